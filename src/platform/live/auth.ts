/*
 * Accounts on the demo's shared server. The signed-in user and their session are kept on the device, so a
 * reload opens on the same participant at once, offline too; each connection opens with that session, and
 * the server says whether it still stands.
 */
import * as v from 'valibot';

import { asideKey, reportRestoreLoss, type RestoreLoss } from '../embedded/storageHealth';
import { PlatformError, type AuthPort, type AuthUser, type KeyValuePort, type Unsubscribe } from '../ports';
import type { Connection } from './connection';
import type { AuthOp, WireSession, WireUser } from './protocol';

export const SESSION_KEY = '@qolive:session';
/** An ID token this close to its end is renewed before it is handed out. */
const RENEW_BEFORE_S = 300;

function expiryOf(idToken: string): number {
  try {
    const payload = idToken.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const claims = JSON.parse(globalThis.atob(payload.padEnd(Math.ceil(payload.length / 4) * 4, '='))) as {
      exp?: unknown;
    };
    return typeof claims.exp === 'number' ? claims.exp : 0;
  } catch {
    return 0;
  }
}

const nullableText = v.nullable(v.string());
const wireSessionSchema: v.GenericSchema<unknown, WireSession> = v.object({
  session: v.pipe(v.string(), v.minLength(1)),
  idToken: v.string(),
  user: v.object({
    uid: v.string(),
    isAnonymous: v.boolean(),
    email: nullableText,
    displayName: nullableText,
    photoURL: nullableText,
    providerData: v.array(
      v.object({
        providerId: v.string(),
        uid: v.string(),
        email: nullableText,
        displayName: nullableText,
        photoURL: nullableText,
      }),
    ),
  }),
});

export interface StoredSession {
  /** The whole session: the device opens signed in at once. */
  session: WireSession | null;
  /** The session id alone, when the rest no longer reads: the server's welcome says who it is. */
  resume: string | null;
  /** Something in the stored text did not read. */
  damaged: boolean;
}

/** What a stored session text still says. */
export function readSession(stored: string | null): StoredSession {
  if (stored === null) return { session: null, resume: null, damaged: false };
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    return { session: null, resume: null, damaged: true };
  }
  const whole = v.safeParse(wireSessionSchema, raw);
  if (whole.success) return { session: whole.output, resume: null, damaged: false };
  const id = typeof raw === 'object' && raw !== null ? (raw as { session?: unknown }).session : undefined;
  return { session: null, resume: typeof id === 'string' && id !== '' ? id : null, damaged: true };
}

export interface LiveAuth extends AuthPort {
  /** The session the connection opens with. */
  session(): string | null;
  /** What the server says of the session (at each welcome, or on its own). */
  serverSession(s: WireSession | null): void;
}

/** The stored session, read before the connection opens. */
export async function loadSession(kv: KeyValuePort): Promise<WireSession | null> {
  return readSession(await kv.getItem(SESSION_KEY).catch(() => null)).session;
}

/**
 * The stored session at start-up: a text that does not read is copied aside first, and when not even its id
 * is left the user is told they must sign in again.
 */
export async function restoreSession(
  kv: KeyValuePort,
  onLoss: (loss: RestoreLoss) => void = reportRestoreLoss,
  log: (label: string, err: unknown) => void = () => undefined,
): Promise<StoredSession> {
  const stored = await kv.getItem(SESSION_KEY).catch((err: unknown) => {
    log('auth', err);
    return null;
  });
  const read = readSession(stored);
  if (read.damaged && stored !== null) {
    await kv.setItem(asideKey(SESSION_KEY, Date.now()), stored).catch((err: unknown) => log('auth', err));
    if (read.resume === null) onLoss('session');
  }
  return read;
}

export interface LiveAuthOptions {
  /** A session id to open the connection with when no whole session was kept. */
  resume?: string | null;
  /** Told when the server no longer knows the session resumed. */
  onLoss?: (loss: RestoreLoss) => void;
}

