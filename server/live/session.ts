/*
 * One client's connection to the shared demo: its user, its listeners, and every message checked before it
 * reaches the engines (shape, sizes, the database rules, a signed-in user for document writes).
 */
import { signIdToken, verifyIdToken } from '../../src/platform/embedded/idToken';
import { StoreTimestamp } from '../../src/platform/embedded/firestore/values';
import {
  errorCode,
  type AuthCredential,
  type AuthUser,
  type DbRef,
  type DocRef,
  type DocumentSnapshot,
  type FsConstraint,
  type FsTarget,
  type QueryConstraint,
  type QuerySnapshot,
  type Unsubscribe,
} from '../../src/platform/ports';
import { deepEqual, exportRaw, toNode } from '../../src/platform/embedded/rtdb/json';
import { checkUpdate, checkValue, errorPrefix } from '../../src/platform/embedded/rtdb/validate';
import {
  decodeValue,
  encodeValue,
  MAX_SUBSCRIPTIONS,
  PROTOCOL_VERSION,
  type ClientMessage,
  type FsWrite,
  type Op,
  type ServerMessage,
  type Sub,
  type WireDoc,
  type WireError,
  type WireFsTarget,
  type WireQuery,
  type WireSession,
} from '../../src/platform/live/protocol';
import { isCallName } from '../../functions/src/calls';
import { handlers } from '../../functions/src/handlers';
import { runCall } from '../../functions/src/trusted';
import { callerOf, toPlatformError } from '../../src/platform/functions/inProcess';
import type { LiveStore } from './host';

/** How long a session opens the same participant again without a password. */
const SESSION_LIFETIME_S = 90 * 24 * 3600;
/**
 * The limit `text` applies when its caller gives none, counted in UTF-16 units as `length` does.
 */
const MAX_TEXT = 4096;
const MAX_WRITES = 500;

export interface SessionOptions {
  store: LiveStore;
  tokenSecret: string;
  send: (m: ServerMessage) => void;
  clock: () => number;
  log?: (label: string, err: unknown) => void;
}

/**
 * A refusal decided in this module. Its code goes to the client unchanged, while other errors have
 * theirs looked up by `errorCode`.
 */
class Refusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const bad = (why: string) => new Refusal('invalid-argument', why);
const denied = () => new Refusal('permission-denied', 'Permission denied');

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * The message types hold only at compile time, so each field from the wire is tested here before
 * use. A text of exactly `max` units passes; a path sent as `{ $gt: '' }` is refused.
 */
const text = (v: unknown, what: string, max = MAX_TEXT): string => {
  if (typeof v !== 'string' || v.length > max) throw bad(`${what} must be a text`);
  return v;
};
const dbPath = (v: unknown): string => {
  const p = text(v, 'path', 768);
  if (p.startsWith('.info')) throw bad('.info is answered by the client');
  return p;
};
/**
 * `||` and not `??`: the root path '' splits into one empty part, and the root's key has to be
 * null, not ''.
 */
const dbRef = (path: string): DbRef => ({ kind: 'ref', path, key: path.split('/').pop() || null });
/**
 * Undefined means a plain read of the path. An empty array is kept and still makes a query; more
 * than ten entries are refused.
 */
const constraintsOf = (v: unknown): QueryConstraint[] | undefined => {
  if (v === undefined) return undefined;
  if (!Array.isArray(v) || v.length > 10 || !v.every(isRecord)) throw bad('bad query');
  return v as unknown as QueryConstraint[];
};
const docRef = (v: unknown): DocRef => {
  const path = text(v, 'path', 1500);
  return { kind: 'doc', path, id: path.split('/').pop() ?? '' };
};
/**
 * Makes decoded timestamps instances of the class the embedded document store works with.
 */
const decoder = { timestamp: (s: number, ns: number) => new StoreTimestamp(s, ns) };
const decode = (v: unknown) => decodeValue(v, decoder);

/**
 * Without constraints the target is the collection itself; an array, even an empty one, makes a
 * query. The value of a `where` is decoded from its wire form, other constraints pass unchanged.
 */
