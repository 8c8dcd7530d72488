/* The Authentication port on the Firebase JS SDK: each operation is the SDK's own; errors are the SDK's
   (FirebaseError, with its "auth/..." code). */
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  FacebookAuthProvider,
  fetchSignInMethodsForEmail,
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  updateProfile,
  type Auth,
  type AuthCredential as FirebaseCredential,
  type User,
} from 'firebase/auth';

import type { AuthCredential, AuthPort } from '../ports/auth';
import { PlatformError } from '../ports/common';

/**
 * Picks the SDK's credential by providerId. Nothing is sent here: the credential is only checked
 * by the server once a sign-in or a reauthentication uses it.
 */
export function toFirebaseCredential(c: AuthCredential): FirebaseCredential {
  switch (c.providerId) {
    case 'password':
      return EmailAuthProvider.credential(c.email, c.password);
    case 'google.com':
      // The arguments go by position: ID token first, access token second.
      return GoogleAuthProvider.credential(c.idToken, c.accessToken);
    case 'facebook.com':
      return FacebookAuthProvider.credential(c.accessToken);
    case 'apple.com':
      // The SDK has no provider class for Apple, so the generic one is used with Apple's id. The
      // nonce goes in unhashed, because it is checked against the hash carried in the ID token.
      return new OAuthProvider('apple.com').credential({ idToken: c.idToken, rawNonce: c.rawNonce });
  }
}

/**
 * Holds no state of its own: who is signed in is read from the given Auth instance at each call.
 * The sign-in methods unwrap the SDK's result and give back just its user.
 */
export function createFirebaseAuth(auth: Auth): AuthPort {
  // The SDK's user-level calls take the user; without one they fail the way the SDK names it.
  const user = (): Promise<User> =>
    auth.currentUser
      ? Promise.resolve(auth.currentUser)
      : Promise.reject(new PlatformError('auth/no-current-user', 'No user is signed in (auth/no-current-user).'));

  return {
    // Null also while the SDK is still restoring a stored session, so a null right after the start
    // does not prove that nobody is signed in.
    currentUser: () => auth.currentUser,
    onAuthStateChanged: (callback) => onAuthStateChanged(auth, callback),
    signInAnonymously: async () => (await signInAnonymously(auth)).user,
    signInWithEmailAndPassword: async (email, password) =>
      (await signInWithEmailAndPassword(auth, email, password)).user,
    createUserWithEmailAndPassword: async (email, password) =>
      (await createUserWithEmailAndPassword(auth, email, password)).user,
    signInWithCredential: async (credential) =>
      (await signInWithCredential(auth, toFirebaseCredential(credential))).user,
    fetchSignInMethodsForEmail: (email) => fetchSignInMethodsForEmail(auth, email),
    sendPasswordResetEmail: (email) => sendPasswordResetEmail(auth, email),
    // Awaiting user() inside an async function turns a missing user into a rejection, and the SDK
    // is then not called at all. The same holds for the other user-level calls below.
    updateProfile: async (profile) => updateProfile(await user(), profile),
    updateEmail: async (email) => updateEmail(await user(), email),
    // The block body drops the SDK's result, so the promise resolves with no value.
    reauthenticateWithCredential: async (credential) => {
      await reauthenticateWithCredential(await user(), toFirebaseCredential(credential));
    },
    deleteUser: async () => deleteUser(await user()),
    signOut: () => signOut(auth),
  };
}
