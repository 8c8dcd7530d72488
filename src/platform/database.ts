/* Realtime Database, as app code uses it: the modular Firebase API over the active backend. */
import { backend } from './backend';
import { planQuery } from './embedded/rtdb/query';
import {
  incrementSentinel,
  PlatformError,
  SERVER_TIMESTAMP,
  type DataSnapshot,
  type DbQuery,
  type DbRef,
  type DbTarget,
  type ChildCallback,
  type ListenOptions,
  type Primitive,
  type QueryConstraint,
  type ThenableDbRef,
  type TransactionResult,
  type Unsubscribe,
} from './ports';

export type { ChildCallback, DataSnapshot, DbQuery, DbRef, DbTarget, ListenOptions, QueryConstraint, Unsubscribe };

const INVALID_KEY = /[.#$[\]\u0000-\u001f\u007f]/;

/** The SDK lets a path from the root start with ".info", where the client's connection state is read. */
const INFO_PREFIX = /^\/*\.info(\/|$)/;

/**
 * Splits and checks a path the way Firebase does; a bad path throws "database/invalid-path". `fromRoot` allows
 * the ".info" branch, as the SDK does for paths given from the root.
 */
export function pathSegments(path: string, fromRoot = false): string[] {
  if (typeof path !== 'string') throw new PlatformError('database/invalid-path', `Invalid path: ${String(path)}`);
  const info = fromRoot && INFO_PREFIX.test(path);
  // The SDK checks (and quotes) the rest of the path after ".info".
  const checked = info ? path.replace(INFO_PREFIX, '/') : path;
  const trimmed = checked.replace(/^\/+|\/+$/g, '');
  // Empty segments ("a//b") are dropped, as the SDK does.
  const parts = trimmed === '' ? [] : trimmed.split('/').filter((p) => p !== '');
  for (const p of parts) {
    if (INVALID_KEY.test(p)) {
      throw new PlatformError(
        'database/invalid-path',
        `child failed: path argument was an invalid path = "${checked}". Paths must be non-empty strings and can't contain ".", "#", "$", "[", or "]"`,
      );
    }
  }
  return info ? ['.info', ...parts] : parts;
}

function makeRef(parts: string[]): DbRef {
  return { kind: 'ref', path: parts.join('/'), key: parts.length ? parts[parts.length - 1] : null };
}

export function ref(path = ''): DbRef {
  return makeRef(pathSegments(path, true));
}

export function child(parent: DbRef, path: string): DbRef {
  const base = pathSegments(parent.path, true);
  const rest = pathSegments(path, base.length === 0);
  if (rest.length === 0) throw new PlatformError('database/invalid-path', 'child path must not be empty');
  return makeRef([...base, ...rest]);
}

export function parent(r: DbRef): DbRef | null {
  const parts = pathSegments(r.path, true);
  return parts.length ? makeRef(parts.slice(0, -1)) : null;
}

export function query(target: DbTarget, ...constraints: QueryConstraint[]): DbQuery {
  const base = target.kind === 'ref' ? { ref: target, constraints: [] as QueryConstraint[] } : target;
  const all = [...base.constraints, ...constraints];
  // Conflicting constraints throw here, as the SDK's query() does, not later in a read or a listener.
  planQuery(all);
  return { kind: 'query', ref: base.ref, constraints: all };
}

export const orderByChild = (path: string): QueryConstraint => {
  pathSegments(path);
  return { type: 'orderByChild', path };
};
export const orderByKey = (): QueryConstraint => ({ type: 'orderByKey' });
export const orderByValue = (): QueryConstraint => ({ type: 'orderByValue' });
export const equalTo = (value: Primitive, key?: string): QueryConstraint => ({ type: 'equalTo', value, key });
export const startAt = (value: Primitive, key?: string): QueryConstraint => ({ type: 'startAt', value, key });
export const startAfter = (value: Primitive, key?: string): QueryConstraint => ({ type: 'startAfter', value, key });
export const endAt = (value: Primitive, key?: string): QueryConstraint => ({ type: 'endAt', value, key });
export const endBefore = (value: Primitive, key?: string): QueryConstraint => ({ type: 'endBefore', value, key });
export const limitToFirst = (limit: number): QueryConstraint => ({ type: 'limitToFirst', limit });
export const limitToLast = (limit: number): QueryConstraint => ({ type: 'limitToLast', limit });

/** Resolved to the server's time on write. */
export const serverTimestamp = (): object => ({ ...SERVER_TIMESTAMP });
/** Added atomically to the stored number on write. */
export const increment = (delta: number): object => incrementSentinel(delta);

const db = () => backend().database;

export const get = (target: DbTarget): Promise<DataSnapshot> => db().get(target);
type ErrorCallback = (e: Error) => void;

/** As the SDK: options may come third, in place of the error callback. */
function listenArgs(
  errorOrOptions?: ErrorCallback | ListenOptions,
  options?: ListenOptions,
): [ErrorCallback | undefined, ListenOptions | undefined] {
  if (typeof errorOrOptions === 'object' && errorOrOptions !== null) return [undefined, errorOrOptions];
  return [errorOrOptions, options];
}

export const onValue = (
  target: DbTarget,
  cb: (s: DataSnapshot) => void,
  errorOrOptions?: ErrorCallback | ListenOptions,
  options?: ListenOptions,
): Unsubscribe => db().onValue(target, cb, ...listenArgs(errorOrOptions, options));
export const onChildAdded = (
  target: DbTarget,
  cb: ChildCallback,
  errorOrOptions?: ErrorCallback | ListenOptions,
  options?: ListenOptions,
): Unsubscribe => db().onChildAdded(target, cb, ...listenArgs(errorOrOptions, options));
export const onChildChanged = (
  target: DbTarget,
  cb: ChildCallback,
  errorOrOptions?: ErrorCallback | ListenOptions,
  options?: ListenOptions,
): Unsubscribe => db().onChildChanged(target, cb, ...listenArgs(errorOrOptions, options));
export const onChildMoved = (
  target: DbTarget,
  cb: ChildCallback,
  errorOrOptions?: ErrorCallback | ListenOptions,
  options?: ListenOptions,
): Unsubscribe => db().onChildMoved(target, cb, ...listenArgs(errorOrOptions, options));
export const onChildRemoved = (
  target: DbTarget,
  cb: (s: DataSnapshot) => void,
  errorOrOptions?: ErrorCallback | ListenOptions,
  options?: ListenOptions,
): Unsubscribe => db().onChildRemoved(target, cb, ...listenArgs(errorOrOptions, options));
export const set = (r: DbRef, value: unknown): Promise<void> => db().set(r, value);
export const update = (r: DbRef, values: Record<string, unknown>): Promise<void> => db().update(r, values);
export const remove = (r: DbRef): Promise<void> => db().remove(r);
export const push = (r: DbRef, value?: unknown): ThenableDbRef => db().push(r, value);
export const runTransaction = (r: DbRef, fn: (current: unknown) => unknown): Promise<TransactionResult> =>
  db().runTransaction(r, fn);
export const keepSynced = (r: DbRef, keep: boolean): void => db().keepSynced(r, keep);

const NOTHING_WAITING = () => undefined;
/** How many writes wait for the connection now (always 0 where the database lives on the device). */
export const pendingWrites = (): number => backend().offline?.pending() ?? 0;
export const onPendingWrites = (cb: (count: number) => void): Unsubscribe =>
  backend().offline?.onPending(cb) ?? NOTHING_WAITING;
/** Told when a write is refused because it cannot wait for the connection. */
export const onWriteRefused = (cb: (err: Error) => void): Unsubscribe =>
  backend().offline?.onRefused(cb) ?? NOTHING_WAITING;
