/*
 * Checks the browser analytics port against a mocked JS SDK: when the SDK may start, what is held
 * until then and what is dropped. Each case makes its own port and relies on the order of its
 * switch and log calls. Between switch-on and start lies the awaited isSupported(), and the cases
 * use that gap by acting before or after settle().
 */
import type { FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/analytics';

import { createWebAnalytics as createFirebaseAnalytics } from './analyticsWeb';

jest.mock('firebase/analytics', () => ({
  isSupported: jest.fn(),
  getAnalytics: jest.fn(() => ({ kind: 'analytics' })),
  logEvent: jest.fn(),
  setAnalyticsCollectionEnabled: jest.fn(),
  setUserId: jest.fn(),
}));

const mocked = sdk as jest.Mocked<typeof sdk>;
const app = {} as FirebaseApp;
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps a resolved value set earlier, so the unsupported row's
  // false would leak into the later cases without this.
  mocked.isSupported.mockResolvedValue(true);
});

describe('Firebase Analytics', () => {
  it.each<[string, boolean, boolean]>([
    // The SDK's start alone sends a page view and sets cookies: switched off, it must never start.
    ['switched off', false, true],
    ['switched on where the browser cannot run it', true, false],
  ])('never starts the SDK when %s', async (_title, on, supported) => {
    mocked.isSupported.mockResolvedValue(supported);
    const a = createFirebaseAnalytics(app);
    // One call comes before the switch and two after it, so both the held and the direct path must
    // stay silent.
    a.logScreenView('home');
    a.setCollectionEnabled(on);
    a.logEvent('star', { id: 1 });
    a.setUserId('u1');
    await settle();
    expect(mocked.getAnalytics).not.toHaveBeenCalled();
    expect(mocked.logEvent).not.toHaveBeenCalled();
    expect(mocked.setUserId).not.toHaveBeenCalled();
  });

  it('starts once switched on and hands over what was logged before, in order', async () => {
    const a = createFirebaseAnalytics(app);
    a.logScreenView('home');
    a.setCollectionEnabled(true);
    // Switching on twice must still give a single start, as the getAnalytics count below shows.
    a.setCollectionEnabled(true);
    a.logEvent('star', { id: 1 });
    expect(mocked.logEvent).not.toHaveBeenCalled();
    await settle();
    a.setUserId('u1');
    expect(mocked.getAnalytics).toHaveBeenCalledTimes(1);
    // Argument 1 of logEvent is the event name; a screen view travels as the event 'screen_view'.
    expect(mocked.logEvent.mock.calls.map((c) => c[1])).toEqual(['screen_view', 'star']);
    expect(mocked.setUserId).toHaveBeenCalledWith({ kind: 'analytics' }, 'u1');
  });

  it('drops what was waiting when switched off before the SDK was up, and stops collecting once up', async () => {
    const a = createFirebaseAnalytics(app);
    a.setCollectionEnabled(true);
    a.logScreenView('home');
    // Still in the same turn, so isSupported() has not answered yet and the start must give up
    // when it does.
    a.setCollectionEnabled(false);
    await settle();
    expect(mocked.getAnalytics).not.toHaveBeenCalled();

    // A later switch-on starts the SDK after all, yet 'home' must not reappear: the final logEvent
    // check covers it as well as 'star'.
    a.setCollectionEnabled(true);
    await settle();
    a.setCollectionEnabled(false);
    a.logEvent('star');
    expect(mocked.getAnalytics).toHaveBeenCalledTimes(1);
    expect(mocked.logEvent).not.toHaveBeenCalled();
    expect(mocked.setAnalyticsCollectionEnabled).toHaveBeenLastCalledWith({ kind: 'analytics' }, false);
  });
});
