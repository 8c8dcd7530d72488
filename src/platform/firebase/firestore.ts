/* Cloud Firestore through the Firebase JS SDK: our descriptors become SDK references, constraints and field
   values; SDK snapshots are handed back behind the port's shapes. No behaviour of its own. */
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  Bytes,
  DocumentReference,
  GeoPoint,
  VectorValue,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData as SdkDocumentData,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type FieldValue as SdkFieldValue,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
} from 'firebase/firestore';

import { log } from '../../shell/log';
import {
  isFieldValue,
  mergeOption,
  notSupported,
  PlatformError,
  valueDescription,
  type DocRef,
  type DocumentData,
  type DocumentSnapshot,
  type FieldValue,
  type FirestorePort,
  type FsConstraint,
  type FsQuery,
  type FsTarget,
  type QuerySnapshot,
  type Unsubscribe,
  type WriteBatch,
} from '../ports';

const invalid = (message: string) => new PlatformError('invalid-argument', message);

/** Cloud Firestore's limit on maps and arrays inside one another; checked here so that a value that contains
 *  itself fails clearly instead of running out of stack. */
const MAX_DEPTH = 20;

/** The server never answers a limit past its 32-bit field. */
const MAX_LIMIT = 2 ** 31 - 1;

function toSdkFieldValue(v: FieldValue, depth: number): SdkFieldValue {
  const element = (e: unknown) => toSdkValue(e, depth + 1);
  switch (v.__fieldValue) {
    case 'delete':
      return deleteField();
    case 'serverTimestamp':
      return serverTimestamp();
    case 'arrayUnion':
      if (!Array.isArray(v.values)) throw invalid('arrayUnion() requires a list of values');
      return arrayUnion(...v.values.map(element));
    case 'arrayRemove':
      if (!Array.isArray(v.values)) throw invalid('arrayRemove() requires a list of values');
      return arrayRemove(...v.values.map(element));
    case 'increment':
      // The SDK would store NaN for a non-number step.
      if (typeof v.by !== 'number') throw new PlatformError('invalid-argument', 'increment() requires a number');
      return increment(v.by);
  }
}

const isPlainObject = (v: object): boolean => {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

/** SDK value types that the port does not offer. */
const REFUSED_TYPES: [string, (v: object) => boolean][] = [
  ['GeoPoint', (v) => v instanceof GeoPoint],
  ['Bytes', (v) => v instanceof Bytes],
  ['DocumentReference', (v) => v instanceof DocumentReference],
  ['VectorValue', (v) => v instanceof VectorValue],
];

/** Our field-value descriptors, wherever they sit in the data, become the SDK's; everything else is left alone,
 *  but for what the embedded store refuses too: an invalid Date (the SDK would store 1970) and the value types
 *  the port does not offer. */
function toSdkValue(v: unknown, depth: number): unknown {
  if (isFieldValue(v)) return toSdkFieldValue(v, depth);
  const tooDeep = () =>
    invalid(`Maps and arrays may be nested at most ${MAX_DEPTH} levels deep (or the value contains itself)`);
  if (Array.isArray(v)) {
    if (depth > MAX_DEPTH) throw tooDeep();
    return v.map((e) => toSdkValue(e, depth + 1));
  }
  if (v instanceof Date && Number.isNaN(v.getTime())) {
    throw new PlatformError('invalid-argument', 'Unsupported field value: an invalid Date');
  }
  if (typeof v === 'object' && v !== null) {
    if (isPlainObject(v)) {
      if (depth > MAX_DEPTH) throw tooDeep();
      return toSdkFields(v as DocumentData, depth);
    }
    const refused = REFUSED_TYPES.find(([, is]) => is(v));
    if (refused) throw notSupported(`A ${refused[0]} value`);
  }
  return v;
}

function toSdkFields(data: DocumentData, depth: number): SdkDocumentData {
  const out: SdkDocumentData = {};
  for (const key of Object.keys(data)) out[key] = toSdkValue(data[key], depth + 1);
  return out;
}

function toSdkData(data: DocumentData): SdkDocumentData {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw invalid(`Data must be an object, but it was: ${valueDescription(data)}`);
  }
  return toSdkFields(data, 0);
}

