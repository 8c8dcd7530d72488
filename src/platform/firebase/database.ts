/* The database port over the Firebase JS SDK: our descriptors become SDK references and queries, SDK
   snapshots become ours. Nothing else happens here; the SDK decides every behaviour. */
import {
  endAt,
  endBefore,
  equalTo,
  get,
  limitToFirst,
  limitToLast,
  onChildAdded,
  onChildChanged,
  onChildMoved,
  onChildRemoved,
  onValue,
  orderByChild,
  orderByKey,
  orderByValue,
  push,
  query,
  ref,
  remove,
  runTransaction,
  set,
  startAfter,
  startAt,
  update,
  type Database,
  type DatabaseReference,
  type DataSnapshot as SdkSnapshot,
  type ListenOptions as SdkListenOptions,
  type Query,
  type QueryConstraint as SdkConstraint,
  type ThenableReference,
  type Unsubscribe as SdkUnsubscribe,
} from 'firebase/database';

import type {
  ChildCallback,
  DatabasePort,
  DataSnapshot,
  DbRef,
  DbTarget,
  ListenOptions,
  QueryConstraint,
  ThenableDbRef,
  Unsubscribe,
} from '../ports';
import { rethrowing, settle, toDatabaseError } from './databaseErrors';

type SdkValueCallback = (snap: SdkSnapshot) => unknown;
type SdkChildCallback = (snap: SdkSnapshot, previous?: string | null) => unknown;
/**
 * The call shape that the SDK's onValue and onChild functions share, so that one helper can serve
 * them all. C differs because child callbacks also receive the key of the previous sibling.
 */
interface SdkListen<C> {
  (query: Query, callback: C, options: SdkListenOptions): SdkUnsubscribe;
  (query: Query, callback: C, onError: (err: Error) => unknown, options: SdkListenOptions): SdkUnsubscribe;
}

/**
 * Dropping empty pieces evens out slashes: "/a//b/" gives a and b, and "" gives an empty list, the
 * root.
 */
const segments = (path: string): string[] => path.split('/').filter((p) => p !== '');

/**
 * The parts a and b give path "a/b" and key "b"; no parts give path "" and key null, which stands
 * for the root.
 */
function refAt(parts: readonly string[]): DbRef {
  return { kind: 'ref', path: parts.join('/'), key: parts.length ? parts[parts.length - 1] : null };
}

/**
 * The SDK checks some arguments as soon as a constraint is built, so this must run inside settle
 * or rethrowing for its errors to be translated. A limitToFirst of 0, for instance, throws here
 * and comes out as database/invalid-query.
 */
function toConstraint(c: QueryConstraint): SdkConstraint {
  switch (c.type) {
    case 'orderByChild':
      return orderByChild(c.path);
    case 'orderByKey':
      return orderByKey();
    case 'orderByValue':
      return orderByValue();
    case 'equalTo':
      return equalTo(c.value, c.key);
    case 'startAt':
      return startAt(c.value, c.key);
    case 'startAfter':
      return startAfter(c.value, c.key);
    case 'endAt':
      return endAt(c.value, c.key);
    case 'endBefore':
      return endBefore(c.value, c.key);
    case 'limitToFirst':
      return limitToFirst(c.limit);
    case 'limitToLast':
      return limitToLast(c.limit);
  }
}

/** `parts` is where the snapshot sits, so that our references need nothing from the SDK's. */
function wrap(snap: SdkSnapshot, parts: readonly string[]): DataSnapshot {
  const ref = refAt(parts);
  return {
    key: ref.key,
    ref,
    // A getter, so the SDK is asked only when the value is read; priority works the same way.
    get size() {
      return snap.size;
    },
    get priority() {
      return snap.priority;
    },
    val: () => snap.val() as unknown,
    exportVal: () => snap.exportVal() as unknown,
    exists: () => snap.exists(),
    // The action's result is passed back to the SDK, where returning true stops the loop. Each
    // child's place is built from the parent's parts plus its own key.
    forEach: (action) => snap.forEach((child) => action(wrap(child, [...parts, child.key as string]))),
    // The path may go down several levels: "b/c" below "a" gives a reference to "a/b/c" with key
    // "c".
    child: (path) => wrap(snap.child(path), [...parts, ...segments(path)]),
    hasChild: (path) => snap.hasChild(path),
    hasChildren: () => snap.hasChildren(),
    numChildren: () => snap.size,
  };
}

/**
 * Operations follow one pattern: the descriptor becomes an SDK reference or query, the call runs
 * inside settle if it gives a promise or rethrowing if it listens, and snapshots come back through
 * wrap.
 */
