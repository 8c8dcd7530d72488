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
  type DocRef,
  type DocumentData,
  type DocumentSnapshot,
  type FieldValue,
  type FirestorePort,
  type FsConstraint,
  type FsTarget,
  type QuerySnapshot,
  type Unsubscribe,
  type WriteBatch,
} from '../ports';

function toSdkFieldValue(v: FieldValue): SdkFieldValue {
  switch (v.__fieldValue) {
    case 'delete':
      return deleteField();
    case 'serverTimestamp':
      return serverTimestamp();
    case 'arrayUnion':
      return arrayUnion(...v.values.map(toSdkValue));
    case 'arrayRemove':
      return arrayRemove(...v.values.map(toSdkValue));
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
function toSdkValue(v: unknown): unknown {
  if (isFieldValue(v)) return toSdkFieldValue(v);
  if (Array.isArray(v)) return v.map(toSdkValue);
  if (v instanceof Date && Number.isNaN(v.getTime())) {
    throw new PlatformError('invalid-argument', 'Unsupported field value: an invalid Date');
  }
  if (typeof v === 'object' && v !== null) {
    if (isPlainObject(v)) return toSdkData(v as DocumentData);
    const refused = REFUSED_TYPES.find(([, is]) => is(v));
    if (refused) throw notSupported(`A ${refused[0]} value`);
  }
  return v;
}

function toSdkData(data: DocumentData): SdkDocumentData {
  const out: SdkDocumentData = {};
  for (const key of Object.keys(data)) out[key] = toSdkValue(data[key]);
  return out;
}

const isDocRef = (v: unknown): v is DocRef =>
  typeof v === 'object' && v !== null && (v as { kind?: unknown }).kind === 'doc';

function toSdkConstraint(c: FsConstraint, sdkRef: (ref: DocRef) => DocumentReference): QueryConstraint {
  switch (c.type) {
    case 'where': {
      if ((c.op as string) === 'not-in') throw notSupported("The 'not-in' filter");
      if (c.field !== '__name__') return where(c.field, c.op, toSdkValue(c.value));
      // Documents by id take our references too.
      const key = (v: unknown) => (isDocRef(v) ? sdkRef(v) : v);
      return where(c.field, c.op, Array.isArray(c.value) ? c.value.map(key) : key(c.value));
    }
    case 'orderBy':
      return orderBy(c.field, c.direction);
    case 'limit':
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
  const docRef = (ref: DocRef): DocumentReference => doc(fs, ref.path);
  const target = (t: FsTarget): Query =>
    t.kind === 'collection'
      ? collection(fs, t.path)
      : query(collection(fs, t.collection.path), ...t.constraints.map((c) => toSdkConstraint(c, docRef)));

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
    addDoc: (col, data) => attempt(async () => fromSdkRef(await addDoc(collection(fs, col.path), toSdkData(data)))),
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
