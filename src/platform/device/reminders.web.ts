/*
 * Reminders in the browser: the Notification API with timers, so they fire only while the app is open. Where the
 * browser has no notifications (or the page is not in a secure context) reminders are not offered.
 */
import type { HeldReminder, RemindersPort } from './remindersTypes';

const timers = new Map<string, { held: HeldReminder; timer: ReturnType<typeof setTimeout> }>();
let next = 0;
// Timers longer than this overflow in browsers and fire at once; longer ones wait in steps.
const MAX_DELAY = 2 ** 31 - 1;

const api = (): typeof Notification | null =>
  typeof window !== 'undefined' && 'Notification' in window && window.isSecureContext !== false
    ? window.Notification
    : null;

function arm(id: string, at: number, fire: () => void): ReturnType<typeof setTimeout> {
  const wait = at - Date.now();
  return setTimeout(
    () => {
      if (at - Date.now() > 0) {
        const entry = timers.get(id);
        if (entry) entry.timer = arm(id, at, fire);
      } else fire();
    },
    Math.max(0, Math.min(wait, MAX_DELAY)),
  );
}

export const reminders: RemindersPort = {
  // A browser whose user blocked notifications for the app cannot show them either.
  supported: () => {
    const N = api();
    return N !== null && N.permission !== 'denied';
  },
  requestPermission: async () => {
    const N = api();
    if (!N) return false;
    if (N.permission === 'granted') return true;
    if (N.permission === 'denied') return false;
    return (await N.requestPermission()) === 'granted';
  },
  permitted: async () => api()?.permission === 'granted',
  scheduled: async () => [...timers.values()].map((e) => e.held),
  schedule: async (r) => {
    const id = `r${++next}`;
    const timer = arm(id, r.at, () => {
      timers.delete(id);
      const N = api();
      if (N && N.permission === 'granted') new N(r.title, { body: r.body, tag: r.key });
    });
    timers.set(id, { held: { id, key: r.key, at: r.at, title: r.title }, timer });
  },
  cancel: async (id) => {
    const entry = timers.get(id);
    if (entry) clearTimeout(entry.timer);
    timers.delete(id);
  },
};
