/* Cloud Firestore, as app code uses it: the modular Firebase API over the active backend.
   Not offered, and refused with code "unimplemented" where a call can still reach them: query cursors
   (startAt, startAfter, endAt, endBefore), limitToLast, 'not-in' filters, setDoc options other than merge
   (mergeFields), GeoPoint, Bytes, DocumentReference and vector values. Transactions, collection-group and
   composite or()/and() queries are not offered either. */
import { backend } from './backend';
import {
  PlatformError,
  valueDescription,
  type CollectionRef,
  type DocRef,
  type DocumentData,
  type DocumentSnapshot,
  type FieldValue,
  type FsConstraint,
  type FsQuery,
  type FsTarget,
  type QuerySnapshot,
  type SetOptions,
  type Unsubscribe,
  type WhereOp,
  type WriteBatch,
} from './ports';

export type { CollectionRef, DocRef, DocumentData, DocumentSnapshot, FsQuery, FsTarget, QuerySnapshot, WriteBatch };

const invalid = (message: string) => new PlatformError('invalid-argument', message);

/** Path segments as the SDK reads them: slashes at either end and empty arguments are dropped, "//" is refused.
 *  Reserved ids ("__…__", ".", "..") pass here and are refused by the store, as the server does. */
function segments(method: string, path: unknown, more: readonly unknown[]): string[] {
  if (path === '') throw invalid(`Function ${method}() cannot be called with an empty path.`);
  const parts: string[] = [];
  for (const component of [path, ...more]) {
    if (typeof component !== 'string') {
      throw invalid(
        `Function ${method}() requires its path segments to be strings, but one was: ${valueDescription(component)}`,
      );
    }
    if (component.includes('//')) throw invalid(`Invalid segment (${component}). Paths must not contain // in them.`);
    parts.push(...component.split('/').filter((p) => p.length > 0));
  }
  return parts;
}

/** A collection: an odd number of segments. */
export function collection(path: string, ...more: string[]): CollectionRef {
  const parts = segments('collection', path, more);
  if (parts.length % 2 === 0)
    throw invalid(
      `Invalid collection reference. Collection references must have an odd number of segments, but ${parts.join('/')} has ${parts.length}.`,
    );
  return { kind: 'collection', path: parts.join('/'), id: parts[parts.length - 1] };
}

/** The path of a reference handed to doc() as its parent. */
function parentPath(base: unknown): string {
  const r = base as { kind?: unknown; path?: unknown } | null;
  if (
    typeof r !== 'object' ||
    r === null ||
    (r.kind !== 'collection' && r.kind !== 'doc') ||
    typeof r.path !== 'string'
  ) {
    throw invalid(
      `Expected first argument to doc() to be a CollectionReference, a DocumentReference or a path, but it was: ${valueDescription(base)}`,
    );
  }
  return r.path;
}

/** A document: an even number of segments, or a collection with an id (a new one when omitted). */
export function doc(base: string | CollectionRef, ...more: string[]): DocRef {
  const parts =
    typeof base === 'string'
      ? segments('doc', base, more)
      : [
          ...segments('doc', parentPath(base), []),
          ...segments('doc', more.length === 0 ? backend().firestore.newId() : more[0], more.slice(1)),
        ];
  // "/" names no document at all.
  if (parts.length === 0 || parts.length % 2 !== 0)
    throw invalid(
      `Invalid document reference. Document references must have an even number of segments, but ${parts.join('/')} has ${parts.length}.`,
    );
  return { kind: 'doc', path: parts.join('/'), id: parts[parts.length - 1] };
}

/** The document id, for `where` and `orderBy`. */
export const documentId = (): string => '__name__';

export function query(target: FsTarget, ...constraints: FsConstraint[]): FsQuery {
  const t = target as { kind?: unknown; constraints?: unknown } | null;
  const kind = typeof t === 'object' && t !== null ? t.kind : undefined;
  if ((kind !== 'collection' && kind !== 'query') || (kind === 'query' && !Array.isArray(t?.constraints))) {
    throw invalid(
      `Function query() requires a CollectionReference or a Query, but it was: ${valueDescription(target)}`,
    );
  }
  constraints.forEach((c: unknown, i) => {
    if (typeof c !== 'object' || c === null || typeof (c as { type?: unknown }).type !== 'string') {
      throw invalid(
        `Function query() requires its constraints to be QueryConstraint objects, but constraint ${i + 1} was: ${valueDescription(c)}`,
      );
    }
  });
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
export const setDoc = (r: DocRef, data: DocumentData, options?: SetOptions): Promise<void> =>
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
  // Anything but a document reference goes to the query listener, which reports what is wrong with it.
  const isDoc = typeof t === 'object' && t !== null && t.kind === 'doc';
  return isDoc
    ? store().onDocSnapshot(t, next as (s: DocumentSnapshot) => void, onError)
    : store().onQuerySnapshot(t, next as (s: QuerySnapshot) => void, onError);
}
