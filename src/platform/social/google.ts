/* Google sign-in in the browser: Firebase's own pop-up, whose result carries the Google tokens. */
import { GoogleAuthProvider, signInWithPopup, type Auth } from 'firebase/auth';

import type { BuildSettings } from '../../shell/settings';
import type { AuthCredential, SocialSignInPort } from '../ports/auth';
import { PlatformError } from '../ports/common';
import { popupClosed } from './popup';

export function googleSignIn(auth: Auth, _s?: BuildSettings): Pick<SocialSignInPort, 'google' | 'googleSignOut'> {
  return {
    google: async (): Promise<AuthCredential | null> => {
      try {
        const result = await signInWithPopup(auth, new GoogleAuthProvider());
        const c = GoogleAuthProvider.credentialFromResult(result);
        if (!c?.idToken) throw new PlatformError('auth/invalid-credential');
        return { providerId: 'google.com', idToken: c.idToken, accessToken: c.accessToken };
      } catch (err) {
        if (popupClosed(err)) return null;
        throw err;
      }
    },
    // The browser keeps no Google session of the app's own.
    googleSignOut: async () => undefined,
  };
}
