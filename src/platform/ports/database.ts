/* The Realtime Database port. References and queries are plain descriptors shared by both adapters. */
import type { Unsubscribe } from './common';

export type Primitive = string | number | boolean | null;

export type QueryConstraint =
  | { type: 'orderByChild'; path: string }
  | { type: 'orderByKey' }
  | { type: 'orderByValue' }
  | { type: 'equalTo'; value: Primitive; key?: string }
  | { type: 'startAt'; value: Primitive; key?: string }
  | { type: 'startAfter'; value: Primitive; key?: string }
  | { type: 'endAt'; value: Primitive; key?: string }
  | { type: 'endBefore'; value: Primitive; key?: string }
  | { type: 'limitToFirst'; limit: number }
  | { type: 'limitToLast'; limit: number };

/** A node of the tree. `path` has no leading or trailing slash; the root is "". */
export interface DbRef {
  readonly kind: 'ref';
  readonly path: string;
  /** Last segment of the path; null at the root. */
  readonly key: string | null;
}

export interface DbQuery {
  readonly kind: 'query';
  readonly ref: DbRef;
  readonly constraints: readonly QueryConstraint[];
}

export type DbTarget = DbRef | DbQuery;

/** A reference returned by `push`: usable at once, and awaitable for the write. */
export interface ThenableDbRef extends DbRef, PromiseLike<DbRef> {}

export interface DataSnapshot {
  readonly key: string | null;
  readonly ref: DbRef;
  /** The value, with dense integer-keyed objects as arrays, as Firebase returns them. */
  val(): unknown;
  /** The value with priorities: ".priority" members, and {".value", ".priority"} for a leaf that has one. */
  exportVal(): unknown;
  /** The node's priority (null when it has none). */
  readonly priority: string | number | null;
  exists(): boolean;
  /** Children in query order; return true from the callback to stop. Answers whether it stopped. */
  forEach(action: (child: DataSnapshot) => boolean | void): boolean;
  child(path: string): DataSnapshot;
  hasChild(path: string): boolean;
  hasChildren(): boolean;
  numChildren(): number;
  readonly size: number;
}

export interface TransactionResult {
  committed: boolean;
  snapshot: DataSnapshot;
}

export interface ListenOptions {
  /** Deliver one event, then stop listening. */
  readonly onlyOnce?: boolean;
}

/** `previousChildKey` is the key of the child before this one in the target's order, null for the first. */
export type ChildCallback = (snap: DataSnapshot, previousChildKey: string | null) => void;

export interface DatabasePort {
  get(target: DbTarget): Promise<DataSnapshot>;
  /** Fires once with the current value (null for a missing node) and after every change that touches it. */
  onValue(
    target: DbTarget,
    callback: (snap: DataSnapshot) => void,
    onError?: (err: Error) => void,
    options?: ListenOptions,
  ): Unsubscribe;
  /** Fires for every child there is, in order, then for each child that enters the target. */
  onChildAdded(
    target: DbTarget,
    callback: ChildCallback,
    onError?: (err: Error) => void,
    options?: ListenOptions,
  ): Unsubscribe;
  /** Fires when a child's value changes (its new value). */
  onChildChanged(
    target: DbTarget,
    callback: ChildCallback,
    onError?: (err: Error) => void,
    options?: ListenOptions,
  ): Unsubscribe;
  /** Fires when what a child is ordered by changes (its new value and new place). */
  onChildMoved(
    target: DbTarget,
    callback: ChildCallback,
    onError?: (err: Error) => void,
    options?: ListenOptions,
  ): Unsubscribe;
  /** Fires when a child leaves the target (its last value). */
  onChildRemoved(
    target: DbTarget,
    callback: (snap: DataSnapshot) => void,
    onError?: (err: Error) => void,
    options?: ListenOptions,
  ): Unsubscribe;
  set(ref: DbRef, value: unknown): Promise<void>;
  /** Multi-path update: keys are paths relative to `ref`. */
  update(ref: DbRef, values: Record<string, unknown>): Promise<void>;
  remove(ref: DbRef): Promise<void>;
  /** A new child under a time-ordered 20-character id; writes `value` when given. */
  push(parent: DbRef, value?: unknown): ThenableDbRef;
  /** `update` answers the new value, or undefined to abort. */
  runTransaction(ref: DbRef, update: (current: unknown) => unknown): Promise<TransactionResult>;
  /** Keep this node in the offline cache and synchronised. */
  keepSynced(ref: DbRef, keep: boolean): void;
}

/** The placeholders that Firebase resolves on write. */
export const SERVER_TIMESTAMP = Object.freeze({ '.sv': 'timestamp' }) as { readonly '.sv': 'timestamp' };
export function incrementSentinel(delta: number): { '.sv': { increment: number } } {
  return { '.sv': { increment: delta } };
}
