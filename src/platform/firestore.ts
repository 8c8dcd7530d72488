/* Cloud Firestore, as app code uses it: the modular Firebase API over the active backend. */
import { backend } from './backend';
import {
  PlatformError,
  type CollectionRef,
  type DocRef,
  type DocumentData,
  type DocumentSnapshot,
  type FieldValue,
  type FsConstraint,
  type FsQuery,
  type FsTarget,
  type QuerySnapshot,
  type Unsubscribe,
  type WhereOp,
  type WriteBatch,
} from './ports';

export type { CollectionRef, DocRef, DocumentData, DocumentSnapshot, FsQuery, FsTarget, QuerySnapshot, WriteBatch };

function segments(path: string): string[] {
  const parts = path.replace(/^\/+|\/+$/g, '').split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..' || p.startsWith('__'))) {
    throw new PlatformError('invalid-argument', `Invalid document path "${path}"`);
  }
  return parts;
}

/** A collection: an odd number of segments. */
export function collection(path: string, ...more: string[]): CollectionRef {
  const parts = segments([path, ...more].join('/'));
  if (parts.length % 2 === 0)
    throw new PlatformError('invalid-argument', `"${parts.join('/')}" is not a collection path`);
  return { kind: 'collection', path: parts.join('/'), id: parts[parts.length - 1] };
}

/** A document: an even number of segments, or a collection with an id (a new one when omitted). */
export function doc(base: string | CollectionRef, ...more: string[]): DocRef {
  const start = typeof base === 'string' ? base : base.path;
  const rest = typeof base !== 'string' && more.length === 0 ? [backend().firestore.newId()] : more;
  const parts = segments([start, ...rest].join('/'));
  if (parts.length % 2 !== 0)
    throw new PlatformError('invalid-argument', `"${parts.join('/')}" is not a document path`);
  return { kind: 'doc', path: parts.join('/'), id: parts[parts.length - 1] };
}

export function query(target: FsTarget, ...constraints: FsConstraint[]): FsQuery {
  const base = target.kind === 'collection' ? { collection: target, constraints: [] as FsConstraint[] } : target;
  return { kind: 'query', collection: base.collection, constraints: [...base.constraints, ...constraints] };
}

export const where = (field: string, op: WhereOp, value: unknown): FsConstraint => ({
  type: 'where',
  field,
  op,
  value,
});
export const orderBy = (field: string, direction: 'asc' | 'desc' = 'asc'): FsConstraint => ({
  type: 'orderBy',
  field,
  direction,
});
export const limit = (n: number): FsConstraint => ({ type: 'limit', limit: n });

export const deleteField = (): FieldValue => ({ __fieldValue: 'delete' });
export const serverTimestamp = (): FieldValue => ({ __fieldValue: 'serverTimestamp' });
export const arrayUnion = (...values: unknown[]): FieldValue => ({ __fieldValue: 'arrayUnion', values });
export const arrayRemove = (...values: unknown[]): FieldValue => ({ __fieldValue: 'arrayRemove', values });
export const increment = (by: number): FieldValue => ({ __fieldValue: 'increment', by });

const store = () => backend().firestore;

export const getDoc = (r: DocRef): Promise<DocumentSnapshot> => store().getDoc(r);
export const getDocs = (t: FsTarget): Promise<QuerySnapshot> => store().getDocs(t);
export const setDoc = (r: DocRef, data: DocumentData, options?: { merge?: boolean }): Promise<void> =>
  store().setDoc(r, data, options);
export const addDoc = (c: CollectionRef, data: DocumentData): Promise<DocRef> => store().addDoc(c, data);
export const updateDoc = (r: DocRef, data: DocumentData): Promise<void> => store().updateDoc(r, data);
export const deleteDoc = (r: DocRef): Promise<void> => store().deleteDoc(r);
export const writeBatch = (): WriteBatch => store().writeBatch();

export function onSnapshot(r: DocRef, next: (s: DocumentSnapshot) => void, onError?: (e: Error) => void): Unsubscribe;
export function onSnapshot(t: FsTarget, next: (s: QuerySnapshot) => void, onError?: (e: Error) => void): Unsubscribe;
export function onSnapshot(
  t: DocRef | FsTarget,
  next: ((s: DocumentSnapshot) => void) | ((s: QuerySnapshot) => void),
  onError?: (e: Error) => void,
): Unsubscribe {
  return t.kind === 'doc'
    ? store().onDocSnapshot(t, next as (s: DocumentSnapshot) => void, onError)
    : store().onQuerySnapshot(t, next as (s: QuerySnapshot) => void, onError);
}
