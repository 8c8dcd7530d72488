/* Apple hands over the person's name beside its token, and only at the first sign-in. */
import type { AuthCredential } from '../ports/auth';

export type AppleCredential = Extract<AuthCredential, { providerId: 'apple.com' }> & { givenName?: string | null };

export function appleCredential(
  idToken: string,
  rawNonce: string,
  givenName: string | null | undefined,
): AppleCredential {
  return { providerId: 'apple.com', idToken, rawNonce, givenName: givenName ?? null };
}

/** The given name an Apple credential carries, if any. */
export function appleGivenName(credential: AuthCredential): string | null {
  if (credential.providerId !== 'apple.com') return null;
  const name = (credential as AppleCredential).givenName;
  return typeof name === 'string' && name.trim() !== '' ? name : null;
}
