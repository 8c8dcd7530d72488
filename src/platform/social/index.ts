/* The Google, Facebook and Apple SDKs behind the social sign-in port, for the Firebase backend. */
import type { Auth } from 'firebase/auth';

import type { BuildSettings } from '../../shell/settings';
import type { SocialSignInPort } from '../ports/auth';
import { appleSignIn } from './apple';
import { facebookSignIn } from './facebook';
import { googleSignIn } from './google';

export function createSocialSignIn(auth: Auth, s: BuildSettings): SocialSignInPort {
  return { ...googleSignIn(auth, s), ...facebookSignIn(auth), ...appleSignIn() };
}
