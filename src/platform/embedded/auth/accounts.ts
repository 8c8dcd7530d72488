/*
 * The embedded account service: anonymous, e-mail and password, and stand-in Google/Facebook/Apple accounts,
 * behaving like Firebase Auth (and its local emulator) wherever the app can tell the difference.
 *
 * Choices worth knowing:
 * - Auth-state listeners are always called asynchronously (on a microtask), in order: once at subscription,
 *   whenever the signed-in user changes to another uid (as Firebase: signing in again as the same user does
 *   not call them), and also after updateProfile and updateEmail, so screens that keep the user from a
 *   listener see the new name, photo or e-mail. Firebase calls them on uid changes only.
 * - Users handed out are frozen snapshots; currentUser() answers a new one after every change of the account.
 * - One account per e-mail: a social sign-in whose e-mail belongs to another account signs into that account
 *   when the provider says the e-mail is verified (an account whose own e-mail was never verified then loses
 *   its password, as Firebase does), and fails with "auth/account-exists-with-different-credential" otherwise.
 * - Operations run one at a time, so two calls can never both take the same e-mail.
 */
import type { AuthCredential, AuthPort, AuthUser, UserInfo } from '../../ports/auth';
import type { Unsubscribe } from '../../ports/common';
import { log } from '../../../shell/log';
import { signIdToken } from '../idToken';
import { DEFAULT_ITERATIONS, hashPassword, verifyPassword, type PasswordHash } from './passwords';
import { defaultRandomBytes, type RandomBytes } from './random';
import {
  authError,
  canonicalEmail,
  checkNewAccount,
  checkPasswordSignIn,
  isValidEmail,
  readIdpClaims,
  type IdpClaims,
} from './rules';
import {
  readState,
  type PasswordReset,
  type SerializedAccounts,
  type StoredAccount,
  type StoredProvider,
} from './state';

export type { SerializedAccounts } from './state';

/** Deleting the account or changing its e-mail needs a sign-in younger than this. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;
const TOKEN_LIFETIME_S = 3600;

export interface EmbeddedAuthOptions {
  /** Signs the ID tokens; shared with the local organiser stand-in. */
  tokenSecret: string;
  now?: () => number;
  initial?: SerializedAccounts;
  /** PBKDF2 iterations for new password hashes. */
  iterations?: number;
  randomBytes?: RandomBytes;
}

export interface SeedAccount {
  email: string;
  password: string;
  displayName?: string;
  photoURL?: string;
  /** A fixed user id, so seeded records elsewhere can name the account; taken only when free. */
  uid?: string;
  /** The hash of `password`, prepared with the seed, so a first start hashes nothing (slow on phones). */
  passwordHash?: PasswordHash;
}

export interface EmbeddedAuth extends AuthPort {
  /** JSON-safe; includes the signed-in user, so a reload keeps the session. */
  exportState(): SerializedAccounts;
  importState(state: SerializedAccounts): void;
  /** Called after every change of the state, for persistence. */
  onChange(callback: () => void): Unsubscribe;
  /** Adds a password account without signing in; an e-mail already known is left as it is. Answers its uid. */
  seedAccount(account: SeedAccount): Promise<string>;
  /** The password resets asked for, oldest first. */
  passwordResets(): { email: string; at: number }[];
  /**
   * Makes `uid` the signed-in user without telling anyone (an unknown uid signs out): a server that runs one
   * set of accounts for many clients switches to each client's user before running that client's operation.
   */
  useSession(uid: string | null): void;
}

