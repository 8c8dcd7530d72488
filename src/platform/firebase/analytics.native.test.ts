/*
 * Drives the phone analytics port against a mocked native SDK and checks which calls get through
 * before consent, after it and once it is withdrawn. Each case builds its own port, flips
 * setCollectionEnabled and then reads the recorded calls. The SDK loads asynchronously, so a case
 * waits with settle() before it judges what the start did.
 */
import * as sdk from '@react-native-firebase/analytics';
import type { FirebaseApp } from 'firebase/app';

import { createFirebaseAnalytics } from './analytics.native';

// getAnalytics returns a new object at each call; the expectations still match, since
// toHaveBeenCalledWith compares by content.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ kind: 'native analytics' })),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
  logScreenView: jest.fn(async () => undefined),
  logEvent: jest.fn(async () => undefined),
  setUserId: jest.fn(async () => undefined),
}));

const mocked = sdk as jest.Mocked<typeof sdk>;
const app = {} as FirebaseApp;
const files = { googleServicesAndroid: 'google-services.json', googleServicesIos: 'GoogleService-Info.plist' };
/**
 * A zero timer fires only after the queued promise steps have run, which lets the dynamic import
 * and the awaited switch-on finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => jest.clearAllMocks());

describe('analytics on phones, through the native SDK', () => {
  it('a build without the native files never loads the SDK, even with consent', async () => {
    // One empty name is enough: both must be non-empty, or start answers null before the import.
    const a = createFirebaseAnalytics(app, { googleServicesAndroid: 'google-services.json', googleServicesIos: '' });
    a.setCollectionEnabled(true);
    a.logScreenView('Home');
    await settle();
    expect(mocked.getAnalytics).not.toHaveBeenCalled();
    expect(mocked.logScreenView).not.toHaveBeenCalled();
  });

  it('sends nothing before consent, then what waited once collection is switched on', async () => {
    const a = createFirebaseAnalytics(app, files);
    a.logScreenView('Home');
    await settle();
    expect(mocked.getAnalytics).not.toHaveBeenCalled();
    a.setCollectionEnabled(true);
    await settle();
    expect(mocked.setAnalyticsCollectionEnabled).toHaveBeenCalledWith({ kind: 'native analytics' }, true);
    expect(mocked.logScreenView).toHaveBeenCalledWith(
      { kind: 'native analytics' },
      { screen_name: 'Home', screen_class: 'Home' },
    );
  });

  it('stops at once when consent is withdrawn', async () => {
    const a = createFirebaseAnalytics(app, files);
    a.setCollectionEnabled(true);
    await settle();
    a.setCollectionEnabled(false);
    a.logEvent('quiz_answered');
    a.setUserId('u1');
    // No settle() comes first: the switch-off has to reach the SDK within the same turn.
    expect(mocked.setAnalyticsCollectionEnabled).toHaveBeenLastCalledWith({ kind: 'native analytics' }, false);
    expect(mocked.logEvent).not.toHaveBeenCalled();
    expect(mocked.setUserId).not.toHaveBeenCalled();
  });
});