export function createFirebaseDatabase(db: Database): DatabasePort {
  // The SDK refuses an empty path, so the root is asked for by leaving the path out.
  const sdkRef = (r: DbRef): DatabaseReference => (r.path === '' ? ref(db) : ref(db, r.path));
  const sdkTarget = (t: DbTarget): Query =>
    t.kind === 'ref' ? sdkRef(t) : query(sdkRef(t.ref), ...t.constraints.map(toConstraint));
  // Constraints choose and order children but do not move the snapshot, so a query sits where its
  // reference does.
  const partsOf = (t: DbTarget) => segments(t.kind === 'ref' ? t.path : t.ref.path);
  /** The SDK's listen call with the error callback only when there is one (it logs a failure without one). */
  const listening = <C>(
    listen: SdkListen<C>,
    target: DbTarget,
    callback: C,
    onError: ((err: Error) => void) | undefined,
    options: ListenOptions | undefined,
  ): Unsubscribe =>
    rethrowing(() =>
      onError
        ? listen(sdkTarget(target), callback, (e) => onError(toDatabaseError(e) as Error), options ?? {})
        : listen(sdkTarget(target), callback, options ?? {}),
    );

  // A child event's snapshot sits one level below the target, so its key is added to the target's
  // parts. A missing previous key becomes null.
  const childListener = (
    listen: SdkListen<SdkChildCallback>,
    target: DbTarget,
    callback: ChildCallback,
    onError: ((err: Error) => void) | undefined,
    options: ListenOptions | undefined,
  ): Unsubscribe => {
    const parts = partsOf(target);
    return listening(
      listen,
      target,
      (s, previous) => callback(wrap(s, [...parts, s.key as string]), previous ?? null),
      onError,
      options,
    );
  };

  return {
    // Building the target inside the callback lets settle turn a bad path or query into a
    // rejection rather than a throw.
    get: (target) => settle(() => get(sdkTarget(target))).then((s) => wrap(s, partsOf(target))),

    // The snapshot is the target's own value, so its parts are used unchanged, worked out once for
    // all events.
    onValue: (target, callback, onError, options) => {
      const parts = partsOf(target);
      return listening<SdkValueCallback>(onValue, target, (s) => callback(wrap(s, parts)), onError, options);
    },

    onChildAdded: (target, callback, onError, options) =>
      childListener(onChildAdded, target, callback, onError, options),
    onChildChanged: (target, callback, onError, options) =>
      childListener(onChildChanged, target, callback, onError, options),
    onChildMoved: (target, callback, onError, options) =>
      childListener(onChildMoved, target, callback, onError, options),
    // A removal has no previous sibling to report, so only the snapshot is passed on and the
    // port's callback gets null.
    onChildRemoved: (target, callback, onError, options) =>
      childListener(onChildRemoved, target, (snap) => callback(snap), onError, options),

    set: (r, value) => settle(() => set(sdkRef(r), value)),
    update: (r, values) => settle(() => update(sdkRef(r), values)),
    remove: (r) => settle(() => remove(sdkRef(r))),

    // Returns the new reference with its id at once; the outcome of the write comes through then.
    push(parent, value): ThenableDbRef {
      // The SDK throws for a refused value; the port rejects instead, on a reference with a fresh id.
      const parentRef = rethrowing(() => sdkRef(parent));
      let pushed: ThenableReference;
      let refused: unknown = null;
      try {
        pushed = push(parentRef, value);
      } catch (err) {
        // Kept for the promise below, while a push without a value still supplies an id.
        refused = toDatabaseError(err);
        // A place that takes no writes at all refuses this too, at once, as the SDK's push does.
        pushed = rethrowing(() => push(parentRef));
      }
      const child = refAt([...segments(parent.path), pushed.key]);
      // Resolves with our plain reference in place of the SDK's, and translates a later refusal by
      // the server.
      const done: Promise<DbRef> = refused
        ? Promise.reject(refused)
        : Promise.resolve(pushed).then(
            () => child,
            (err: unknown) => Promise.reject(toDatabaseError(err)),
          );
      // then is added to a copy. Were done to resolve with the returned object itself, whose then
      // waits on done, it would never finish.
      return { ...child, then: (onDone, onFail) => done.then(onDone, onFail) };
    },

    // The SDK may run fn more than once, and first with null when the value is not held locally,
    // so fn should have no side effects. If fn returns undefined the transaction is given up, and
    // the promise still resolves, with committed false.
    runTransaction: (r, fn) =>
      settle(() => runTransaction(sdkRef(r), fn)).then((result) => ({
        committed: result.committed,
        snapshot: wrap(result.snapshot, segments(r.path)),
      })),

    // The JS SDK has no keepSynced (its cache lives only while listeners do); accepted and ignored.
    keepSynced: () => undefined,
  };
}
