/* The checks Firebase Auth applies to what it is given, kept as plain functions so they can be read and
   tested as tables. Where Firebase's server and its local emulator agree, this follows them. */
import { PlatformError } from '../../ports/common';
import type { AuthCredential } from '../../ports/auth';

export const MIN_PASSWORD_LENGTH = 6;

/** Firebase accepts anything with one "@" and text on both sides; the sign-in screen is stricter. */
export function isValidEmail(email: string): boolean {
  return /^[^@]+@[^@]+$/.test(email);
}

/** Firebase stores and compares addresses in lower case. */
export function canonicalEmail(email: string): string {
  return email.toLowerCase();
}

/** Builds the error the SDK would reject with; the code is in the message too, as in Firebase's. */
export function authError(code: string, text?: string): PlatformError {
  return new PlatformError(code, `${text ?? 'Error'} (${code}).`);
}

export type SocialProviderId = 'google.com' | 'facebook.com' | 'apple.com';

/** What a social provider says about its user, read from a stand-in credential. */
export interface IdpClaims {
  providerId: SocialProviderId;
  sub: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
}

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * Reads a stand-in social credential: the JSON text of OpenID-style claims, in the ID token for Google and
 * Apple and in the access token for Facebook (the same form the Auth emulator accepts). Null when it is
 * not a usable credential.
 */
export function readIdpClaims(credential: AuthCredential): IdpClaims | null {
  if (credential.providerId === 'password') return null;
  const token = credential.providerId === 'facebook.com' ? credential.accessToken : credential.idToken;
  if (typeof token !== 'string' || !token.startsWith('{')) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(token);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const c = raw as Record<string, unknown>;
  const sub = text(c.sub);
  if (!sub) return null;
  const email = text(c.email);
  return {
    providerId: credential.providerId,
    sub,
    email: email ? canonicalEmail(email) : null,
    emailVerified: c.email_verified === true,
    displayName: text(c.name),
    photoURL: text(c.picture),
  };
}

/** The checks of a new e-mail account, in the order Firebase makes them. */
export function checkNewAccount(email: string, password: string, emailTaken: boolean): PlatformError | null {
  if (!email) return authError('auth/missing-email');
  if (!password) return authError('auth/missing-password');
  if (!isValidEmail(email)) return authError('auth/invalid-email', 'The email address is badly formatted');
  if (emailTaken)
    return authError('auth/email-already-in-use', 'The email address is already in use by another account');
  if (password.length < MIN_PASSWORD_LENGTH)
    return authError('auth/weak-password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
  return null;
}

/** The checks of a password sign-in made before any account is looked up. */
export function checkPasswordSignIn(email: string, password: string): PlatformError | null {
  if (!isValidEmail(email)) return authError('auth/invalid-email', 'The email address is badly formatted');
  if (!password) return authError('auth/missing-password');
  return null;
}
