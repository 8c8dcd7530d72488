/*
 * The document store on the demo's shared server. Reads, writes and listeners go to the server, which runs
 * them on its store; snapshots are rebuilt here from what it sends.
 */
import {
  type CollectionRef,
  type DocRef,
  type DocumentChange,
  type DocumentData,
  type FirestorePort,
  type FsTarget,
  type QuerySnapshot,
  type WriteBatch,
  mergeOption,
  PlatformError,
} from '../ports';
import { batchUsed } from '../embedded/firestore/engine';
import { autoId } from '../embedded/firestore/ids';
import { collectionPath, locateDoc } from '../embedded/firestore/paths';
import { parseSet, parseUpdate } from '../embedded/firestore/writes';
import { CONFIRMED, makeDocSnapshot, makeQuerySnapshot, type ResultDoc } from '../embedded/firestore/snapshot';
import { StoreTimestamp, type MapValue } from '../embedded/firestore/values';
import { attempt, safely } from '../embedded/run';
import type { Connection } from './connection';
import { decodeValue, encodeValue, type FsWrite, type WireDoc, type WireFsTarget, type WireQuery } from './protocol';

/**
 * Given to decodeValue so that timestamps off the wire become the store's own type instead of
 * plain seconds and nanoseconds.
 */
const decoder = { timestamp: (s: number, ns: number) => new StoreTimestamp(s, ns) };

/**
 * Rebuilds a reference from its path alone; the id is the last segment, so a/b has the id b.
 */
const refOf = (path: string): DocRef => ({ kind: 'doc', path, id: path.split('/').pop() ?? '' });

/**
 * Absent data stays undefined and is not turned into an empty map, so a document that does not
 * exist remains distinct from one with no fields.
 */
const decodeDoc = (d: WireDoc): MapValue | undefined =>
  d.data === undefined ? undefined : (decodeValue(d.data, decoder) as MapValue);

const resultDoc = (d: WireDoc): ResultDoc => ({ ref: refOf(d.path), data: decodeDoc(d) ?? {}, local: CONFIRMED });

/**
 * The changes and their old and new indexes are taken as the server sent them; nothing is compared
 * with an earlier snapshot here.
 */
function querySnapshot(q: WireQuery): QuerySnapshot {
  const docs = q.docs.map(resultDoc);
  const changes: DocumentChange[] = q.changes.map((c) => ({
    type: c.type,
    doc: makeDocSnapshot(refOf(c.doc.path), decodeDoc(c.doc)),
    oldIndex: c.oldIndex,
    newIndex: c.newIndex,
  }));
  return makeQuerySnapshot(docs, changes);
}

/**
 * Turns a collection or query into what goes over the wire. The operand of a where is encoded,
 * since a Date, for one, would otherwise become a plain string in JSON; other constraints pass
 * through unchanged.
 */
function wireTarget(target: FsTarget): WireFsTarget {
  const t = target as { kind?: unknown; collection?: CollectionRef; constraints?: unknown };
  if (t?.kind === 'query' && t.collection) {
    if (!Array.isArray(t.constraints))
      throw new PlatformError('invalid-argument', 'A query needs its constraints as a list.');
    const constraints = t.constraints as NonNullable<WireFsTarget['constraints']>;
    return {
      path: collectionPath(t.collection),
      constraints: constraints.map((c) => (c.type === 'where' ? { ...c, value: encodeValue(c.value) } : c)),
    };
  }
  return { path: collectionPath(target as CollectionRef) };
}

/**
 * Fields are encoded one by one, so the top level stays a plain record of field names. Undefined
 * fields are left out: { a: 1, b: undefined } sends only a. Anything that is not a plain record is
 * returned as it is.
 */
const encodeData = (data: DocumentData): Record<string, unknown> => {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return data as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) if (v !== undefined) out[k] = encodeValue(v);
  return out;
};

