/* The stored form of the embedded accounts (JSON-safe, kept in the device's key-value store). */
import type { PasswordHash } from './passwords';
import type { SocialProviderId } from './rules';

/** A social provider's entry on an account. The password entry is derived from the account itself. */
export interface StoredProvider {
  providerId: SocialProviderId;
  /** The provider's own user id ("sub"). */
  uid: string;
  /**
   * The e-mail the provider gave, held apart from the account's own.
   */
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

export interface StoredAccount {
  uid: string;
  anonymous: boolean;
  /** Lower case. */
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  /**
   * Null for an account without a password, and also when the stored hash could not be read.
   */
  password: PasswordHash | null;
  providers: StoredProvider[];
  createdAt: number;
  lastSignInAt: number;
  /** "anonymous", "password", "google.com", ...: goes into the ID token. */
  lastSignInProvider: string;
}

export interface PasswordReset {
  email: string;
  at: number;
}

export interface SerializedAccounts {
  version: 1;
  accounts: StoredAccount[];
  /**
   * Null when nobody is signed in; readState also clears an id that matches none of the accounts.
   */
  currentUid: string | null;
  resets: PasswordReset[];
}

/**
 * Builds new arrays on each call, so two states never share a list.
 */
export function emptyState(): SerializedAccounts {
  return { version: 1, accounts: [], currentUid: null, resets: [] };
}

/**
 * The run-time twin of SocialProviderId, since a type cannot be tested against. A provider added
 * to the type must be added here too, or readProvider drops its entries on the next load.
 */
const SOCIAL: readonly string[] = ['google.com', 'facebook.com', 'apple.com'];

/**
 * Arrays and null are also "object" to typeof, so both are ruled out before fields are read.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * A missing or non-finite number reads as 0, which keeps time fields usable as numbers.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * All or nothing: salt, hash and a positive iteration count are needed together to check a
 * password. If one is bad the account survives, but without a password.
 */
function readHash(v: unknown): PasswordHash | null {
  if (!isObject(v)) return null;
  const { salt, hash, iterations } = v;
  return typeof salt === 'string' && typeof hash === 'string' && typeof iterations === 'number' && iterations > 0
    ? { salt, hash, iterations }
    : null;
}

/**
 * An unknown provider or a missing or empty uid refuses the whole entry, while the other fields
 * merely fall back to null.
 */
function readProvider(v: unknown): StoredProvider | null {
  if (!isObject(v) || typeof v.providerId !== 'string' || !SOCIAL.includes(v.providerId) || !str(v.uid)) return null;
  return {
    providerId: v.providerId as SocialProviderId,
    uid: v.uid as string,
    email: str(v.email),
    displayName: str(v.displayName),
    photoURL: str(v.photoURL),
  };
}

/**
 * Only a non-empty uid is required; the rest has defaults. For example, { uid: "u1", anonymous:
 * true } becomes an account with no providers, both times 0 and lastSignInProvider "anonymous";
 * without the anonymous flag the provider would read "password".
 */
function readAccount(v: unknown): StoredAccount | null {
  if (!isObject(v) || !str(v.uid)) return null;
  const providers = Array.isArray(v.providers) ? v.providers.map(readProvider) : [];
  return {
    uid: v.uid as string,
    anonymous: v.anonymous === true,
    email: str(v.email),
    emailVerified: v.emailVerified === true,
    displayName: str(v.displayName),
    photoURL: str(v.photoURL),
    password: readHash(v.password),
    providers: providers.filter((p): p is StoredProvider => p !== null),
    createdAt: num(v.createdAt),
    lastSignInAt: num(v.lastSignInAt),
    lastSignInProvider: str(v.lastSignInProvider) ?? (v.anonymous === true ? 'anonymous' : 'password'),
  };
}

/** Reads a stored state, dropping what is unreadable (a damaged store must not stop the app). */
export function readState(v: unknown): SerializedAccounts {
  if (!isObject(v)) return emptyState();
  // Each account is judged alone, so one damaged entry does not take its neighbours with it.
  const accounts = (Array.isArray(v.accounts) ? v.accounts.map(readAccount) : []).filter(
    (a): a is StoredAccount => a !== null,
  );
  const currentUid = str(v.currentUid);
  const resets = (Array.isArray(v.resets) ? v.resets : [])
    .filter(isObject)
    .filter((r) => typeof r.email === 'string')
    .map((r) => ({ email: r.email as string, at: num(r.at) }));
  // The signed-in id is checked against the accounts that survived: if "u1" was dropped above,
  // currentUid becomes null instead of pointing at no account.
  return {
    version: 1,
    accounts,
    currentUid: currentUid && accounts.some((a) => a.uid === currentUid) ? currentUid : null,
    resets,
  };
}
