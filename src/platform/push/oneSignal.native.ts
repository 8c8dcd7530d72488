/* The push SDK on phones. One tap handler and one foreground handler at a time, as the port says. */
import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type OSNotification,
} from 'react-native-onesignal';

import type { PushNotification, PushPort } from '../ports';

/**
 * The SDK may give null for `additionalData`; the port's shape gets undefined instead, so
 * receivers have one empty case to handle.
 */
function toNotification(n: OSNotification): PushNotification {
  return {
    notificationId: n.notificationId,
    title: n.title,
    body: n.body,
    additionalData: (n.additionalData ?? undefined) as Record<string, unknown> | undefined,
  };
}

export function createPushPort(): PushPort {
  // These two hold the wrappers registered with the SDK, not the callers' handlers.
  // `removeEventListener` finds a listener by its function reference, so the exact wrapper must be
  // kept to take it off later.
  let click: ((e: NotificationClickEvent) => void) | null = null;
  let foreground: ((e: NotificationWillDisplayEvent) => void) | null = null;
  return {
    initialize: (appId) => OneSignal.initialize(appId),
    requestPermission: () => OneSignal.Notifications.requestPermission(true),
    setExternalUserId: (uid) => OneSignal.login(uid),
    clearExternalUserId: () => OneSignal.logout(),
    sendTag: (k, v) => OneSignal.User.addTag(k, v),
    setNotificationOpenedHandler: (handler) => {
      // The old wrapper comes off before `click` is overwritten; otherwise its reference would be
      // lost and one tap would reach both handlers. Passing null just removes the current one.
      if (click) OneSignal.Notifications.removeEventListener('click', click);
      click = handler ? (e) => handler(toNotification(e.notification)) : null;
      if (click) OneSignal.Notifications.addEventListener('click', click);
    },
    setForegroundHandler: (handler) => {
      if (foreground) OneSignal.Notifications.removeEventListener('foregroundWillDisplay', foreground);
      foreground = handler
        ? (e) => {
            // Must decide synchronously: shown unless the handler says no.
            e.preventDefault();
            // `preventDefault` has already held the notification back, so `display()` is what puts
            // it on screen. The result is tested without awaiting: a promise would count as yes.
            if (handler(toNotification(e.getNotification()))) e.getNotification().display();
          }
        : null;
      if (foreground) OneSignal.Notifications.addEventListener('foregroundWillDisplay', foreground);
    },
  };
}
