/* Google Sign-In through its native SDK. A cancel, or a sign-in already running, answers null. The SDK is loaded
   at the first use: a build without the Google client setting does not link it, and never offers that sign-in. */
import type { Auth } from 'firebase/auth';
import { Platform } from 'react-native';

import type { BuildSettings } from '../../shell/settings';
import { FIREBASE_WEB_CLIENT_ID } from '../../shell/urls';
import type { AuthCredential, SocialSignInPort } from '../ports/auth';

type Sdk = typeof import('@react-native-google-signin/google-signin');

const sdk = (): Promise<Sdk> => import('@react-native-google-signin/google-signin');

function configure({ GoogleSignin }: Sdk, s: BuildSettings): void {
  GoogleSignin.configure({
    // iOS signs in with its own client; Android needs the project's web client to get an ID token.
    webClientId: Platform.OS === 'ios' ? s.firebaseIosClientId : FIREBASE_WEB_CLIENT_ID(),
    offlineAccess: true,
    iosClientId: s.firebaseIosClientId,
  });
}

export function googleSignIn(_auth: Auth, s: BuildSettings): Pick<SocialSignInPort, 'google' | 'googleSignOut'> {
  return {
    google: async (): Promise<AuthCredential | null> => {
      const google = await sdk();
      const { GoogleSignin, isErrorWithCode, isSuccessResponse, statusCodes } = google;
      configure(google, s);
      try {
        if (Platform.OS === 'android') await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const answer = await GoogleSignin.signIn();
        if (!isSuccessResponse(answer)) return null;
        const tokens = await GoogleSignin.getTokens();
        return { providerId: 'google.com', idToken: tokens.idToken, accessToken: tokens.accessToken };
      } catch (err) {
        if (
          isErrorWithCode(err) &&
          (err.code === statusCodes.SIGN_IN_CANCELLED || err.code === statusCodes.IN_PROGRESS)
        )
          return null;
        throw err;
      }
    },
    googleSignOut: async () => {
      if (s.firebaseIosClientId === '') return;
      await (await sdk()).GoogleSignin.signOut();
    },
  };
}
