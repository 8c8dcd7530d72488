/* The Authentication port, shaped like Firebase Auth. Errors carry Firebase's "auth/..." codes. */
import type { Unsubscribe } from './common';

export type ProviderId = 'password' | 'google.com' | 'facebook.com' | 'apple.com';

export interface UserInfo {
  providerId: string;
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

export interface AuthUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly providerData: readonly UserInfo[];
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** What a sign-in provider hands over. */
export type AuthCredential =
  | { providerId: 'password'; email: string; password: string }
  | { providerId: 'google.com'; idToken: string; accessToken?: string }
  | { providerId: 'facebook.com'; accessToken: string }
  | { providerId: 'apple.com'; idToken: string; rawNonce?: string };

export interface AuthPort {
  currentUser(): AuthUser | null;
  /** Fires at once with the current user, then on every change. */
  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe;
  signInAnonymously(): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /** e.g. ["password"], ["google.com"], [] for an unknown address. */
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  sendPasswordResetEmail(email: string): Promise<void>;
  updateProfile(profile: { displayName?: string | null; photoURL?: string | null }): Promise<void>;
  updateEmail(email: string): Promise<void>;
  reauthenticateWithCredential(credential: AuthCredential): Promise<void>;
  /** Fails with "auth/requires-recent-login" when the last sign-in is too old. */
  deleteUser(): Promise<void>;
  signOut(): Promise<void>;
}

/** The Google, Facebook and Apple SDKs: each answers a credential, or null when the user cancels. */
export interface SocialSignInPort {
  google(): Promise<AuthCredential | null>;
  googleSignOut(): Promise<void>;
  facebook(): Promise<AuthCredential | null>;
  apple(): Promise<AuthCredential | null>;
  appleAvailable(): Promise<boolean>;
}
