/*
 * Stand-ins for the Google, Facebook and Apple sign-in SDKs. Each answers a credential for a stand-in
 * identity, in the form the Firebase Auth emulator also accepts: the JSON text of the identity's claims as
 * the Google and Apple ID token, and as the Facebook access token (the emulator reads Facebook claims from
 * the access token). The embedded accounts read the same claims.
 *
 * By default Google and Apple vouch for their e-mail and Facebook does not, which is how Firebase treats
 * them: a Facebook sign-in with the e-mail of another account then fails with
 * "auth/account-exists-with-different-credential", the path the sign-in screen has an alert for.
 */
import type { AuthCredential, SocialSignInPort } from '../../ports/auth';

export type SocialProvider = 'google' | 'facebook' | 'apple';

export interface SocialIdentity {
  /** The provider's user id. */
  sub: string;
  email?: string | null;
  name?: string | null;
  picture?: string | null;
  /** Whether the provider vouches for the e-mail. */
  emailVerified?: boolean;
}

export interface EmbeddedSocialSignIn extends SocialSignInPort {
  /** The next call of that provider answers this identity, or null ('cancel'); later calls use the default. */
  setNextIdentity(provider: SocialProvider, identity: SocialIdentity | 'cancel'): void;
  /** Replaces the identity a provider answers by default. */
  setDefaultIdentity(provider: SocialProvider, identity: SocialIdentity): void;
}

export interface EmbeddedSocialOptions {
  identities?: Partial<Record<SocialProvider, SocialIdentity>>;
  appleAvailable?: boolean;
}

export const DEMO_IDENTITIES: Readonly<Record<SocialProvider, SocialIdentity>> = Object.freeze({
  google: {
    sub: 'demo-google-000001',
    email: 'convidado.google@demo.qoapp.test',
    name: 'Convidada Google',
    emailVerified: true,
  },
  facebook: {
    sub: 'demo-facebook-000001',
    email: 'convidado.facebook@demo.qoapp.test',
    name: 'Convidado Facebook',
    emailVerified: false,
  },
  apple: {
    sub: 'demo-apple-000001',
    email: 'convidado.apple@demo.qoapp.test',
    name: 'Convidada Apple',
    emailVerified: true,
  },
});

/** The claims text of an identity. */
export function identityToken(identity: SocialIdentity, defaultVerified: boolean): string {
  const claims: Record<string, string | boolean> = { sub: identity.sub };
  if (identity.email) {
    claims.email = identity.email;
    claims.email_verified = identity.emailVerified ?? defaultVerified;
  }
  if (identity.name) claims.name = identity.name;
  if (identity.picture) claims.picture = identity.picture;
  return JSON.stringify(claims);
}

export function socialCredential(provider: SocialProvider, identity: SocialIdentity): AuthCredential {
  switch (provider) {
    case 'google':
      return { providerId: 'google.com', idToken: identityToken(identity, true) };
    case 'facebook':
      return { providerId: 'facebook.com', accessToken: identityToken(identity, false) };
    case 'apple':
      return { providerId: 'apple.com', idToken: identityToken(identity, true), rawNonce: `nonce-${identity.sub}` };
  }
}

export function createEmbeddedSocialSignIn(options: EmbeddedSocialOptions = {}): EmbeddedSocialSignIn {
  const defaults: Record<SocialProvider, SocialIdentity> = { ...DEMO_IDENTITIES, ...options.identities };
  const next: Partial<Record<SocialProvider, SocialIdentity | 'cancel'>> = {};

  const answer = async (provider: SocialProvider): Promise<AuthCredential | null> => {
    const chosen = next[provider] ?? defaults[provider];
    delete next[provider];
    return chosen === 'cancel' ? null : socialCredential(provider, chosen);
  };

  return {
    google: () => answer('google'),
    googleSignOut: async () => undefined,
    facebook: () => answer('facebook'),
    apple: () => answer('apple'),
    appleAvailable: async () => options.appleAvailable ?? true,
    setNextIdentity(provider, identity) {
      next[provider] = identity;
    },
    setDefaultIdentity(provider, identity) {
      defaults[provider] = identity;
    },
  };
}