/** The path of one of our references of the kind asked for; anything else fails as the SDK's cast does. */
function refPath(ref: unknown, kind: 'doc' | 'collection'): string {
  const r = ref as { kind?: unknown; path?: unknown } | null;
  if (typeof r !== 'object' || r === null || r.kind !== kind || typeof r.path !== 'string') {
    const type = kind === 'doc' ? 'DocumentReference' : 'CollectionReference';
    throw invalid(`Expected type '${type}', but it was: ${valueDescription(ref)}`);
  }
  return r.path;
}

function constraintsOf(t: FsTarget): readonly FsConstraint[] {
  const { constraints } = t as { constraints?: unknown };
  if (!Array.isArray(constraints)) {
    throw invalid(`Function query() requires a list of constraints, but it was: ${valueDescription(constraints)}`);
  }
  constraints.forEach((c: unknown, i) => {
    if (typeof c !== 'object' || c === null) {
      throw invalid(
        `Function query() requires its constraints to be QueryConstraint objects, but constraint ${i + 1} was: ${valueDescription(c)}`,
      );
    }
  });
  return constraints as FsConstraint[];
}

const isDocRef = (v: unknown): v is DocRef =>
  typeof v === 'object' && v !== null && (v as { kind?: unknown }).kind === 'doc';

function toSdkConstraint(c: FsConstraint, sdkRef: (ref: DocRef) => DocumentReference): QueryConstraint {
  switch (c.type) {
    case 'where': {
      if ((c.op as string) === 'not-in') throw notSupported("The 'not-in' filter");
      if (c.field !== '__name__') return where(c.field, c.op, toSdkValue(c.value, 0));
      // Documents by id take our references too.
      const key = (v: unknown) => (isDocRef(v) ? sdkRef(v) : v);
      return where(c.field, c.op, Array.isArray(c.value) ? c.value.map(key) : key(c.value));
    }
    case 'orderBy':
      return orderBy(c.field, c.direction);
    case 'limit':
      if (typeof c.limit === 'number' && c.limit > MAX_LIMIT) {
        throw invalid(`Function limit() requires a number of at most ${MAX_LIMIT}, but it was: ${c.limit}.`);
      }
      return limit(c.limit);
    default: {
      const type = (c as { type?: unknown }).type;
      if (typeof type === 'string' && UNOFFERED_CONSTRAINTS.includes(type)) {
        throw notSupported(`The ${type}() constraint`);
      }
      throw new PlatformError('invalid-argument', 'Invalid query constraint.');
    }
  }
}

const UNOFFERED_CONSTRAINTS = ['startAt', 'startAfter', 'endAt', 'endBefore', 'limitToLast'];

const fromSdkRef = (ref: DocumentReference): DocRef => ({ kind: 'doc', path: ref.path, id: ref.id });

const fromSdkMetadata = (m: { hasPendingWrites: boolean; fromCache: boolean }) => ({
  hasPendingWrites: m.hasPendingWrites,
  fromCache: m.fromCache,
});

function fromSdkDoc(snap: SdkDocumentSnapshot): DocumentSnapshot {
  const ref = fromSdkRef(snap.ref);
  return {
    id: snap.id,
    ref,
    metadata: fromSdkMetadata(snap.metadata),
    exists: () => snap.exists(),
    data: (options) => snap.data(options),
    get: (field: string, options) => (snap.exists() ? (snap.get(field, options) as unknown) : undefined),
  };
}

function fromSdkQuery(snap: SdkQuerySnapshot): QuerySnapshot {
  const docs = snap.docs.map(fromSdkDoc);
  return {
    get docs() {
      return [...docs];
    },
    size: snap.size,
    empty: snap.empty,
    metadata: fromSdkMetadata(snap.metadata),
    forEach: (action) => docs.forEach((d) => action(d)),
    docChanges: () =>
      snap
        .docChanges()
        .map((c) => ({ type: c.type, doc: fromSdkDoc(c.doc), oldIndex: c.oldIndex, newIndex: c.newIndex })),
  };
}

