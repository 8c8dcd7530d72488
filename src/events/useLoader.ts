/* Runs the loader's state machine for its screen: performs each effect and reports its answer back. */
import { useEffect, useState } from 'react';

import { backend } from '../platform/backend';
import { inicializaAnalytics, telaAtual } from '../shell/analytics';
import { rememberEvent } from '../shell/choices';
import { eventoAtual } from '../shell/currentEvent';
import { isGuest } from '../shell/guest';
import { applyLanguage, currentLanguage, setIdiomasDisponiveis, t } from '../shell/i18n';
import { idiomaPadrao } from '../shell/language';
import { log } from '../shell/log';
import { openRoute, type Nav } from '../shell/navigation/nav';
import { adicionaEventListener, enviaTag, onOpenedNotifInsideEvent, vinculaUsuarioIdFirebase } from '../shell/push';
import { delay } from '../shell/text';
import { showAlert } from '../widgets/alert';
import {
  keepEventSynced,
  notificationExit,
  readEventSettings,
  storedLanguage,
  verificaSeUsuarioVinculado,
} from './loader';
import {
  initialLoaderState,
  loaderStep,
  type Effect,
  type LoaderEvent,
  type LoaderParams,
  type LoaderState,
} from './loaderMachine';
import { dropStartAddress, enterEvent } from './startRoute';
import { loadedBefore, syncEvent } from './sync';

/**
 * Turns each event into effects and each finished effect into the next event: loaderStep decides,
 * run acts, and the answers come back through dispatch. The machine's state is local to one run of
 * the effect, while React state holds only the two fields that are drawn. A run starts with the
 * opened event and ends at cleanup, after which late answers are ignored. Work already under way
 * is not cancelled, so its side effects still happen.
 */
export interface LoaderView {
  done: LoaderState['done'];
  images: LoaderState['images'];
}

