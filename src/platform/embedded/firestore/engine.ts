/* The embedded Cloud Firestore: documents in memory with the SDK's read, write, query and listener behaviour.
   Listener timing: the first snapshot always comes on a microtask after the call; snapshots caused by a write
   are delivered synchronously inside that write, as a write of this device still pending, and only when the
   listener's result changed; the server's confirmation follows on a microtask (delivered only where it shows,
   as in resolved server timestamps), and the write's promise settles with it. Each delivery reads the current state, so a write made from inside a callback never lets
   another listener see an older state afterwards. A write made from inside a callback is delivered after the
   current round of callbacks, not inside it, so a listener that writes what it watches cannot recurse; one
   that never stops is cut off with an error. */
import { log } from '../../../shell/log';
import {
  mergeOption,
  PlatformError,
  type CollectionRef,
  type DocRef,
  type DocumentData,
  type DocumentSnapshot,
  type FirestorePort,
  type FsTarget,
  type QuerySnapshot,
  type Unsubscribe,
  type WriteBatch,
} from '../../ports';
import { autoId } from './ids';
import { collectionPath, docRef, locateDoc, valueDescription, type DocLocation } from './paths';
import { pendingWrites, type PendingRecord } from './pending';
import { planQuery, rowComparator, runQuery, type QueryPlan } from './query';
import { deserializeDocs, serializeDocs, type SerializedStore } from './serialize';
import { diffResults, makeDocSnapshot, makeQuerySnapshot, sameView, type LocalState, type ResultDoc } from './snapshot';
import { StoreTimestamp, type MapValue } from './values';
import { applyMutation, parseSet, parseUpdate, type Mutation } from './writes';
import { deliveryQueue } from '../deliveryQueue';
import { attempt, safely } from '../run';

export interface EmbeddedFirestoreOptions {
  /** Documents to start with. */
  initial?: SerializedStore;
  /** The clock for server timestamps. */
  now?: () => number;
}

export interface EmbeddedFirestore extends FirestorePort {
  /** A JSON-safe copy of every document. */
  exportStore(): SerializedStore;
  /** Same as exportStore, under the name the persistence helper expects. */
  exportState(): SerializedStore;
  /** Replaces every document; listeners see the change. */
  importStore(store: SerializedStore): void;
  /** Writes these documents (path → fields, in the stored form), replacing them and keeping the others. */
  importDocuments(documents: SerializedStore): void;
  /** These documents in the stored form; null for a missing one. */
  exportDocs(paths: string[]): Record<string, Record<string, unknown> | null>;
  /** Called after every committed write, with the document paths written ('all' after an import of the store). */
  onChange(callback: (written: string[] | 'all') => void): Unsubscribe;
}

/** collection path → document id → fields. Stored maps are never changed in place: a write replaces them. */
type Docs = Map<string, Map<string, MapValue>>;

interface Listener {
  active: boolean;
  ready: boolean;
  /** Whether a write to this document concerns the listener. */
  watches(loc: DocLocation): boolean;
  deliver(): void;
}

interface PendingWrite {
  loc: DocLocation;
  mutation: Mutation;
}

/** Rounds of deliveries one write may cause through callbacks that write again, before those writes fail. */
export const MAX_DELIVERY_ROUNDS = 1000;

const LOOP_MESSAGE = `A snapshot listener kept writing what it listens to: writes stopped after ${MAX_DELIVERY_ROUNDS} rounds of snapshots.`;

function loadDocs(store: SerializedStore | undefined): Docs {
  const docs: Docs = new Map();
  if (!store) return docs;
  for (const [path, data] of deserializeDocs(store)) {
    const loc = locateDoc({ kind: 'doc', path, id: '' });
    const col = docs.get(loc.collection) ?? new Map<string, MapValue>();
    col.set(loc.id, data);
    docs.set(loc.collection, col);
  }
  return docs;
}

