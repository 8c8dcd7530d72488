/* Facebook sign-in in the browser: Firebase's own pop-up, whose result carries the Facebook token. */
import { FacebookAuthProvider, signInWithPopup, type Auth } from 'firebase/auth';

import type { AuthCredential, SocialSignInPort } from '../ports/auth';
import { PlatformError } from '../ports/common';
import { popupClosed } from './popup';

export function facebookSignIn(auth: Auth): Pick<SocialSignInPort, 'facebook'> {
  return {
    facebook: async (): Promise<AuthCredential | null> => {
      try {
        const provider = new FacebookAuthProvider();
        provider.addScope('public_profile');
        provider.addScope('email');
        // The pop-up also signs the user in on the given auth object, so that has already happened
        // when the credential is returned.
        const c = FacebookAuthProvider.credentialFromResult(await signInWithPopup(auth, provider));
        // The credential can be null and its token is optional; either case fails here with a code
        // callers can read.
        if (!c?.accessToken) throw new PlatformError('auth/invalid-credential');
        return { providerId: 'facebook.com', accessToken: c.accessToken };
      } catch (err) {
        // Other failures are thrown on, so null keeps meaning a cancel.
        if (popupClosed(err)) return null;
        throw err;
      }
    },
  };
}
