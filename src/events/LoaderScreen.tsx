import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { backend } from '../platform/backend';
import { inicializaAnalytics, telaAtual } from '../shell/analytics';
import { eventoAtual } from '../shell/currentEvent';
import { applyLanguage, currentLanguage, setIdiomasDisponiveis, t } from '../shell/i18n';
import { idiomaPadrao, type AppLanguage } from '../shell/language';
import { log } from '../shell/log';
import { resolveLocalised } from '../shell/menu';
import { screenMetrics } from '../shell/metrics';
import { openRoute, type Nav } from '../shell/navigation/nav';
import { adicionaEventListener, enviaTag, onOpenedNotifInsideEvent, vinculaUsuarioIdFirebase } from '../shell/push';
import { globalKey } from '../shell/storageKeys';
import { delay } from '../shell/text';
import { colors } from '../shell/theme/colors';
import { showAlert } from '../widgets/alert';
import {
  chooseLanguage,
  keepEventSynced,
  notificationExit,
  offeredLanguages,
  readEventSettings,
  storedLanguage,
  verificaSeUsuarioVinculado,
} from './loader';
import { dropStartAddress, enterEvent } from './startRoute';
import { loadedBefore, syncEvent } from './sync';

type Params =
  | { idNotificacao?: string; tipoNotificacao?: string; infoUsuariosChat?: Record<string, unknown>; title?: string }
  | undefined;
type Props = NativeStackScreenProps<{ Main: Params }, 'Main'>;

const PARTS = [
  { part: 'activities', icon: 'cached' },
  { part: 'subActivities', icon: 'description' },
  { part: 'speakers', icon: 'person-pin-circle' },
  { part: 'exhibitors', icon: 'people' },
  { part: 'notifications', icon: 'date-range' },
] as const;
const ALL_DONE: ReadonlySet<string> = new Set(PARTS.map((p) => p.part));

/** Loaded before: the device goes on after this wait while the caches refresh behind it. */
export const LOADED_BEFORE_WAIT_MS = 2000;

