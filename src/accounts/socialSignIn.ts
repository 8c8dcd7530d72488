/* One sign-in for Google, Facebook and Apple: ask the provider for a credential, then sign in to the app with it. */
import { backend } from '../platform/backend';
import { errorCode, type AuthUser } from '../platform/ports';
import { appleGivenName } from '../platform/social/appleCredential';
import { log } from '../shell/log';
import type { Provider } from './signInFlow';

export type SocialOutcome =
  | { kind: 'signedIn'; user: AuthUser; providerId: string; givenName: string | null }
  | { kind: 'cancelled' }
  | { kind: 'failed'; code: string | undefined };

const PROVIDER_ID: Record<Provider, string> = { google: 'google.com', facebook: 'facebook.com', apple: 'apple.com' };

/** Never throws: a closed provider window is `cancelled`, anything else `failed` with its code. */
export async function signInWith(provider: Provider): Promise<SocialOutcome> {
  try {
    const social = backend().social;
    const credential = await (provider === 'google'
      ? social.google()
      : provider === 'facebook'
        ? social.facebook()
        : social.apple());
    if (!credential) return { kind: 'cancelled' };
    const user = await backend().auth.signInWithCredential(credential);
    return { kind: 'signedIn', user, providerId: PROVIDER_ID[provider], givenName: appleGivenName(credential) };
  } catch (err) {
    log.error('error', err);
    return { kind: 'failed', code: errorCode(err) };
  }
}