export function createLiveAuth(
  conn: () => Connection,
  kv: KeyValuePort,
  initial: WireSession | null,
  log: (label: string, err: unknown) => void = () => undefined,
  options: LiveAuthOptions = {},
): LiveAuth {
  let current: WireSession | null = initial;
  let resume = initial ? null : (options.resume ?? null);
  let user: AuthUser | null = null;
  const listeners = new Set<(u: AuthUser | null) => void>();

  const toUser = (s: WireSession): AuthUser => {
    const w: WireUser = s.user;
    return Object.freeze({
      uid: w.uid,
      isAnonymous: w.isAnonymous,
      email: w.email,
      displayName: w.displayName,
      photoURL: w.photoURL,
      providerData: Object.freeze(w.providerData.map((p) => Object.freeze({ ...p }))),
      getIdToken: async (forceRefresh?: boolean) => {
        const live = current;
        if (!live || live.user.uid !== w.uid)
          throw new PlatformError('auth/user-token-expired', 'The user is signed out');
        if (!forceRefresh && expiryOf(live.idToken) - Date.now() / 1000 > RENEW_BEFORE_S) return live.idToken;
        const fresh = await conn().request<WireSession>({ k: 'auth.token' });
        apply(fresh, false);
        return fresh.idToken;
      },
    });
  };

  const save = (s: WireSession | null) =>
    (s ? kv.setItem(SESSION_KEY, JSON.stringify(s)) : kv.removeItem(SESSION_KEY)).catch((err) => log('auth', err));

  /** Takes a session; listeners hear of it when the user (or, if `always`, the profile) changed. */
  const apply = (s: WireSession | null, always: boolean) => {
    resume = null;
    const before = current?.user;
    current = s;
    void save(s);
    const same = before?.uid === s?.user.uid;
    if (same && !always && JSON.stringify(before) === JSON.stringify(s?.user)) return;
    user = s ? toUser(s) : null;
    if (!same || always) for (const l of [...listeners]) queueMicrotask(() => listeners.has(l) && l(user));
  };

  user = current ? toUser(current) : null;

  const signIn = async (op: AuthOp): Promise<AuthUser> => {
    const s = await conn().request<WireSession>(op);
    apply(s, false);
    return user as AuthUser;
  };

  const requireUser = () => {
    if (!current) throw new PlatformError('auth/no-current-user', 'No user is signed in');
  };

  return {
    session: () => current?.session ?? resume,
    serverSession(s) {
      // The server's word at a welcome: a session it no longer knows signs the device out.
      if (s === null && current === null) {
        if (resume === null) return;
        // The session resumed from a damaged text is gone too: the user must hear it.
        resume = null;
        void save(null);
        (options.onLoss ?? reportRestoreLoss)('session');
        return;
      }
      apply(s, false);
    },
    currentUser: () => user,
    onAuthStateChanged(callback) {
      listeners.add(callback);
      queueMicrotask(() => listeners.has(callback) && callback(user));
      const off: Unsubscribe = () => {
        listeners.delete(callback);
      };
      return off;
    },
    signInAnonymously: () => signIn({ k: 'auth.anonymous' }),
    signInWithEmailAndPassword: (email, password) => signIn({ k: 'auth.password', email, password }),
    createUserWithEmailAndPassword: (email, password) => signIn({ k: 'auth.create', email, password }),
    signInWithCredential: (credential) => signIn({ k: 'auth.credential', credential }),
    fetchSignInMethodsForEmail: (email) => conn().request<string[]>({ k: 'auth.methods', email }),
    sendPasswordResetEmail: (email) =>
      conn()
        .request<void>({ k: 'auth.reset', email })
        .then(() => undefined),
    async updateProfile(profile) {
      requireUser();
      apply(await conn().request<WireSession>({ k: 'auth.profile', ...profile }), true);
    },
    async updateEmail(email) {
      requireUser();
      apply(await conn().request<WireSession>({ k: 'auth.email', email }), true);
    },
    async reauthenticateWithCredential(credential) {
      requireUser();
      apply(await conn().request<WireSession>({ k: 'auth.reauth', credential }), false);
    },
    async deleteUser() {
      requireUser();
      await conn().request({ k: 'auth.delete' });
      apply(null, false);
    },
    signOut() {
      // Signed out here at once, offline too; the server forgets the connection's user when it hears.
      apply(null, false);
      void conn()
        .request({ k: 'auth.signOut' })
        .catch((err) => log('auth', err));
      return Promise.resolve();
    },
  };
}