/** Prepares the chosen event, then sends the user on. */
export function LoaderScreen({ navigation, route }: Props) {
  const [done, setDone] = useState<ReadonlySet<string>>(new Set());
  const [images, setImages] = useState<{ logo?: string; background?: string }>({});

  useEffect(() => {
    const nav = navigation as unknown as Nav;
    const params = route.params ?? {};
    const idNotificacao = params.idNotificacao ?? '';
    const kv = backend().kv;
    const slug = eventoAtual.eventoSlug;
    let alive = true;
    let language: AppLanguage | null = null;
    let syncing = false;
    let left = false;

    const mark = (part: string) => alive && setDone((d) => new Set(d).add(part));
    const markAll = () => alive && setDone(ALL_DONE);

    const leave = async () => {
      if (!alive || left) return;
      left = true;
      const user = backend().auth.currentUser();
      if (user && !user.isAnonymous && user.uid) {
        const linked = await verificaSeUsuarioVinculado(user.uid);
        if (!alive) return;
        if (linked) await enterEvent(nav, false, () => openRoute(nav, 'DrawerStack'));
        else {
          dropStartAddress();
          openRoute(nav, 'vincularPerfil', { title: t('modulos.perfil.titulo') });
        }
      } else {
        await enterEvent(nav, true, () => openRoute(nav, 'AuthStack'));
      }
    };

    const noConnection = (then: () => void) => {
      markAll();
      // The loader may have gone on meanwhile (the connection came back): OK then leads nowhere.
      const once = () => {
        if (alive && !left) then();
      };
      showAlert(t('geral.semConexao.titulo'), t('geral.semConexao.mensagem'), [{ text: 'OK', onPress: once }], false);
    };

    const sync = async () => {
      if (syncing || !language) return;
      syncing = true;
      const user = backend().auth.currentUser();
      if (user && !user.isAnonymous) vinculaUsuarioIdFirebase(user.uid);
      // A change of language while the download runs is honoured when the lists are written.
      const options = { eventoSlug: slug, lang: currentLanguage, kv };
      if (await loadedBefore(kv, slug)) {
        markAll();
        void syncEvent(options);
        await delay(LOADED_BEFORE_WAIT_MS);
      } else {
        const outcome = await syncEvent({ ...options, onDone: mark });
        mark('notifications');
        if (outcome.programme !== 'ok') {
          // Nothing usable arrived: say so, and go on with whatever the device holds.
          noConnection(() => void leave());
          return;
        }
      }
      await leave();
    };

    // Connectivity that returns while the loader waits starts the sync; notifications skip it.
    const offConnectivity = backend().connectivity.onChange((connected) => {
      if (connected && !idNotificacao && language) void sync();
    });

    const open = async () => {
      inicializaAnalytics();
      telaAtual('Tela de loading');
      adicionaEventListener((n) => onOpenedNotifInsideEvent(n, nav));
      enviaTag(slug, 'true');
      await kv.setItem(globalKey('eventoAtualSelecionado'), slug).catch((err: unknown) => log.info('error', err));
      keepEventSynced();
      const cfg = await readEventSettings(kv, slug);
      if (!alive) return;
      const offered = offeredLanguages(cfg?.idiomas);
      setIdiomasDisponiveis(offered.length ? offered : [idiomaPadrao()]);
      const choice = chooseLanguage(offered, await storedLanguage(kv), idiomaPadrao());
      if (choice.kind === 'ask') {
        openRoute(nav, 'SelecaoIdioma');
        return;
      }
      language = choice.lang;
      applyLanguage(language);
      setImages({
        logo: resolveLocalised(cfg?.imagens?.splashLogo, language),
        background: resolveLocalised(cfg?.imagens?.splashBackground, language),
      });

      const exit = notificationExit(params.tipoNotificacao, params.infoUsuariosChat, params.title, (k) => t(k));
      if (exit) {
        dropStartAddress();
        openRoute(nav, exit.route, exit.params);
        return;
      }
      if (idNotificacao) {
        offConnectivity();
        dropStartAddress();
        openRoute(nav, 'notificacao', { notificationId: idNotificacao, title: t('modulos.notificacoes.titulo') });
        return;
      }
      if (await backend().connectivity.isConnected()) await sync();
      else
        noConnection(() => {
          left = true;
          const anonymous = backend().auth.currentUser()?.isAnonymous ?? true;
          void enterEvent(nav, anonymous, () => openRoute(nav, 'DrawerStack'));
        });
    };

    open().catch((err: unknown) => {
      log.error('error', err);
      void leave();
    });
    return () => {
      alive = false;
      offConnectivity();
    };
  }, [navigation, route.params]);

  const w = screenMetrics().screenWidth;
  const body = (
    <View style={styles.fill} testID="loader">
      <View style={styles.top}>
        {images.logo ? (
          <Image source={{ uri: images.logo }} style={{ width: w / 2, height: w / 2 }} resizeMode="contain" />
        ) : null}
      </View>
      <View style={styles.icons}>
        {PARTS.map(({ part, icon }) => (
          <MaterialIcons
            key={part}
            name={icon}
            size={22}
            color={done.has(part) ? 'rgba(0,0,0,0.7)' : 'rgba(0,0,0,0.2)'}
            testID={`progress-${part}${done.has(part) ? '-done' : ''}`}
          />
        ))}
      </View>
      <View style={styles.bottom}>
        <Text style={styles.tech}>{t('geral.tecnologia')}</Text>
        <Image source={require('../assets/images/icon.png')} style={styles.credit} />
        <ActivityIndicator color={colors.menuBackground} style={styles.spinner} />
      </View>
    </View>
  );
  return images.background ? (
    <ImageBackground source={{ uri: images.background }} style={styles.fill} resizeMode="cover">
      {body}
    </ImageBackground>
  ) : (
    <View style={[styles.fill, styles.plain]}>{body}</View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plain: { backgroundColor: '#FFFFFF' },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icons: { flexDirection: 'row', justifyContent: 'center', gap: 14, paddingVertical: 12 },
  bottom: { alignItems: 'center', paddingBottom: 24 },
  tech: { color: '#808080', fontSize: 12 },
  credit: { width: 32, height: 32, marginTop: 6 },
  spinner: { marginTop: 10 },
});