type Resolution =
  { kind: 'existing'; account: StoredAccount; takeover: boolean } | { kind: 'new' } | { kind: 'conflict' };

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function createEmbeddedAuth(options: EmbeddedAuthOptions): EmbeddedAuth {
  const now = options.now ?? Date.now;
  const iterations = options.iterations ?? DEFAULT_ITERATIONS;
  const random = options.randomBytes ?? defaultRandomBytes;

  let state = readState(options.initial);
  /** Bumped on every change; the current user's snapshot is rebuilt when it moves. */
  let version = 0;
  let snapshot: { version: number; user: AuthUser | null } | null = null;
  let lastNotifiedUid: string | null = state.currentUid;

  const authListeners = new Set<{ callback: (user: AuthUser | null) => void }>();
  const changeListeners = new Set<() => void>();

  // One operation at a time: hashing is asynchronous, and checks must hold until the write.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    const run = queue.then(fn);
    queue = run.catch(() => undefined);
    return run;
  };

  const newUid = (): string => {
    let out = '';
    while (out.length < 28) {
      for (const b of random(32)) {
        // 248 = 4 × 62: dropping the rest keeps every character equally likely.
        if (b < 248 && out.length < 28) out += UID_ALPHABET[b % 62];
      }
    }
    return out;
  };

  const byUid = (uid: string | null) => (uid ? state.accounts.find((a) => a.uid === uid) : undefined);
  const byEmail = (email: string) => state.accounts.find((a) => a.email === email);
  const current = () => byUid(state.currentUid);

  const idToken = async (uid: string): Promise<string> => {
    const account = byUid(uid);
    if (!account) throw authError('auth/user-token-expired', 'The user was deleted or signed out elsewhere');
    const iat = Math.floor(now() / 1000);
    return signIdToken(
      {
        sub: account.uid,
        iat,
        exp: iat + TOKEN_LIFETIME_S,
        email: account.email,
        provider: account.lastSignInProvider,
        anonymous: account.anonymous,
      },
      options.tokenSecret,
    );
  };

  const toUser = (a: StoredAccount): AuthUser => {
    const providerData: UserInfo[] = [];
    if (a.password && a.email) {
      providerData.push({
        providerId: 'password',
        uid: a.email,
        email: a.email,
        displayName: a.displayName,
        photoURL: a.photoURL,
      });
    }
    for (const p of a.providers) providerData.push(Object.freeze({ ...p }));
    const uid = a.uid;
    return Object.freeze({
      uid,
      isAnonymous: a.anonymous,
      email: a.email,
      displayName: a.displayName,
      photoURL: a.photoURL,
      providerData: Object.freeze(providerData.map((p) => Object.freeze(p))),
      getIdToken: (_forceRefresh?: boolean) => idToken(uid),
    });
  };

  const currentUser = (): AuthUser | null => {
    if (!snapshot || snapshot.version !== version) {
      const a = current();
      snapshot = { version, user: a ? toUser(a) : null };
    }
    return snapshot.user;
  };

  const deliver = (listener: { callback: (user: AuthUser | null) => void }, user: AuthUser | null) => {
    void Promise.resolve().then(() => {
      if (!authListeners.has(listener)) return;
      try {
        listener.callback(user);
      } catch (err) {
        log.error('error', err);
      }
    });
  };

  /** Records a change; tells the auth listeners when the user changed (or always, for profile changes). */
  const changed = (notify: 'if-user-changed' | 'always' = 'if-user-changed') => {
    version++;
    const uid = state.currentUid;
    if (notify === 'always' || uid !== lastNotifiedUid) {
      lastNotifiedUid = uid;
      const user = currentUser();
      for (const l of authListeners) deliver(l, user);
    }
    for (const cb of changeListeners) {
      try {
        cb();
      } catch (err) {
        log.error('error', err);
      }
    }
  };

  const signIn = (account: StoredAccount, provider: string): AuthUser => {
    account.lastSignInAt = now();
    account.lastSignInProvider = provider;
    state.currentUid = account.uid;
    changed();
    return currentUser() as AuthUser;
  };

  const requireUser = (): StoredAccount => {
    const a = current();
    if (!a) throw authError('auth/no-current-user', 'No user is signed in');
    return a;
  };

  const requireRecentLogin = (a: StoredAccount) => {
    if (now() - a.lastSignInAt > RECENT_LOGIN_MS) {
      throw authError('auth/requires-recent-login', 'This operation is sensitive and requires recent authentication');
    }
  };

  const newAccount = (fields: Partial<StoredAccount>): StoredAccount => {
    const at = now();
    const account: StoredAccount = {
      uid: newUid(),
      anonymous: false,
      email: null,
      emailVerified: false,
      displayName: null,
      photoURL: null,
      password: null,
      providers: [],
      createdAt: at,
      lastSignInAt: at,
      lastSignInProvider: 'password',
      ...fields,
    };
    state.accounts.push(account);
    return account;
  };

  /** Finds the account a password credential opens; the same errors as Firebase's password sign-in. */
  const passwordAccount = async (email: string, password: string, unknown: string): Promise<StoredAccount> => {
    const bad = checkPasswordSignIn(email, password);
    if (bad) throw bad;
    const account = byEmail(canonicalEmail(email));
    if (!account) throw authError(unknown, 'There is no user record corresponding to this identifier');
    if (!account.password || !(await verifyPassword(password, account.password))) {
      throw authError('auth/wrong-password', 'The password is invalid or the user does not have a password');
    }
    return account;
  };

  /** Which account a social sign-in opens, under the one-account-per-e-mail rule. */
  const resolveIdp = (c: IdpClaims): Resolution => {
    const linked = state.accounts.find((a) =>
      a.providers.some((p) => p.providerId === c.providerId && p.uid === c.sub),
    );
    if (linked) return { kind: 'existing', account: linked, takeover: false };
    const sameEmail = c.email ? byEmail(c.email) : undefined;
    if (!sameEmail) return { kind: 'new' };
    return c.emailVerified ? { kind: 'existing', account: sameEmail, takeover: true } : { kind: 'conflict' };
  };

  const providerEntry = (c: IdpClaims): StoredProvider => ({
    providerId: c.providerId,
    uid: c.sub,
    email: c.email,
    displayName: c.displayName,
    photoURL: c.photoURL,
  });

  /** Applies a social sign-in to an existing account. */
  const applyIdp = (account: StoredAccount, c: IdpClaims, takeover: boolean) => {
    if (takeover) {
      // A verified provider e-mail wins over an account that never proved its e-mail.
      if (!account.emailVerified) {
        account.password = null;
        account.providers = [];
      }
      account.displayName = c.displayName;
      account.photoURL = c.photoURL;
      account.emailVerified = true;
    }
    const entry = providerEntry(c);
    const i = account.providers.findIndex((p) => p.providerId === c.providerId);
    if (i >= 0) account.providers[i] = entry;
    else account.providers.push(entry);
    account.anonymous = false;
  };

  const claimsOf = (credential: AuthCredential): IdpClaims => {
    const claims = readIdpClaims(credential);
    if (!claims) throw authError('auth/invalid-credential', 'The supplied auth credential is malformed');
    return claims;
  };

  const conflict = () =>
    authError(
      'auth/account-exists-with-different-credential',
      'An account already exists with the same email address but different sign-in credentials',
    );

  const signInWithEmailAndPassword = (email: string, password: string) =>
    serial(async () => signIn(await passwordAccount(email, password, 'auth/user-not-found'), 'password'));

  return {
    currentUser,

    onAuthStateChanged(callback) {
      const listener = { callback };
      authListeners.add(listener);
      deliver(listener, currentUser());
      return () => {
        authListeners.delete(listener);
      };
    },

    signInAnonymously: () =>
      serial(async () => {
        // As the SDK: an anonymous user already signed in is reused.
        const a = current();
        if (a?.anonymous) return currentUser() as AuthUser;
        return signIn(newAccount({ anonymous: true, lastSignInProvider: 'anonymous' }), 'anonymous');
      }),

    signInWithEmailAndPassword,

    createUserWithEmailAndPassword: (email, password) =>
      serial(async () => {
        const bad = checkNewAccount(email, password, !!email && !!byEmail(canonicalEmail(email)));
        if (bad) throw bad;
        const hash = await hashPassword(password, iterations, random);
        return signIn(newAccount({ email: canonicalEmail(email), password: hash }), 'password');
      }),

    signInWithCredential: (credential) => {
      if (credential.providerId === 'password')
        return signInWithEmailAndPassword(credential.email, credential.password);
      return serial(async () => {
        const claims = claimsOf(credential);
        const found = resolveIdp(claims);
        if (found.kind === 'conflict') throw conflict();
        let account: StoredAccount;
        if (found.kind === 'existing') {
          account = found.account;
          applyIdp(account, claims, found.takeover);
        } else {
          account = newAccount({
            email: claims.email,
            emailVerified: claims.email ? claims.emailVerified : false,
            displayName: claims.displayName,
            photoURL: claims.photoURL,
            providers: [providerEntry(claims)],
          });
        }
        return signIn(account, claims.providerId);
      });
    },

    fetchSignInMethodsForEmail: (email) =>
      serial(async () => {
        if (!isValidEmail(email)) throw authError('auth/invalid-email', 'The email address is badly formatted');
        const e = canonicalEmail(email);
        const account = byEmail(e) ?? state.accounts.find((a) => a.providers.some((p) => p.email === e));
        if (!account) return [];
        return [
          ...(account.password && account.email ? ['password'] : []),
          ...account.providers.map((p) => p.providerId),
        ];
      }),

    sendPasswordResetEmail: (email) =>
      serial(async () => {
        // Firebase's server refuses a malformed address; its emulator answers "user-not-found" instead.
        if (!isValidEmail(email)) throw authError('auth/invalid-email', 'The email address is badly formatted');
        const e = canonicalEmail(email);
        if (!byEmail(e))
          throw authError('auth/user-not-found', 'There is no user record corresponding to this identifier');
        state.resets.push({ email: e, at: now() });
        changed();
      }),

    updateProfile: (profile) =>
      serial(async () => {
        const a = requireUser();
        // An empty text clears the field, as in Firebase.
        if (profile.displayName !== undefined) a.displayName = profile.displayName || null;
        if (profile.photoURL !== undefined) a.photoURL = profile.photoURL || null;
        changed('always');
      }),

    updateEmail: (email) =>
      serial(async () => {
        const a = requireUser();
        requireRecentLogin(a);
        if (!isValidEmail(email)) throw authError('auth/invalid-email', 'The email address is badly formatted');
        const e = canonicalEmail(email);
        const owner = byEmail(e);
        if (owner && owner !== a) {
          throw authError('auth/email-already-in-use', 'The email address is already in use by another account');
        }
        if (a.email !== e) {
          a.email = e;
          a.emailVerified = false;
        }
        changed('always');
      }),

    reauthenticateWithCredential: (credential) =>
      serial(async () => {
        const a = requireUser();
        if (credential.providerId === 'password') {
          const account = await passwordAccount(credential.email, credential.password, 'auth/user-mismatch');
          if (account !== a)
            throw authError('auth/user-mismatch', 'The credential does not correspond to the signed-in user');
          a.lastSignInAt = now();
          a.lastSignInProvider = 'password';
          changed();
          return;
        }
        const claims = claimsOf(credential);
        const found = resolveIdp(claims);
        if (found.kind === 'conflict') throw conflict();
        if (found.kind === 'new' || found.account !== a) {
          throw authError('auth/user-mismatch', 'The credential does not correspond to the signed-in user');
        }
        applyIdp(a, claims, found.takeover);
        a.lastSignInAt = now();
        a.lastSignInProvider = claims.providerId;
        changed();
      }),

    deleteUser: () =>
      serial(async () => {
        const a = requireUser();
        requireRecentLogin(a);
        state.accounts = state.accounts.filter((x) => x !== a);
        state.currentUid = null;
        changed();
      }),

    signOut: () =>
      serial(async () => {
        if (state.currentUid === null) return;
        state.currentUid = null;
        changed();
      }),

    exportState: () => JSON.parse(JSON.stringify(state)) as SerializedAccounts,

    importState(next) {
      state = readState(JSON.parse(JSON.stringify(next ?? null)));
      version++;
      if (state.currentUid !== lastNotifiedUid) {
        lastNotifiedUid = state.currentUid;
        const user = currentUser();
        for (const l of authListeners) deliver(l, user);
      }
    },

    onChange(callback) {
      changeListeners.add(callback);
      return () => {
        changeListeners.delete(callback);
      };
    },

    seedAccount: (seed) =>
      serial(async () => {
        const existing = seed.email ? byEmail(canonicalEmail(seed.email)) : undefined;
        if (existing) return existing.uid;
        const bad = checkNewAccount(seed.email, seed.password, false);
        if (bad) throw bad;
        const hash = seed.passwordHash
          ? { ...seed.passwordHash }
          : await hashPassword(seed.password, iterations, random);
        const account = newAccount({
          ...(seed.uid && !byUid(seed.uid) ? { uid: seed.uid } : {}),
          email: canonicalEmail(seed.email),
          password: hash,
          displayName: seed.displayName ?? null,
          photoURL: seed.photoURL ?? null,
          lastSignInAt: 0,
        });
        changed();
        return account.uid;
      }),

    passwordResets: (): PasswordReset[] => state.resets.map((r) => ({ ...r })),

    useSession(uid) {
      const next = byUid(uid) ? uid : null;
      if (state.currentUid === next) return;
      state.currentUid = next;
      lastNotifiedUid = next;
      version++;
    },
  };
}
