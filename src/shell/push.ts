/* Push registration, tags and the single tap-handler slot. Fire-and-forget: nothing reaches the user. */
import { Platform } from 'react-native';

import { backend, hasBackend } from '../platform/backend';
import type { PushNotification } from '../platform/ports';
import { eventoAtual } from './currentEvent';
import { t } from './i18n';
import { log } from './log';
import { openRoute, type Nav } from './navigation/nav';
import { parsePushPayload, routeOpenedNotification } from './pushRouting';
import { settings } from './settings';

function safely(fn: () => void): void {
  try {
    if (hasBackend()) fn();
  } catch (err) {
    log.info('error', err);
  }
}

/** Registers the device with the push service and tags it with the organiser. */
export function inicializa(): void {
  safely(() => {
    const push = backend().push;
    push.initialize(settings().oneSignalApi);
    if (Platform.OS === 'ios') {
      push
        .requestPermission()
        .then((answer) => log.info('user response', answer))
        .catch((err) => log.info('error', err));
    }
    push.sendTag(settings().organizadoraSlug, 'true');
  });
}

export function vinculaUsuarioIdFirebase(uid: string): void {
  safely(() => backend().push.setExternalUserId(uid));
}

/** After sign-out: the device stops receiving (and asking for) the previous user's pushes. */
export function desvinculaUsuario(): void {
  safely(() => backend().push.clearExternalUserId());
}

export function enviaTag(key: string, value: string): void {
  safely(() => backend().push.sendTag(key, value));
}

/** The one tap handler: each call replaces the previous one. */
export function adicionaEventListener(handler: (n: PushNotification) => void): void {
  safely(() => backend().push.setNotificationOpenedHandler(handler));
}

export function removeEventListener(): void {
  safely(() => {
    backend().push.setNotificationOpenedHandler(null);
    backend().push.setForegroundHandler(null);
  });
}

/** The handler decides whether a notification that arrives in front is shown. */
export function adicionaEventListenerNotificacaoForeground(handler: (n: PushNotification) => boolean): void {
  safely(() => backend().push.setForegroundHandler(handler));
}

function routeInfo(navigation: Nav): { name: string; title?: string } {
  const state = navigation.getState?.();
  const route = state?.routes?.[state.index ?? 0] as { name?: string; params?: { title?: unknown } } | undefined;
  return { name: route?.name ?? '', title: typeof route?.params?.title === 'string' ? route.params.title : undefined };
}

/** Routes a tapped notification from inside an event; a malformed payload is only logged. */
export function onOpenedNotifInsideEvent(notification: PushNotification, navigation: Nav): void {
  const parsed = parsePushPayload(notification.additionalData);
  if ('error' in parsed) {
    log.info('push ignored', parsed.error);
    return;
  }
  const here = routeInfo(navigation);
  const dest = routeOpenedNotification(parsed.payload, {
    currentEventSlug: eventoAtual.eventoSlug,
    currentRouteName: here.name,
    currentTitle: here.title,
    t: (k) => t(k),
  });
  // A stack that holds the route gets a new screen; from the loader (or any other stack) the route is opened
  // where it lives.
  const push = (navigation as unknown as { push?: (name: string, params?: object) => void }).push;
  const inThisStack = navigation.getState?.()?.routeNames?.includes(dest.route) ?? false;
  if (dest.route !== 'ListaEventos' && push && inThisStack) push.call(navigation, dest.route, dest.params);
  else openRoute(navigation, dest.route, dest.params);
}