export function createLiveFirestore(conn: Connection): FirestorePort {
  // The whole list travels in one request. If the connection is lost before the answer, the
  // request is sent again only when none of its writes holds an increment; otherwise it fails as
  // unavailable.
  const write = (writes: FsWrite[]) => conn.request<void>({ k: 'fs.write', writes }).then(() => undefined);

  // Checked here as the engine checks them, so that a bad value fails with the SDK's own text before it is sent.
  const setWrite = (method: string, ref: DocRef, data: DocumentData, options?: unknown): FsWrite => {
    const path = locateDoc(ref).path;
    const merge = mergeOption(method, options);
    // Called for its checks alone, and its result is dropped. It must see the caller's data,
    // before encodeData drops the undefined fields and encodes the rest.
    parseSet(method, path, data, merge);
    return { w: 'set', path, data: encodeData(data), ...(merge ? { merge: true } : {}) };
  };
  const updateWrite = (method: string, ref: DocRef, data: DocumentData): FsWrite => {
    const path = locateDoc(ref).path;
    parseUpdate(method, path, data);
    return { w: 'update', path, data: encodeData(data) };
  };
  const deleteWrite = (ref: DocRef): FsWrite => ({ w: 'delete', path: locateDoc(ref).path });

  const port: FirestorePort = {
    // The reference is resolved before anything is requested. The read itself fails as unavailable
    // if no answer comes within the connection's patience.
    getDoc: (ref) =>
      attempt(() => locateDoc(ref)).then(async (loc) => {
        const d = await conn.request<WireDoc>({ k: 'fs.get', path: loc.path });
        return makeDocSnapshot(refOf(loc.path), decodeDoc(d));
      }),

    getDocs: (target) =>
      attempt(() => wireTarget(target)).then(async (t) =>
        querySnapshot(await conn.request<WireQuery>({ k: 'fs.query', target: t })),
      ),

    setDoc: (ref, data, options) => attempt(() => setWrite('setDoc', ref, data, options)).then((w) => write([w])),

    addDoc: (col, data) =>
      attempt(() => {
        // The id is chosen here, so the reference exists before the server is asked; the caller
        // still receives it only once the write has been answered.
        const ref = refOf(`${collectionPath(col)}/${autoId()}`);
        return { ref, w: setWrite('addDoc', ref, data) };
      }).then(({ ref, w }) => write([w]).then(() => ref)),

    updateDoc: (ref, data) => attempt(() => updateWrite('updateDoc', ref, data)).then((w) => write([w])),

    deleteDoc: (ref) => attempt(() => deleteWrite(ref)).then((w) => write([w])),

    onDocSnapshot(ref, next, onError) {
      let path: string;
      try {
        path = locateDoc(ref).path;
      } catch (err) {
        // A bad reference is reported through onError, not thrown. The microtask delays it until
        // the caller has its unsubscribe function, which here does nothing.
        queueMicrotask(() => onError && safely(() => onError(err as Error)));
        return () => undefined;
      }
      // Each call opens its own listener on the connection, even for the same path; nothing is
      // shared as it is in the realtime database.
      return conn.subscribe(
        { k: 'fs.doc', path },
        (value) => safely(() => next(makeDocSnapshot(refOf(path), decodeDoc(value as WireDoc)))),
        (err) => onError && safely(() => onError(err)),
      );
    },

    onQuerySnapshot(target, next, onError) {
      let t: WireFsTarget;
      try {
        // The target is encoded once, and the connection sends this same object again when it
        // restarts the listener after a reconnect.
        t = wireTarget(target);
      } catch (err) {
        queueMicrotask(() => onError && safely(() => onError(err as Error)));
        return () => undefined;
      }
      return conn.subscribe(
        { k: 'fs.query', target: t },
        (value) => safely(() => next(querySnapshot(value as WireQuery))),
        (err) => onError && safely(() => onError(err)),
      );
    },

    // Collects writes locally and sends nothing until commit. Each staging method returns the
    // batch, so calls can be chained.
    writeBatch(): WriteBatch {
      const writes: FsWrite[] = [];
      let error: unknown = null;
      let done = false;
      // As the SDK: a used batch throws at once; a bad write is held for commit(), so that it writes nothing.
      const stage = (make: () => FsWrite) => {
        if (done) throw batchUsed();
        try {
          writes.push(make());
        } catch (err) {
          // Only the first error is kept: if the second and fourth writes are bad, commit fails
          // with the second's. Good writes staged after it are still collected but not sent.
          error ??= err;
        }
      };
      const batch: WriteBatch = {
        set(ref, data, options) {
          stage(() => setWrite('WriteBatch.set', ref, data, options));
          return batch;
        },
        update(ref, data) {
          stage(() => updateWrite('WriteBatch.update', ref, data));
          return batch;
        },
        delete(ref) {
          stage(() => deleteWrite(ref));
          return batch;
        },
        commit() {
          if (done) return Promise.reject(batchUsed());
          // Set before the error is looked at, so a batch whose commit fails is used up too, and a
          // second commit is rejected as used.
          done = true;
          if (error !== null) return Promise.reject(error);
          // An empty batch succeeds without a request, and so does even while the server is away.
          return writes.length ? write(writes) : Promise.resolve();
        },
      };
      return batch;
    },

    newId: autoId,
  };
  return port;
}
