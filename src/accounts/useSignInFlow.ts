/* Runs the sign-in flow: keeps its state for the screen and carries out the effects it asks for. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { backend } from '../platform/backend';
import { errorCode } from '../platform/ports';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { openRoute, type Nav } from '../shell/navigation/nav';
import { globalKey } from '../shell/storageKeys';
import { showAlert } from '../widgets/alert';
import { aposLogin } from './accountService';
import { abreHome } from './navigation';
import { INITIAL_FLOW, signInFlow, type Effect, type FlowEvent, type FlowState } from './signInFlow';
import { signInWith } from './socialSignIn';

export interface SignInFlow {
  state: FlowState;
  send: (e: FlowEvent) => void;
}

/**
 * The state is kept twice: the ref is what the next event is computed from, the React state is
 * what gets drawn. An event goes through `signInFlow`, and the effects it returns do the outside
 * work and report back through `send`, which closes the loop.
 */
export function useSignInFlow(navigation: Nav): SignInFlow {
  const [state, setState] = useState<FlowState>(INITIAL_FLOW);
  // Two events sent before a re-render must build on each other. The state captured by a render
  // would still be the old one for the second event.
  const current = useRef<FlowState>(INITIAL_FLOW);
  const open = useRef(true);
  // Kept in a ref so that `send` stays the same function while the runner is replaced when
  // `navigation` changes. It does nothing until the effect below fills it.
  const run = useRef<(effect: Effect) => void>(() => undefined);

  const send = useCallback((e: FlowEvent) => {
    // Answers that arrive after the screen closed change nothing.
    if (!open.current) return;
    const next = signInFlow(current.current, e);
    // Stored before the effects run, so an effect that sends another event at once starts from the
    // new state.
    current.current = next.state;
    setState(next.state);
    next.effects.forEach((effect) => run.current(effect));
  }, []);

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development; without this line `send` would stay silent afterwards.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    const auth = () => backend().auth;
    // The operation is fixed where the handler is attached and the error arrives later. The code
    // may be undefined, and the event is sent all the same.
    const failedEmailOp = (op: 'signIn' | 'register' | 'reset') => (err: unknown) => {
      log.info('error', errorCode(err) ?? err);
      send({ type: 'emailFailed', op, code: errorCode(err) });
    };
    run.current = (effect) => {
      switch (effect.kind) {
        // A choice's text is a key to translate unless marked literal. A choice without `then`
        // sends no event when pressed.
        case 'alert':
          showAlert(
            t('modulos.autenticacao.aviso'),
            t(effect.key),
            effect.choices.map(({ text, literal, then }) => ({
              text: literal ? text : t(text),
              onPress: then ? () => send(then) : undefined,
            })),
            false,
          );
          return;
        case 'message':
          showAlert(effect.title, '');
          return;
        case 'fetchMethods':
          auth()
            .fetchSignInMethodsForEmail(effect.email)
            .then(
              (methods) => send({ type: 'methods', methods }),
              (err: unknown) => {
                log.info('error', err);
                send({ type: 'failed' });
              },
            );
          return;
        case 'signInPassword':
          auth()
            .signInWithEmailAndPassword(effect.email, effect.password)
            .then((user) => send({ type: 'signedIn', user, providerId: 'password' }), failedEmailOp('signIn'));
          return;
        case 'register':
          // A failed write of the name is only logged, so it cannot stop the registration. The
          // same goes for the profile update: the account exists by then, and reporting
          // `emailFailed` would tell the flow otherwise.
          void (async () => {
            // Kept on the device before the account exists, as the name typed for it.
            await backend()
              .kv.setItem(globalKey('displayName'), effect.name)
              .catch((err: unknown) => log.info('error', err));
            try {
              const user = await auth().createUserWithEmailAndPassword(effect.email, effect.password);
              await auth()
                .updateProfile({ displayName: effect.name })
                .catch((err: unknown) => log.info('error', err));
              // Read again after the profile update, so that the current user is preferred to the
              // object returned at creation.
              send({ type: 'signedIn', user: auth().currentUser() ?? user, providerId: 'password' });
            } catch (err) {
              failedEmailOp('register')(err);
            }
          })();
          return;
        case 'reset':
          auth()
            .sendPasswordResetEmail(effect.email)
            .then(() => send({ type: 'resetSent' }), failedEmailOp('reset'));
          return;
        case 'social':
          // Needs no rejection handler because `signInWith` turns its errors into outcomes. The
          // spread carries `kind` along but has no `type`, so it cannot overwrite the event's own.
          void signInWith(effect.provider).then((outcome) => {
            if (outcome.kind === 'signedIn') send({ type: 'signedIn', ...outcome });
            else if (outcome.kind === 'cancelled') send({ type: 'socialCancelled', provider: effect.provider });
            else send({ type: 'socialFailed', provider: effect.provider, code: outcome.code });
          });
          return;
        case 'afterSignIn':
          // The result returns to the flow as an event instead of opening a screen here;
          // navigation happens in the separate `openHome` and `openLink` effects.
          aposLogin(effect.user, effect.providerId, effect.givenName).then(
            (linked) => send({ type: 'routed', linked }),
            (err: unknown) => {
              log.info('error', err);
              send({ type: 'failed' });
            },
          );
          return;
        case 'openHome':
          abreHome(navigation);
          return;
        case 'openLink':
          openRoute(navigation, 'vincularPerfil', { title: t('modulos.perfil.titulo'), telaAnterior: 'auth' });
          return;
      }
    };
  }, [navigation, send]);

  return { state, send };
}
