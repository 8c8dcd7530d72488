/*
 * Drives the phone sign-in adapters against mocked SDKs and compares what comes out: a credential,
 * null or a rejection. The cases queue one SDK answer where they need it, call the adapter and
 * check the result. A cancel, or a Google sign-in already running, has to end as null, while
 * another SDK error keeps its code. The last group uses no SDK; it reads the given name back from
 * credentials built in the table.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { demoSettings } from '../../shell/settings';
import type { AuthCredential } from '../ports/auth';
import { appleCredential, appleGivenName } from './appleCredential';
import { facebookSignIn } from './facebook';
import { googleSignIn } from './google';

// Clearing drops the recorded calls but leaves the mocks' standing answers, which some cases rely
// on.
afterEach(() => jest.clearAllMocks());

const noAuth = {} as never;

describe('the Google adapter on phones', () => {
  const google = () => googleSignIn(noAuth, demoSettings('http://x.test')).google();

  it('configures the build clients with offline access and answers a credential from the tokens', async () => {
    // The answer holds no tokens, so the two expected below come from elsewhere in the mocked SDK.
    jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce({ type: 'success', data: {} as never });
    await expect(google()).resolves.toEqual({
      providerId: 'google.com',
      idToken: 'google-id-token',
      accessToken: 'google-access-token',
    });
    const s = demoSettings('http://x.test');
    expect(GoogleSignin.configure).toHaveBeenCalledWith({
      webClientId: s.firebaseIosClientId,
      offlineAccess: true,
      iosClientId: s.firebaseIosClientId,
    });
  });

  it.each([
    ['a cancel', () => jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce({ type: 'cancelled', data: null })],
    [
      'a sign-in already running',
      () =>
        jest
          .mocked(GoogleSignin.signIn)
          .mockRejectedValueOnce(Object.assign(new Error('busy'), { code: 'IN_PROGRESS' })),
    ],
  ])('%s answers null', async (_name, arrange) => {
    // Queued inside the test, not while the table is built, so the one-time answer is used up by
    // its own case.
    arrange();
    await expect(google()).resolves.toBeNull();
  });

  it('other failures reach the screen', async () => {
    jest
      .mocked(GoogleSignin.signIn)
      .mockRejectedValueOnce(Object.assign(new Error('no play'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }));
    await expect(google()).rejects.toMatchObject({ code: 'PLAY_SERVICES_NOT_AVAILABLE' });
  });
});

describe('the Facebook adapter on phones', () => {
  it('asks for the profile and e-mail and answers the access token', async () => {
    // The login answer only tells whether the user cancelled; the token comes from the second
    // call.
    jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: false } as never);
    jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce({ accessToken: 'fb-token' } as never);
    await expect(facebookSignIn(noAuth).facebook()).resolves.toEqual({
      providerId: 'facebook.com',
      accessToken: 'fb-token',
    });
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
  });

  it('a cancel answers null', async () => {
    // Nothing is queued here: the cancel is the login mock's standing answer.
    await expect(facebookSignIn(noAuth).facebook()).resolves.toBeNull();
  });
});

describe('the Apple given name', () => {
  it.each<[string, AuthCredential, string | null]>([
    ['carried by an Apple credential', appleCredential('t', 'n', 'Maria'), 'Maria'],
    ['absent after the first sign-in', appleCredential('t', 'n', null), null],
    ['blank', appleCredential('t', 'n', '  '), null],
    ['never on another provider', { providerId: 'google.com', idToken: 't' }, null],
  ])('%s', (_name, credential, name) => expect(appleGivenName(credential)).toBe(name));
});
