/*
 * Sign in with Apple (iOS). Firebase checks the nonce: Apple gets its SHA-256, Firebase the raw text. A cancel
 * answers null; other failures keep Apple's own codes ("ERR_REQUEST_FAILED", ...).
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';

import type { AuthCredential, SocialSignInPort } from '../ports/auth';
import { errorCode, PlatformError } from '../ports/common';
import { appleCredential } from './appleCredential';

export function appleSignIn(): Pick<SocialSignInPort, 'apple' | 'appleAvailable'> {
  return {
    apple: async (): Promise<AuthCredential | null> => {
      const rawNonce = Crypto.randomUUID();
      const nonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, rawNonce);
      try {
        const answer = await AppleAuthentication.signInAsync({
          requestedScopes: [
            AppleAuthentication.AppleAuthenticationScope.EMAIL,
            AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          ],
          nonce,
        });
        if (!answer.identityToken) throw new PlatformError('ERR_REQUEST_INVALID_RESPONSE');
        return appleCredential(answer.identityToken, rawNonce, answer.fullName?.givenName);
      } catch (err) {
        if (errorCode(err) === 'ERR_REQUEST_CANCELED') return null;
        throw err;
      }
    },
    appleAvailable: () => AppleAuthentication.isAvailableAsync().catch(() => false),
  };
}
