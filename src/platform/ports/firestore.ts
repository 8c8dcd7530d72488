/* The Cloud Firestore port. References, queries and field values are plain descriptors. */
import { PlatformError, type Unsubscribe } from './common';

export interface DocRef {
  readonly kind: 'doc';
  /** "col/doc/sub/doc" */
  readonly path: string;
  readonly id: string;
}

export interface CollectionRef {
  readonly kind: 'collection';
  readonly path: string;
  readonly id: string;
}

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in';

export type FsConstraint =
  | { type: 'where'; field: string; op: WhereOp; value: unknown }
  | { type: 'orderBy'; field: string; direction: 'asc' | 'desc' }
  | { type: 'limit'; limit: number };

export interface FsQuery {
  readonly kind: 'query';
  readonly collection: CollectionRef;
  readonly constraints: readonly FsConstraint[];
}

export type FsTarget = CollectionRef | FsQuery;

/** Values that the store resolves on write. */
export type FieldValue =
  | { readonly __fieldValue: 'delete' }
  | { readonly __fieldValue: 'serverTimestamp' }
  | { readonly __fieldValue: 'arrayUnion'; readonly values: readonly unknown[] }
  | { readonly __fieldValue: 'arrayRemove'; readonly values: readonly unknown[] }
  | { readonly __fieldValue: 'increment'; readonly by: number };

export function isFieldValue(v: unknown): v is FieldValue {
  return typeof v === 'object' && v !== null && '__fieldValue' in v;
}

/** A point in time as Firestore stores it, with the SDK's methods. */
export interface Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
  toDate(): Date;
  isEqual(other: Timestamp): boolean;
  /** A string that sorts as the time does, so that `<` and `>` compare timestamps (and `-` gives seconds). */
  valueOf(): string;
  toJSON(): { type: string; seconds: number; nanoseconds: number };
  toString(): string;
}

export type DocumentData = Record<string, unknown>;

/** How the SDK names a value in its messages. */
export function valueDescription(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (v === null) return 'null';
  if (typeof v === 'string') return v.length > 20 ? `"${v.slice(0, 20)}..."` : JSON.stringify(v);
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (typeof v === 'function') return 'a function';
  if (typeof v === 'symbol') return 'a symbol';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'object' && '__fieldValue' in v) return `a custom FieldValue object (${String(v.__fieldValue)}())`;
  const name = (v as { constructor?: { name?: string } }).constructor?.name;
  return name && name !== 'Object' ? `a custom ${name} object` : 'an object';
}

/** What this app's document store refuses on purpose: a clear error instead of a quietly different behaviour. */
export function notSupported(what: string): PlatformError {
  return new PlatformError('unimplemented', `${what} is not supported by the app's document store.`);
}

export interface SetOptions {
  merge?: boolean;
}

/** Whether a set merges; any option other than `merge` is refused rather than ignored. */
export function mergeOption(method: string, options: unknown): boolean {
  if (options === undefined) return false;
  if (typeof options !== 'object' || options === null) {
    throw new PlatformError('invalid-argument', `Function ${method}() requires its options to be an object.`);
  }
  for (const key of Object.keys(options)) {
    if (key !== 'merge') throw notSupported(`The ${method}() option "${key}"`);
  }
  const { merge } = options as { merge?: unknown };
  if (merge !== undefined && typeof merge !== 'boolean') {
    throw new PlatformError('invalid-argument', `Function ${method}() requires its merge option to be a boolean.`);
  }
  return merge === true;
}

/** How a snapshot shows a server timestamp that the server has not set yet: null (the default), the device's
 *  estimate, or the field's value before the write. */
export interface SnapshotOptions {
  readonly serverTimestamps?: 'estimate' | 'previous' | 'none';
}

export interface SnapshotMetadata {
  /** The snapshot shows writes of this device that the server has not confirmed yet. */
  readonly hasPendingWrites: boolean;
  /** The snapshot comes from what the device holds, not from the server. */
  readonly fromCache: boolean;
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocRef;
  readonly metadata: SnapshotMetadata;
  exists(): boolean;
  data(options?: SnapshotOptions): T | undefined;
  /** A field by dotted path. */
  get(field: string, options?: SnapshotOptions): unknown;
}

export interface DocumentChange<T = DocumentData> {
  type: 'added' | 'modified' | 'removed';
  doc: DocumentSnapshot<T>;
  /** Where the document was in the previous snapshot, after the changes listed before it (-1: added). */
  oldIndex: number;
  /** Where the document is in this snapshot, after the changes listed up to it (-1: removed). */
  newIndex: number;
}

export interface QuerySnapshot<T = DocumentData> {
  readonly docs: DocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  forEach(action: (doc: DocumentSnapshot<T>) => void): void;
  docChanges(): DocumentChange<T>[];
}

export interface WriteBatch {
  set(ref: DocRef, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocRef, data: DocumentData): WriteBatch;
  delete(ref: DocRef): WriteBatch;
  commit(): Promise<void>;
}

export interface FirestorePort {
  getDoc(ref: DocRef): Promise<DocumentSnapshot>;
  getDocs(target: FsTarget): Promise<QuerySnapshot>;
  setDoc(ref: DocRef, data: DocumentData, options?: SetOptions): Promise<void>;
  addDoc(collection: CollectionRef, data: DocumentData): Promise<DocRef>;
  /** Dotted field paths; fails with code "not-found" on a missing document. */
  updateDoc(ref: DocRef, data: DocumentData): Promise<void>;
  deleteDoc(ref: DocRef): Promise<void>;
  onDocSnapshot(ref: DocRef, next: (snap: DocumentSnapshot) => void, onError?: (err: Error) => void): Unsubscribe;
  onQuerySnapshot(target: FsTarget, next: (snap: QuerySnapshot) => void, onError?: (err: Error) => void): Unsubscribe;
  writeBatch(): WriteBatch;
  /** A fresh 20-character document id. */
  newId(): string;
}