/** The SDK throws for bad data before it returns a promise; the port rejects instead. */
function attempt<T>(run: () => Promise<T>): Promise<T> {
  try {
    return run();
  } catch (err) {
    return Promise.reject(err);
  }
}

const batchUsed = () =>
  new PlatformError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');

const setOptions = (method: string, options: unknown) => (mergeOption(method, options) ? { merge: true } : {});

export function createFirebaseFirestore(fs: Firestore): FirestorePort {
  const docRef = (ref: DocRef): DocumentReference => doc(fs, refPath(ref, 'doc'));
  const target = (t: FsTarget): Query => {
    const kind = typeof t === 'object' && t !== null ? (t as { kind?: unknown }).kind : undefined;
    if (kind === 'collection') return collection(fs, refPath(t, 'collection'));
    if (kind !== 'query')
      throw invalid(`Expected type 'Query' or 'CollectionReference', but it was: ${valueDescription(t)}`);
    const q = t as FsQuery;
    return query(
      collection(fs, refPath(q.collection, 'collection')),
      ...constraintsOf(q).map((c) => toSdkConstraint(c, docRef)),
    );
  };

  // Errors that the SDK throws while a listener is being set up reach onError, as a server refusal would.
  const listen = (start: () => Unsubscribe, onError?: (err: Error) => void): Unsubscribe => {
    try {
      return start();
    } catch (err) {
      queueMicrotask(() => (onError ? onError(err as Error) : log.error('error', err)));
      return () => undefined;
    }
  };

  return {
    getDoc: (ref) => attempt(async () => fromSdkDoc(await getDoc(docRef(ref)))),
    getDocs: (t) => attempt(async () => fromSdkQuery(await getDocs(target(t)))),
    setDoc: (ref, data, options) => attempt(() => setDoc(docRef(ref), toSdkData(data), setOptions('setDoc', options))),
    addDoc: (col, data) =>
      attempt(async () => fromSdkRef(await addDoc(collection(fs, refPath(col, 'collection')), toSdkData(data)))),
    updateDoc: (ref, data) => attempt(() => updateDoc(docRef(ref), toSdkData(data))),
    deleteDoc: (ref) => attempt(() => deleteDoc(docRef(ref))),
    onDocSnapshot: (ref, next, onError) =>
      listen(() => onSnapshot(docRef(ref), (s) => next(fromSdkDoc(s)), onError), onError),
    onQuerySnapshot: (t, next, onError) =>
      listen(() => onSnapshot(target(t), (s) => next(fromSdkQuery(s)), onError), onError),
    writeBatch: (): WriteBatch => {
      const batch = writeBatch(fs);
      // A bad write is held back and reported by commit(), so nothing of the batch is written.
      let error: unknown = null;
      let committed = false;
      const stage = (run: () => void) => {
        // A used batch throws at once, as the SDK's does (also when its commit was refused before it was sent).
        if (committed) throw batchUsed();
        try {
          run();
        } catch (err) {
          error ??= err;
        }
      };
      const ours: WriteBatch = {
        set: (ref, data, options) => {
          stage(() => batch.set(docRef(ref), toSdkData(data), setOptions('WriteBatch.set', options)));
          return ours;
        },
        update: (ref, data) => {
          stage(() => batch.update(docRef(ref), toSdkData(data)));
          return ours;
        },
        delete: (ref) => {
          stage(() => batch.delete(docRef(ref)));
          return ours;
        },
        commit: () => {
          if (committed) return Promise.reject(batchUsed());
          committed = true;
          return error !== null ? Promise.reject(error) : attempt(() => batch.commit());
        },
      };
      return ours;
    },
    newId: () => doc(collection(fs, '_')).id,
  };
}
