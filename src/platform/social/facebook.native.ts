/* Facebook Login through its native SDK. A cancel answers null. The SDK is loaded at the first sign-in: a build
   without the Facebook settings does not link it, and never offers that sign-in. */
import type { Auth } from 'firebase/auth';

import type { AuthCredential, SocialSignInPort } from '../ports/auth';

export function facebookSignIn(_auth?: Auth): Pick<SocialSignInPort, 'facebook'> {
  return {
    facebook: async (): Promise<AuthCredential | null> => {
      const { AccessToken, LoginManager } = await import('react-native-fbsdk-next');
      const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
      if (result.isCancelled) return null;
      const token = await AccessToken.getCurrentAccessToken();
      if (!token?.accessToken) throw new Error('Facebook gave no access token');
      return { providerId: 'facebook.com', accessToken: token.accessToken };
    },
  };
}