export function createEmbeddedFirestore(options: EmbeddedFirestoreOptions = {}): EmbeddedFirestore {
  const now = options.now ?? Date.now;
  let docs: Docs = loadDocs(options.initial);
  const listeners = new Set<Listener>();
  const local = pendingWrites();
  const changeCallbacks = new Set<(written: string[] | 'all') => void>();

  const read = (loc: DocLocation): MapValue | undefined => docs.get(loc.collection)?.get(loc.id);

  const queryRows = (plan: QueryPlan): ResultDoc[] => {
    const col = docs.get(plan.collection);
    if (!col) return [];
    const rows = runQuery(
      [...col].map(([id, data]) => ({ id, data })),
      plan,
    );
    return rows.map((r) => resultDoc(plan.collection, r.id, r.data));
  };

  const rounds = deliveryQueue<DocLocation[] | 'all'>(
    (written) => {
      for (const l of [...listeners]) {
        if (l.active && l.ready && (written === 'all' || written.some((w) => l.watches(w)))) l.deliver();
      }
    },
    MAX_DELIVERY_ROUNDS,
    () => log.error('error', new PlatformError('resource-exhausted', LOOP_MESSAGE)),
  );

  const changed = (written: DocLocation[] | 'all') => {
    // Saved first: a listener may write again while it is told, and the saved order must be the write order.
    const paths = written === 'all' ? 'all' : written.map((w) => w.path);
    for (const cb of [...changeCallbacks]) safely(() => cb(paths));
    rounds.push(written);
  };

  /** Applies writes all together or not at all. Listeners see the write at once, as a write of this device the
   *  server has not confirmed; the confirmation follows on a microtask, and the returned promise settles with it. */
  const commit = (writes: PendingWrite[]): Promise<void> => {
    if (rounds.runaway()) throw new PlatformError('resource-exhausted', LOOP_MESSAGE);
    const time = StoreTimestamp.fromMillis(now());
    const staged = new Map<string, { loc: DocLocation; data: MapValue | undefined }>();
    const records: PendingRecord[] = [];
    for (const { loc, mutation } of writes) {
      const current = staged.has(loc.path) ? staged.get(loc.path)?.data : read(loc);
      staged.set(loc.path, { loc, data: applyMutation(current, mutation, time, loc.path) });
      records.push({ path: loc.path, mutation, before: current });
    }
    if (staged.size === 0) return Promise.resolve();
    const id = local.begin();
    local.record(id, records, time);
    for (const { loc, data } of staged.values()) {
      const col = docs.get(loc.collection) ?? new Map<string, MapValue>();
      if (data === undefined) col.delete(loc.id);
      else col.set(loc.id, data);
      if (col.size === 0) docs.delete(loc.collection);
      else docs.set(loc.collection, col);
    }
    const locs = [...staged.values()].map((s) => s.loc);
    changed(locs);
    return new Promise((resolve) => {
      queueMicrotask(() => {
        const confirmed = new Set(local.confirm(id));
        if (confirmed.size > 0) rounds.push(locs.filter((l) => confirmed.has(l.path)));
        resolve();
      });
    });
  };

  const write = (loc: DocLocation, mutation: Mutation) => commit([{ loc, mutation }]);

  const resultDoc = (collection: string, id: string, data: MapValue): ResultDoc => {
    const ref = docRef(collection, id);
    return { ref, data, local: local.local(ref.path) };
  };

  const listen = (watches: (loc: DocLocation) => boolean, deliver: () => void): Unsubscribe => {
    const listener: Listener = { active: true, ready: false, watches, deliver };
    listeners.add(listener);
    queueMicrotask(() => {
      if (!listener.active || listener.ready) return;
      listener.ready = true;
      deliver();
    });
    return () => {
      listener.active = false;
      listeners.delete(listener);
    };
  };

  const failLater = (err: unknown, onError?: (err: Error) => void): Unsubscribe => {
    let active = true;
    queueMicrotask(() => {
      if (!active) return;
      if (onError) safely(() => onError(err as Error));
      else log.error('error', err);
    });
    return () => {
      active = false;
    };
  };

  /** A query the server refuses: the SDK shows what the device holds for it, if anything, then the error. */
  const refuseLater = (
    plan: QueryPlan,
    refusal: PlatformError,
    next: (snap: QuerySnapshot) => void,
    onError?: (err: Error) => void,
  ): Unsubscribe => {
    let active = true;
    queueMicrotask(() => {
      if (!active) return;
      const rows = queryRows(plan);
      if (rows.length > 0)
        safely(() => next(makeQuerySnapshot(rows, diffResults(null, rows, resultOrder(plan)), true)));
      if (!active) return;
      active = false;
      if (onError) safely(() => onError(refusal));
      else log.error('error', refusal);
    });
    return () => {
      active = false;
    };
  };

  const port: EmbeddedFirestore = {
    getDoc: (ref: DocRef): Promise<DocumentSnapshot> =>
      attempt(() => {
        const loc = locateDoc(ref);
        return makeDocSnapshot(docRef(loc.collection, loc.id), read(loc), local.local(loc.path));
      }),

    getDocs: (target: FsTarget): Promise<QuerySnapshot> =>
      attempt(() => {
        const plan = planQuery(target);
        if (plan.refusal) throw plan.refusal;
        const rows = queryRows(plan);
        return makeQuerySnapshot(rows, diffResults(null, rows, resultOrder(plan)));
      }),

    setDoc: (ref, data, opts) =>
      attemptWrite(() => {
        const loc = locateDoc(ref);
        return write(loc, parseSet('setDoc', loc.path, data, mergeOption('setDoc', opts)));
      }),

    addDoc: (col: CollectionRef, data: DocumentData): Promise<DocRef> =>
      attemptWrite(() => {
        const path = collectionPath(col);
        let id = autoId();
        while (docs.get(path)?.has(id)) id = autoId();
        const ref = docRef(path, id);
        const loc = locateDoc(ref);
        return write(loc, parseSet('addDoc', loc.path, data, false)).then(() => ref);
      }),

    updateDoc: (ref, data) =>
      attemptWrite(() => {
        const loc = locateDoc(ref);
        return write(loc, parseUpdate('updateDoc', loc.path, data));
      }),

    deleteDoc: (ref) =>
      attemptWrite(() => {
        const loc = locateDoc(ref);
        return read(loc) !== undefined ? write(loc, { kind: 'delete' }) : Promise.resolve();
      }),

    onDocSnapshot: (ref, next, onError) => {
      let loc: DocLocation;
      try {
        checkCallback(next);
        loc = locateDoc(ref);
      } catch (err) {
        return failLater(err, onError);
      }
      const own = docRef(loc.collection, loc.id);
      let last: { data: MapValue | undefined; local: LocalState } | null = null;
      return listen(
        (w) => w.path === loc.path,
        () => {
          const data = read(loc);
          const state = local.local(loc.path);
          const same =
            last !== null &&
            (data === undefined || last.data === undefined
              ? data === last.data
              : sameView(data, state, last.data, last.local));
          if (same) return;
          last = { data, local: state };
          safely(() => next(makeDocSnapshot(own, data, state)));
        },
      );
    },

    onQuerySnapshot: (target, next, onError) => {
      let plan: QueryPlan;
      try {
        checkCallback(next);
        plan = planQuery(target);
      } catch (err) {
        return failLater(err, onError);
      }
      const order = resultOrder(plan);
      if (plan.refusal) return refuseLater(plan, plan.refusal, next, onError);
      let last: ResultDoc[] | null = null;
      return listen(
        (w) => w.collection === plan.collection,
        () => {
          const rows = queryRows(plan);
          const changes = diffResults(last, rows, order);
          if (last !== null && changes.length === 0 && sameOrder(last, rows)) return;
          last = rows;
          safely(() => next(makeQuerySnapshot(rows, changes)));
        },
      );
    },

    writeBatch: (): WriteBatch => {
      const pending: PendingWrite[] = [];
      let error: unknown = null;
      let committed = false;
      const stage = (ref: DocRef, make: (loc: DocLocation) => Mutation) => {
        // As the SDK: a used batch throws at once; a bad write is held for commit(), so that it writes nothing.
        if (committed) throw batchUsed();
        try {
          const loc = locateDoc(ref);
          pending.push({ loc, mutation: make(loc) });
        } catch (err) {
          error ??= err;
        }
      };
      const batch: WriteBatch = {
        set: (ref, data, opts) => {
          stage(ref, (loc) => parseSet('WriteBatch.set', loc.path, data, mergeOption('WriteBatch.set', opts)));
          return batch;
        },
        update: (ref, data) => {
          stage(ref, (loc) => parseUpdate('WriteBatch.update', loc.path, data));
          return batch;
        },
        delete: (ref) => {
          stage(ref, () => ({ kind: 'delete' }));
          return batch;
        },
        commit: () =>
          attemptWrite(() => {
            if (committed) throw batchUsed();
            committed = true;
            if (error !== null) throw error;
            return commit(pending);
          }),
      };
      return batch;
    },

    newId: autoId,

    exportStore: () => {
      const all: [string, MapValue][] = [];
      for (const [col, entries] of docs) for (const [id, data] of entries) all.push([`${col}/${id}`, data]);
      return serializeDocs(all);
    },
    exportState: () => port.exportStore(),
    exportDocs: (paths) => {
      const out: Record<string, Record<string, unknown> | null> = {};
      for (const path of paths) {
        const data = read(locateDoc({ kind: 'doc', path, id: '' }));
        out[path] = data === undefined ? null : (serializeDocs([[path, data]])[path] ?? null);
      }
      return out;
    },

    importStore: (store) => {
      docs = loadDocs(store);
      local.clear();
      changed('all');
    },

    importDocuments: (documents) => {
      const written: DocLocation[] = [];
      for (const [path, data] of deserializeDocs(documents)) {
        const loc = locateDoc({ kind: 'doc', path, id: '' });
        const col = docs.get(loc.collection) ?? new Map<string, MapValue>();
        col.set(loc.id, data);
        docs.set(loc.collection, col);
        written.push(loc);
      }
      if (written.length > 0) changed(written);
    },

    onChange: (callback) => {
      changeCallbacks.add(callback);
      return () => {
        changeCallbacks.delete(callback);
      };
    },
  };
  return port;
}

/** A write that may fail before it starts (a rejection, not a throw) and settles when confirmed. */
const attemptWrite = <T>(run: () => Promise<T>): Promise<T> => attempt(run).then((settled) => settled);

export const batchUsed = () =>
  new PlatformError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');

function checkCallback(next: unknown): void {
  if (typeof next !== 'function') {
    throw new PlatformError(
      'invalid-argument',
      `Function onSnapshot() requires its second argument to be a function, but it was: ${valueDescription(next)}`,
    );
  }
}

const resultOrder = (plan: QueryPlan) => {
  const compare = rowComparator(plan);
  return (a: ResultDoc, b: ResultDoc) => compare({ id: a.ref.id, data: a.data }, { id: b.ref.id, data: b.data });
};

const sameOrder = (a: readonly ResultDoc[], b: readonly ResultDoc[]): boolean =>
  a.length === b.length && a.every((d, i) => d.ref.path === b[i].ref.path);