function fsTarget(v: unknown): FsTarget {
  if (!isRecord(v)) throw bad('bad query');
  const t = v as unknown as WireFsTarget;
  const path = text(t.path, 'path', 1500);
  const collection = { kind: 'collection' as const, path, id: path.split('/').pop() ?? '' };
  if (t.constraints === undefined) return collection;
  if (!Array.isArray(t.constraints) || t.constraints.length > 30 || !t.constraints.every(isRecord))
    throw bad('bad query');
  const constraints = t.constraints.map((c): FsConstraint =>
    c.type === 'where' ? { ...c, value: decode(c.value) } : c,
  );
  return { kind: 'query', collection, constraints };
}

/**
 * A missing document goes out as its path alone, which keeps it distinct from one that exists
 * without fields. A server timestamp still pending is sent as an estimate and not as null.
 */
const wireDoc = (snap: DocumentSnapshot): WireDoc => {
  const data = snap.data({ serverTimestamps: 'estimate' });
  return data === undefined
    ? { path: snap.ref.path }
    : { path: snap.ref.path, data: encodeValue(data) as Record<string, unknown> };
};

const wireQuery = (snap: QuerySnapshot): WireQuery => ({
  docs: snap.docs.map(wireDoc),
  changes: snap.docChanges().map((c) => ({
    type: c.type,
    doc: wireDoc(c.doc),
    oldIndex: c.oldIndex,
    newIndex: c.newIndex,
  })),
});

/**
 * Every field has to be a text of at most 16384 units, not just `providerId`; a null or nested
 * field refuses the whole credential.
 */
const credentialOf = (v: unknown): AuthCredential => {
  if (!isRecord(v) || typeof v.providerId !== 'string') throw bad('bad credential');
  for (const x of Object.values(v)) if (typeof x !== 'string' || x.length > 16384) throw bad('bad credential');
  return v as unknown as AuthCredential;
};

/**
 * An error without a known code reaches the client as `internal`, with its message kept.
 */
const toWireError = (err: unknown): WireError => ({
  code: err instanceof Refusal ? err.code : (errorCode(err) ?? 'internal'),
  message: err instanceof Error ? err.message : String(err),
});

export interface LiveSession {
  /** Handles one frame's text; answers false when the connection should end (the client is not speaking the
   *  protocol). */
  receive(raw: string): Promise<boolean>;
  close(): void;
  uid(): string | null;
}

/**
 * Keeps one connection's state in this closure: its user, its listeners and whether the hello has
 * come. The engines belong to the store and are shared with its other connections, so requests and
 * new listeners go through `asUser`.
 */
