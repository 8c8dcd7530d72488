/*
 * Drives the browser reminders with fake timers and a fake Notification class placed on a fake
 * window. Scheduling arms a timer, advancing the clock fires it, and the fake constructor records
 * what would have appeared. The module under test keeps its timers between tests, so the cleanup
 * cancels whatever is left.
 */
import { reminders } from './reminders.web';

const shown: { title: string; body?: string }[] = [];
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  constructor(title: string, options?: { body?: string }) {
    shown.push({ title, body: options?.body });
  }
}

const w = globalThis as unknown as { window?: unknown };
const hadWindow = 'window' in w;
const before = w.window;

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
  // Emptied in place, since the fake constructor pushes into this same array.
  shown.splice(0);
  FakeNotification.permission = 'granted';
  w.window = { Notification: FakeNotification, isSecureContext: true };
});

afterEach(async () => {
  // Runs before the real timers return, so that clearTimeout still acts on the fake timers that
  // were armed.
  for (const h of await reminders.scheduled()) await reminders.cancel(h.id);
  jest.useRealTimers();
  // Where there was no window at first, the property is deleted, because setting it to undefined
  // would still leave it present.
  if (hadWindow) w.window = before;
  else delete w.window;
});

describe('browser reminders', () => {
  it.each<[string, NotificationPermission, boolean, boolean]>([
    ['granted', 'granted', true, true],
    ['not asked yet', 'default', true, true],
    ['blocked by the user', 'denied', true, false],
    ['an insecure page', 'granted', false, false],
  ])('offered when %s', (_, permission, secure, offered) => {
    FakeNotification.permission = permission;
    w.window = { Notification: FakeNotification, isSecureContext: secure };
    expect(reminders.supported()).toBe(offered);
  });

  it('fires at its time while the page is open, and is gone from the list after', async () => {
    await reminders.schedule({ key: 'ev:1', at: Date.now() + 60_000, title: 'Talk', body: 'in 10 min' });
    expect((await reminders.scheduled()).map((h) => h.key)).toEqual(['ev:1']);
    jest.advanceTimersByTime(59_000);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1_000);
    expect(shown).toEqual([{ title: 'Talk', body: 'in 10 min' }]);
    expect(await reminders.scheduled()).toEqual([]);
  });

  it('a cancelled one never fires', async () => {
    await reminders.schedule({ key: 'ev:1', at: Date.now() + 60_000, title: 'Talk', body: '' });
    const [h] = await reminders.scheduled();
    await reminders.cancel(h.id);
    jest.advanceTimersByTime(120_000);
    expect(shown).toEqual([]);
  });

  it('one beyond the longest timer waits in steps instead of firing at once', async () => {
    // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 a single timer may wait, so
    // two steps are needed.
    const far = Date.now() + 30 * 24 * 3600_000;
    const timers = jest.spyOn(globalThis, 'setTimeout');
    await reminders.schedule({ key: 'ev:2', at: far, title: 'Later', body: '' });
    // Browsers fire a longer delay at once.
    expect(Math.max(...timers.mock.calls.map((c) => Number(c[1] ?? 0)))).toBeLessThan(2 ** 31);
    // The first step ends after 2 ** 31 - 1 ms and arms a second for the remaining 444,516,353;
    // this advance stops 1 ms into it.
    jest.advanceTimersByTime(2 ** 31);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(far - Date.now());
    expect(shown.map((s) => s.title)).toEqual(['Later']);
  });
});