/** Prepares the current event once per opening of the screen; answers what the screen draws. */
export function useLoader(nav: Nav, params: LoaderParams | undefined): LoaderView {
  const [view, setView] = useState<LoaderView>({ done: initialLoaderState.done, images: initialLoaderState.images });

  // Again for new parameters (another notification tapped while the loader shows).
  useEffect(() => {
    const navigation = nav;
    const opened = params ?? {};
    const slug = eventoAtual.eventoSlug;
    const kv = backend().kv;
    // A plain variable, because several events can arrive before the next render and each must be
    // stepped from the result of the one before. New parameters start again from the initial
    // state.
    let state = initialLoaderState;
    let closed = false;

    const dispatch = (event: LoaderEvent) => {
      if (closed) return;
      const [next, effects] = loaderStep(state, event);
      // Stored before the effects run: applyLanguage dispatches synchronously from inside run, and
      // that nested event has to start from next. Its own effects run before the rest of this
      // list.
      state = next;
      // Handing back the same object lets React skip the render when a step changes neither field.
      setView((v) => (v.done === next.done && v.images === next.images ? v : { done: next.done, images: next.images }));
      effects.forEach(run);
    };

    // An effect that throws sends the user on with whatever the device holds.
    const attempt = (work: () => Promise<void>) =>
      void work().catch((err: unknown) => {
        log.error('error', err);
        // Also reached when a synchronous effect throws after a dispatch made inside work, since
        // that dispatch runs its effects within the same promise.
        dispatch({ type: 'failed' });
      });

    const offConnectivity = backend().connectivity.onChange((connected) =>
      dispatch({ type: 'connectivity', connected, source: 'report' }),
    );

    function run(effect: Effect): void {
      switch (effect.kind) {
        case 'announce':
          inicializaAnalytics();
          telaAtual('Tela de loading');
          adicionaEventListener((n) => onOpenedNotifInsideEvent(n, navigation));
          enviaTag(slug, 'true');
          return;
        case 'rememberEvent':
          return attempt(async () => {
            await rememberEvent(slug);
            dispatch({ type: 'remembered' });
          });
        case 'readSettings':
          return attempt(async () => {
            keepEventSynced(backend().auth.currentUser());
            // If either read rejects, settingsRead is not sent and failed goes out instead.
            const settings = await readEventSettings(kv, slug);
            const stored = await storedLanguage(kv);
            dispatch({ type: 'settingsRead', settings, stored, device: idiomaPadrao() });
          });
        case 'offerLanguages':
          setIdiomasDisponiveis(effect.offered);
          return;
        case 'askLanguage':
          openRoute(navigation, 'SelecaoIdioma');
          return;
        case 'applyLanguage':
          applyLanguage(effect.lang);
          // Built after applyLanguage, because the exit's texts are looked up through t and should
          // be in the language just applied.
          dispatch({
            type: 'languageApplied',
            params: opened,
            chatExit: notificationExit(opened.tipoNotificacao, opened.infoUsuariosChat, opened.title, (k) => t(k)),
          });
          return;
        case 'stopConnectivity':
          offConnectivity();
          return;
        case 'open': {
          if (effect.dropAddress) dropStartAddress();
          const { route, params: routeParams, titleKey } = effect.exit;
          // A title made from titleKey replaces one already in routeParams, because it is written
          // after the spread.
          openRoute(navigation, route, titleKey ? { ...routeParams, title: t(titleKey) } : routeParams);
          return;
        }
        case 'askConnectivity':
          return attempt(async () => {
            // A failed check counts as no connection, so the machine gets an ordinary answer
            // instead of failed. The source field tells this reply from the listener's reports.
            const connected = await backend()
              .connectivity.isConnected()
              .catch(() => false);
            dispatch({ type: 'connectivity', connected, source: 'asked' });
          });
        case 'startSync':
          return attempt(async () => {
            const user = backend().auth.currentUser();
            if (user && !user.isAnonymous) vinculaUsuarioIdFirebase(user.uid);
            dispatch({ type: 'loadedBefore', before: await loadedBefore(kv, slug) });
          });
        case 'refreshInBackground':
          // Nobody waits for it; a failure leaves the caches as they were.
          void syncEvent({ eventoSlug: slug, lang: currentLanguage, kv }).catch((err: unknown) =>
            log.info('error', err),
          );
          return;
        case 'wait':
          // The programme's lists are read, parsed and split by track while the loader waits anyway, not when the list opens.
          void Promise.all([import('../programme/caches'), import('../programme/shared')])
            .then(([c, shared]) => Promise.all([c.readActivities().then(shared.tracksOf), c.readSubActivities()]))
            .catch((err: unknown) => log.info('error', err));
          // Does not wait for the preloading above: waited goes out after effect.ms even when the
          // lists are still being read.
          return attempt(async () => {
            await delay(effect.ms);
            dispatch({ type: 'waited' });
          });
        case 'syncInForeground':
          return attempt(async () => {
            // A change of language while the download runs is honoured when the lists are written.
            const outcome = await syncEvent({
              eventoSlug: slug,
              lang: currentLanguage,
              kv,
              onDone: (part) => dispatch({ type: 'partDone', part }),
            });
            // A download the device could not keep was answered: the storage toast says so, not "No connection".
            const answered = outcome.programme === 'ok' || outcome.programme === 'storage';
            // Only outcome.programme decides: 'ok' and 'storage' both give true, and another value
            // gives false.
            dispatch({ type: 'synced', programmeOk: answered });
          });
        case 'noConnectionAlert':
          showAlert(
            t('geral.semConexao.titulo'),
            t('geral.semConexao.mensagem'),
            [
              {
                text: 'OK',
                // Nothing is reported until the tap, which hands back the then that came with the
                // effect. The user is read at that moment, and no user at all counts as anonymous.
                onPress: () =>
                  dispatch({
                    type: 'alertOk',
                    then: effect.then,
                    anonymous: backend().auth.currentUser()?.isAnonymous ?? true,
                  }),
              },
            ],
            false,
          );
          return;
        case 'whoIsUser':
          return attempt(async () => {
            const user = backend().auth.currentUser();
            if (!user || user.isAnonymous || !user.uid) {
              // Without a uid the answer is 'anonymous' and isGuest is not asked; an anonymous
              // account with a uid becomes 'guest' if isGuest confirms it.
              dispatch({ type: 'userKnown', who: user?.uid && (await isGuest(user.uid)) ? 'guest' : 'anonymous' });
              return;
            }
            const linked = await verificaSeUsuarioVinculado(user.uid);
            dispatch({ type: 'userKnown', who: linked ? 'linked' : 'unlinked' });
          });
        case 'enterEvent':
          // The usual route is passed as a callback, so it opens only if enterEvent calls it. No
          // event follows on success.
          return attempt(() => enterEvent(navigation, effect.anonymous, () => openRoute(navigation, effect.usual)));
      }
    }

    // Comes last because its effects run at once and may call offConnectivity, a const that has to
    // be set by then.
    dispatch({ type: 'opened', params: opened });
    return () => {
      closed = true;
      // May be the second call, after stopConnectivity, so the unsubscribe function must bear
      // being called twice.
      offConnectivity();
    };
  }, [nav, params]);

  return view;
}