export function createSession(o: SessionOptions): LiveSession {
  const { store, send } = o;
  const { database, firestore, auth } = store.engines;
  // Derived from the token secret but different from it, so a token signed with the bare secret
  // does not verify as a session.
  const sessionSecret = `${o.tokenSecret}|live-session`;
  let uid: string | null = null;
  let welcomed = false;
  const subs = new Map<number, Unsubscribe>();
  /** The database listeners' paths, judged again when the connection's user changes. */
  const listened = new Map<number, string>();

  // The id leaves both maps before the listener is stopped and the client told, so `ev` sends
  // nothing more for it and a second call for the same id does nothing.
  const end = (id: number, err: unknown) => {
    const off = subs.get(id);
    if (!off) return;
    subs.delete(id);
    listened.delete(id);
    off();
    send({ t: 'everr', id, error: toWireError(err) });
  };

  /** Runs `fn` as this connection's user; the user it leaves signed in becomes the connection's. */
  const asUser = <T>(fn: (user: AuthUser | null) => Promise<T> | T): Promise<T> =>
    store.serial(async () => {
      // The auth engine has one current user for the whole store, and other connections set it to
      // theirs. It has to be set again for each task, inside `store.serial`.
      auth.useSession(uid);
      const user = auth.currentUser();
      if (uid && !user) uid = null;
      const before = uid;
      try {
        return await fn(user);
      } finally {
        // Runs after a failed operation too, since the user may have changed before the failure.
        // The listeners are judged before the operation is answered, so a sign-out sends `everr`
        // first and its `res` afterwards. The loop goes over a copy because `end` deletes from
        // `listened`.
        uid = auth.currentUser()?.uid ?? null;
        // As the real server: a listener the new user may not read ends (a sign-out leaves no private data open).
        if (uid !== before)
          for (const [id, path] of [...listened]) if (!store.rules.canRead(auth.currentUser(), path)) end(id, denied());
      }
    });

  // Describes whoever is signed in at the auth engine right now, so it must be called inside
  // `asUser`. Each call signs a new session with a full lifetime.
  const wireSession = async (): Promise<WireSession | null> => {
    const user = auth.currentUser();
    if (!user) return null;
    // The clock counts milliseconds and token times are seconds: at 1,000,000 ms `iat` is 1000,
    // and 90 days later `exp` is 7,777,000.
    const iat = Math.floor(o.clock() / 1000);
    return {
      user: {
        uid: user.uid,
        isAnonymous: user.isAnonymous,
        email: user.email,
        displayName: user.displayName,
        photoURL: user.photoURL,
        providerData: user.providerData.map((p) => ({ ...p })),
      },
      idToken: await user.getIdToken(),
      session: signIdToken({ sub: user.uid, iat, exp: iat + SESSION_LIFETIME_S }, sessionSecret),
    };
  };

  const now = () => o.clock();

  const runDb = (op: Extract<Op, { k: `db.${string}` }>) =>
    asUser(async (user) => {
      const path = dbPath(op.path);
      const ref = dbRef(path);
      switch (op.k) {
        case 'db.get': {
          // The judge is given only the path, so a query is allowed or refused like a read of the
          // whole node.
          if (!store.rules.canRead(user, path)) throw denied();
          const q = constraintsOf(op.q);
          return (await database.get(q ? { kind: 'query', ref, constraints: q } : ref)).exportVal();
        }
        case 'db.set': {
          // One instant for the rules and the write, so that a server time the rules compare with `now` is the
          // one stored.
          const at = now();
          // Checks the value as the client sent it, before server values are replaced.
          checkValue(errorPrefix('set', 'value'), op.value, parts(path));
          // The resolved value is both judged and stored: `{ '.sv': 'timestamp' }` at instant
          // 1,000,005 is the number 1000005 for the rules and in the database.
          const value = resolved(path, op.value, at);
          if (!store.rules.canSet(user, path, value, at)) throw denied();
          return database.set(ref, value);
        }
        case 'db.update': {
          const at = now();
          // Has to come before the cast below, since `resolvedUpdate` takes the values to be an
          // object of paths.
          checkUpdate(parts(path), op.values);
          const values = resolvedUpdate(path, op.values as Record<string, unknown>, at);
          if (!store.rules.canUpdate(user, path, values, at)) throw denied();
          return database.update(ref, values);
        }
        // A removal is judged as a write of null at the same path.
        case 'db.remove':
          if (!store.rules.canSet(user, path, null, now())) throw denied();
          return database.remove(ref);
        case 'db.cas': {
          const current = (await database.get(ref)).val();
          // Both sides are turned into trees first, so they are compared by content, and an
          // `expect` left out means null. A mismatch is no error: the answer carries the current
          // value, from which the client can try again.
          if (!deepEqual(toNode(current, undefined, 0), toNode(op.expect ?? null, undefined, 0)))
            return { committed: false, value: exportRaw(toNode(current, undefined, 0)) };
          const at = now();
          checkValue(errorPrefix('set', 'value'), op.value, parts(path));
          if (!store.rules.canSet(user, path, resolved(path, op.value, at), at)) throw denied();
          const { priority } = await database.get(ref);
          // Keeps a stored priority the new value does not mention. With priority 5, `{ a: 1 }`
          // becomes `{ a: 1, '.priority': 5 }` and the text 'x' becomes `{ '.value': 'x',
          // '.priority': 5 }`. A value that brings its own priority goes in as it is.
          const value =
            priority === null || (isRecord(op.value) && '.priority' in op.value)
              ? op.value
              : isRecord(op.value)
                ? { ...op.value, '.priority': priority }
                : { '.value': op.value, '.priority': priority };
          await database.set(ref, value);
          return { committed: true, value: (await database.get(ref)).exportVal() };
        }
        default:
          throw bad('unknown operation');
      }
    });

  // Empty segments are dropped, so the root '' gives an empty list and the leading slash of a
  // child of the root does no harm.
  const parts = (path: string) => path.split('/').filter(Boolean);
  /** A write's value as the rules see it and as it is stored: server values resolved against what is stored. */
  const resolved = (path: string, value: unknown, at: number) =>
    exportRaw(toNode(value, toNode(database.exportAt(parts(path)), undefined, 0), at));
  // Each entry is resolved against what is stored at its own place, and a key may go several
  // levels down: `kel2023/x` under `wyk` reads `wyk/kel2023/x`.
  const resolvedUpdate = (path: string, values: Record<string, unknown>, at: number) => {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(values)) out[k] = resolved(`${path}/${k}`, v, at);
    return out;
  };

  const runFs = (op: Extract<Op, { k: `fs.${string}` }>) =>
    asUser(async (user) => {
      switch (op.k) {
        case 'fs.get':
          return wireDoc(await firestore.getDoc(docRef(op.path)));
        case 'fs.query':
          return wireQuery(await firestore.getDocs(fsTarget(op.target)));
        case 'fs.write': {
          // The document store's own rules are not judged here; a write needs a signed-in user at least.
          if (!user) throw denied();
          if (!Array.isArray(op.writes) || op.writes.length === 0 || op.writes.length > MAX_WRITES)
            throw bad('bad writes');
          // Writes are only collected until `commit`, so a malformed one late in the list throws
          // before any earlier one is stored.
          const batch = firestore.writeBatch();
          for (const w of op.writes as FsWrite[]) {
            if (!isRecord(w)) throw bad('bad write');
            const ref = docRef(w.path);
            if (w.w === 'delete') batch.delete(ref);
            else if (w.w === 'set')
              batch.set(ref, decode(w.data) as Record<string, unknown>, w.merge ? { merge: true } : undefined);
            else if (w.w === 'update') batch.update(ref, decode(w.data) as Record<string, unknown>);
            else throw bad('bad write');
          }
          return batch.commit();
        }
        default:
          throw bad('unknown operation');
      }
    });

  // The sign-in cases change the auth engine's current user, `wireSession` then describes that
  // user, and `asUser` takes it over for the connection. Deleting the account or signing out
  // answers null in place of a session.
  const runAuth = (op: Extract<Op, { k: `auth.${string}` }>) =>
    asUser(async (user) => {
      switch (op.k) {
        case 'auth.anonymous':
          await auth.signInAnonymously();
          return wireSession();
        case 'auth.password':
          await auth.signInWithEmailAndPassword(text(op.email, 'email', 320), text(op.password, 'password', 1024));
          return wireSession();
        case 'auth.create':
          await auth.createUserWithEmailAndPassword(text(op.email, 'email', 320), text(op.password, 'password', 1024));
          return wireSession();
        case 'auth.credential':
          await auth.signInWithCredential(credentialOf(op.credential));
          return wireSession();
        case 'auth.methods':
          return auth.fetchSignInMethodsForEmail(text(op.email, 'email', 320));
        case 'auth.reset':
          return auth.sendPasswordResetEmail(text(op.email, 'email', 320));
        case 'auth.profile': {
          // A field left out stays out of the update, while an explicit null is passed on.
          const profile: { displayName?: string | null; photoURL?: string | null } = {};
          if (op.displayName !== undefined)
            profile.displayName = op.displayName === null ? null : text(op.displayName, 'name');
          if (op.photoURL !== undefined) profile.photoURL = op.photoURL === null ? null : text(op.photoURL, 'photo');
          await auth.updateProfile(profile);
          return wireSession();
        }
        case 'auth.email':
          await auth.updateEmail(text(op.email, 'email', 320));
          return wireSession();
        case 'auth.reauth':
          await auth.reauthenticateWithCredential(credentialOf(op.credential));
          return wireSession();
        case 'auth.delete':
          await auth.deleteUser();
          return null;
        case 'auth.signOut':
          await auth.signOut();
          return null;
        case 'auth.token':
          if (!user) throw new Refusal('auth/user-token-expired', 'The user is signed out');
          return wireSession();
        default:
          throw bad('unknown operation');
      }
    });

  // A trusted operation runs with the engines' full rights, as the user this connection has proved to be.
  const runFn = (op: Extract<Op, { k: 'fn.call' }>) =>
    asUser(async (user) => {
      // Checked before `runCall`, so an unknown name never gets as far as the handlers.
      if (!isCallName(op.name)) throw bad('unknown operation');
      try {
        return await runCall(handlers, op.name, op.data, callerOf(user), store.trusted);
      } catch (err) {
        throw toPlatformError(err, o.log);
      }
    });

  // Routes by prefix only. An unknown name within a family, such as `db.drop`, is refused by that
  // family's own switch. Refusals are returned as rejected promises, so `answer` can report them
  // like any other failure.
  const run = (op: Op): Promise<unknown> => {
    if (!isRecord(op) || typeof op.k !== 'string') return Promise.reject(bad('bad operation'));
    if (op.k === 'fn.call') return runFn(op as Extract<Op, { k: 'fn.call' }>);
    if (op.k.startsWith('db.')) return runDb(op as Extract<Op, { k: `db.${string}` }>);
    if (op.k.startsWith('fs.')) return runFs(op as Extract<Op, { k: `fs.${string}` }>);
    if (op.k.startsWith('auth.')) return runAuth(op as Extract<Op, { k: `auth.${string}` }>);
    return Promise.reject(bad('unknown operation'));
  };

  const subscribe = (id: number, sub: Sub): Promise<void> =>
    asUser((user) => {
      // The client picks the ids, so one still in use is refused too; replacing it would lose the
      // function that stops the first listener.
      if (subs.has(id) || subs.size >= MAX_SUBSCRIPTIONS) throw bad('too many listeners');
      const fail = (err: unknown) => end(id, err);
      const ev = (value: unknown) => {
        if (subs.has(id)) send({ t: 'ev', id, value });
      };
      let off: Unsubscribe;
      switch (sub?.k) {
        case 'db.value': {
          const path = dbPath(sub.path);
          if (!store.rules.canRead(user, path)) throw denied();
          const q = constraintsOf(sub.q);
          const target = q ? { kind: 'query' as const, ref: dbRef(path), constraints: q } : dbRef(path);
          off = database.onValue(target, (snap) => ev(snap.exportVal()), fail);
          // Only database listeners are recorded, as the database rules are what is judged again
          // when the user changes.
          listened.set(id, path);
          break;
        }
        case 'fs.doc':
          off = firestore.onDocSnapshot(docRef(sub.path), (snap) => ev(wireDoc(snap)), fail);
          break;
        case 'fs.query':
          off = firestore.onQuerySnapshot(fsTarget(sub.target), (snap) => ev(wireQuery(snap)), fail);
          break;
        default:
          throw bad('unknown listener');
      }
      // Set last, so a listener that was refused leaves no entry. Until this line `ev` drops
      // whatever arrives, so the first snapshot must not come during the registration call itself.
      subs.set(id, off);
    });

  // An operation without a result is answered without a `value` key; one that gives null, such as
  // a sign-out, keeps `value: null`.
  const answer = (id: number, p: Promise<unknown>) =>
    p.then(
      (value) => send(value === undefined ? { t: 'res', id, ok: true } : { t: 'res', id, ok: true, value }),
      (err: unknown) => send({ t: 'res', id, ok: false, error: toWireError(err) }),
    );

  return {
    uid: () => uid,
    async receive(raw) {
      let m: ClientMessage;
      try {
        m = JSON.parse(raw) as ClientMessage;
      } catch {
        return false;
      }
      if (!isRecord(m)) return false;
      if (!welcomed) {
        if (m.t !== 'hello' || m.v !== PROTOCOL_VERSION) return false;
        welcomed = true;
        // A missing, expired or wrongly signed session is no protocol error: the connection is
        // welcomed without a user and can sign in afterwards. The check takes seconds, hence the
        // division.
        const claims = typeof m.session === 'string' ? verifyIdToken(m.session, sessionSecret, now() / 1000) : null;
        uid = claims?.sub ?? null;
        const session = await asUser(() => wireSession());
        send({ t: 'welcome', v: PROTOCOL_VERSION, session, serverTime: now() });
        return true;
      }
      // Everything after the hello needs an id to be answered by, so a message without a whole
      // number there ends the connection.
      if (!Number.isSafeInteger((m as { id?: unknown }).id)) return false;
      switch (m.t) {
        case 'req':
          // Waiting here lets the caller handle this connection's messages strictly in order, each
          // answered before the next begins.
          await answer(m.id, run(m.op));
          return true;
        case 'sub':
          await subscribe(m.id, m.sub).catch((err: unknown) => send({ t: 'everr', id: m.id, error: toWireError(err) }));
          return true;
        case 'unsub':
          // An id that is unknown or has already ended is ignored, since an `everr` may cross the
          // client's own unsubscribe.
          subs.get(m.id)?.();
          subs.delete(m.id);
          listened.delete(m.id);
          return true;
        default:
          return false;
      }
    },
    close() {
      for (const off of subs.values()) off();
      subs.clear();
      listened.clear();
    },
  };
}
