/* What the sign-in screen needs around its flow: the event's logo and sign-in buttons, and its opening steps. */
import { useEffect, useMemo } from 'react';
import { BackHandler, Platform } from 'react-native';

import { backend } from '../platform/backend';
import { errorCode } from '../platform/ports';
import { telaAtual } from '../shell/analytics';
import { eventoAtual } from '../shell/currentEvent';
import { useEventSettings } from '../shell/eventSettings';
import { currentLanguage, t } from '../shell/i18n';
import { log } from '../shell/log';
import { resolveLocalised } from '../shell/menu';
import type { Nav } from '../shell/navigation/nav';
import { showAlert } from '../widgets/alert';
import { onBackButtonPressAndroid } from './backPress';
import { settings as buildSettings } from '../shell/settings';
import { buildSignIns, socialButtons, type SocialButtons } from './signInLogic';

const NONE: SocialButtons = { google: false, facebook: false, apple: false };

/** The logo and the social buttons of the event's settings; no button until the settings have answered. */
export function useAuthSettings(): { logo: string | undefined; buttons: SocialButtons } {
  const settings = useEventSettings();
  return useMemo(
    () =>
      settings.status === 'ready'
        ? {
            logo: resolveLocalised(settings.data?.imagens?.authLogo, currentLanguage()),
            buttons: socialButtons(settings.data, Platform.OS, buildSignIns(buildSettings(), Platform.OS)),
          }
        : { logo: undefined, buttons: NONE },
    [settings],
  );
}

/** Opening the screen: an anonymous session when there is none, the screen views, the back key, the reason. */
export function useAuthScreenOpening(navigation: Nav, restricted: boolean): void {
  useEffect(() => {
    const auth = backend().auth;
    if (!auth.currentUser()) {
      auth.signInAnonymously().catch((err: unknown) => {
        if (errorCode(err) === 'auth/operation-not-allowed') log.info('Enable anonymous in your firebase console.');
        log.info('error', err);
      });
    }
    telaAtual('Autenticacao');
    try {
      backend().analytics.logScreenView('Login');
    } catch (err) {
      log.info('error', err);
    }
    let offBack: (() => void) | null = null;
    if (eventoAtual.multiEventos) {
      const back = onBackButtonPressAndroid(navigation);
      const sub = BackHandler.addEventListener('hardwareBackPress', back.onPress);
      offBack = () => sub.remove();
    }
    if (restricted)
      showAlert(
        t('modulos.autenticacao.aviso'),
        t('modulos.autenticacao.precisaAutenticacao'),
        [{ text: 'OK' }],
        false,
      );
    return () => offBack?.();
  }, [navigation, restricted]);
}
