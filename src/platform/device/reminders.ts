/* Reminders on phones: expo-notifications' local notifications, which fire with the app closed. */
import * as Notifications from 'expo-notifications';

import type { HeldReminder, RemindersPort } from './remindersTypes';

/**
 * Written into the data of each notification scheduled here and checked by held, which is how the
 * list leaves out notifications that carry another tag or none.
 */
const REMINDER_TAG = 'qomobile-reminder';

/**
 * Module-wide, so repeated calls to schedule register the handler once.
 */
let handlerSet = false;
/** Without a handler a reminder that fires while the app is in front is dropped silently. */
function showInFront(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

function held(n: Notifications.NotificationRequest): HeldReminder | null {
  const data = n.content.data as Record<string, unknown> | null;
  // The data comes back untyped, so key and at are checked before use; a request that fails a
  // check becomes null and scheduled filters it out.
  if (!data || data.tag !== REMINDER_TAG || typeof data.key !== 'string' || typeof data.at !== 'number') return null;
  return { id: n.identifier, key: data.key, at: data.at, title: n.content.title ?? '' };
}

export const reminders: RemindersPort = {
  supported: () => true,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  permitted: async () => (await Notifications.getPermissionsAsync()).granted,
  scheduled: async () =>
    (await Notifications.getAllScheduledNotificationsAsync()).map(held).filter((h): h is HeldReminder => h !== null),
  schedule: async (r) => {
    showInFront();
    // The data carries key and at because held rebuilds the reminder from the request alone; no
    // separate list is kept here.
    await Notifications.scheduleNotificationAsync({
      content: { title: r.title, body: r.body, data: { tag: REMINDER_TAG, key: r.key, at: r.at } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: new Date(r.at) },
    });
  },
  cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
};
