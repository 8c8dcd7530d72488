/* Facebook Login through its native SDK. A cancel answers null. */
import type { Auth } from 'firebase/auth';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { AuthCredential, SocialSignInPort } from '../ports/auth';

export function facebookSignIn(_auth?: Auth): Pick<SocialSignInPort, 'facebook'> {
  return {
    facebook: async (): Promise<AuthCredential | null> => {
      // The login result carries no token, so it is read separately below, after the cancel check:
      // a token from an earlier login could still be current.
      const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
      if (result.isCancelled) return null;
      const token = await AccessToken.getCurrentAccessToken();
      // A plain Error without a code, so errorCode gives undefined for it.
      if (!token?.accessToken) throw new Error('Facebook gave no access token');
      return { providerId: 'facebook.com', accessToken: token.accessToken };
    },
  };
}
