/*
 * What one client downloads and writes, counted at the platform ports of a backend: the bytes and records of
 * every read (a get, a listener's first answer, the children a child listener is handed), and of every write.
 *
 * A listener's later answers are counted apart (`pushed`): the embedded engine hands a value listener the
 * whole filtered result after every change, where the production server sends only what changed, so later
 * answers say nothing of the wire. What changes cost on the wire is what was written (`writes`); for the
 * document store, a snapshot listener's later answers are counted by their changes only, as on the wire.
 */
import type {
  DatabasePort,
  DataSnapshot,
  DocumentData,
  DocumentSnapshot,
  FirestorePort,
  QuerySnapshot,
  WriteBatch,
} from '../../src/platform/ports';

export interface Tally {
  bytes: number;
  records: number;
  /** Operations: gets, listeners attached, writes. */
  ops: number;
}

export interface Meter {
  /** A get, a listener's first answer, a child listener's children. */
  readonly reads: Tally;
  /** Later answers of listeners already attached (see the header). */
  readonly pushed: Tally;
  readonly writes: Tally;
  /** Paths read, in order, for a failure message. */
  readonly readPaths: string[];
  reset(): void;
  restore(): void;
}

const empty = (): Tally => ({ bytes: 0, records: 0, ops: 0 });

/** Bytes of a value as JSON, roughly what the wire carries. */
export function jsonBytes(value: unknown): number {
  if (value === undefined) return 0;
  return Buffer.byteLength(JSON.stringify(value) ?? '', 'utf8');
}

const recordsOf = (snap: DataSnapshot): number => (snap.exists() ? Math.max(1, snap.numChildren()) : 0);

function add(t: Tally, bytes: number, records: number, ops = 0): void {
  t.bytes += bytes;
  t.records += records;
  t.ops += ops;
}

type Restorer = () => void;

function patch<T extends object, K extends keyof T>(target: T, key: K, wrap: (original: T[K]) => T[K]): Restorer {
  const original = target[key];
  target[key] = wrap((original as unknown as (...a: unknown[]) => unknown).bind(target) as T[K]);
  return () => {
    target[key] = original;
  };
}

const pathOf = (t: { kind: string; path?: string; ref?: { path: string } }): string =>
  t.kind === 'query' ? (t.ref?.path ?? '') : (t.path ?? '');

function meterDatabase(db: DatabasePort, m: Meter): Restorer[] {
  const r = m.reads;
  const listened = (
    name: 'onValue' | 'onChildAdded' | 'onChildChanged' | 'onChildMoved' | 'onChildRemoved',
    firstIsRead: boolean,
  ) =>
    patch(
      db,
      name,
      (original) =>
        ((target: Parameters<DatabasePort['onValue']>[0], cb: (...a: unknown[]) => void, ...rest: unknown[]) => {
          add(r, 0, 0, 1);
          m.readPaths.push(pathOf(target));
          let first = true;
          // Child listeners hand over what is there at once, in one go: those are read, later ones pushed.
          let settled = false;
          if (!firstIsRead) queueMicrotask(() => (settled = true));
          const counted = (snap: DataSnapshot, ...more: unknown[]) => {
            const bytes = jsonBytes(snap.val());
            const into = firstIsRead ? (first ? r : m.pushed) : settled ? m.pushed : r;
            add(into, bytes, firstIsRead ? recordsOf(snap) : snap.exists() ? 1 : 0);
            first = false;
            cb(snap, ...more);
          };
          return (original as (...a: unknown[]) => () => void)(target, counted, ...rest);
        }) as never,
    );
  return [
    patch(
      db,
      'get',
      (original) =>
        (async (target) => {
          const snap = await original(target);
          add(r, jsonBytes(snap.val()), recordsOf(snap), 1);
          m.readPaths.push(pathOf(target));
          return snap;
        }) as DatabasePort['get'],
    ),
    listened('onValue', true),
    listened('onChildAdded', false),
    listened('onChildChanged', false),
    listened('onChildMoved', false),
    listened('onChildRemoved', false),
    patch(
      db,
      'set',
      (original) =>
        ((ref, value) => {
          add(m.writes, jsonBytes(value), 1, 1);
          return original(ref, value);
        }) as DatabasePort['set'],
    ),
    patch(
      db,
      'update',
      (original) =>
        ((ref, values) => {
          add(m.writes, jsonBytes(values), Object.keys(values).length, 1);
          return original(ref, values);
        }) as DatabasePort['update'],
    ),
    patch(
      db,
      'remove',
      (original) =>
        ((ref) => {
          add(m.writes, 0, 1, 1);
          return original(ref);
        }) as DatabasePort['remove'],
    ),
    patch(
      db,
      'push',
      (original) =>
        ((parent, value) => {
          add(m.writes, jsonBytes(value), 1, 1);
          return original(parent, value);
        }) as DatabasePort['push'],
    ),
    patch(
      db,
      'runTransaction',
      (original) =>
        (async (ref, update) => {
          // A transaction reads the node and writes it back.
          const result = await original(ref, update);
          const bytes = jsonBytes(result.snapshot.val());
          add(r, bytes, recordsOf(result.snapshot), 1);
          add(m.writes, bytes, 1, 1);
          return result;
        }) as DatabasePort['runTransaction'],
    ),
  ];
}

const docBytes = (d: DocumentSnapshot<DocumentData>): number => (d.exists() ? jsonBytes(d.data()) : 0);

function meterFirestore(fs: FirestorePort, m: Meter): Restorer[] {
  const r = m.reads;
  const queryTally = (into: Tally, snap: QuerySnapshot, changesOnly: boolean) => {
    const docs = changesOnly ? snap.docChanges().map((c) => c.doc) : snap.docs;
    // A query that matches nothing still costs one read on the production service.
    add(
      into,
      docs.reduce((n, d) => n + docBytes(d), 0),
      Math.max(changesOnly ? 0 : 1, docs.length),
    );
  };
  return [
    patch(
      fs,
      'getDoc',
      (original) =>
        (async (ref) => {
          const snap = await original(ref);
          add(r, docBytes(snap), 1, 1);
          m.readPaths.push(ref.path);
          return snap;
        }) as FirestorePort['getDoc'],
    ),
    patch(
      fs,
      'getDocs',
      (original) =>
        (async (target) => {
          const snap = await original(target);
          add(r, 0, 0, 1);
          queryTally(r, snap, false);
          m.readPaths.push(pathOf(target.kind === 'query' ? { kind: 'doc', path: target.collection.path } : target));
          return snap;
        }) as FirestorePort['getDocs'],
    ),
    patch(
      fs,
      'onDocSnapshot',
      (original) =>
        ((ref, next, onError) => {
          add(r, 0, 0, 1);
          m.readPaths.push(ref.path);
          let first = true;
          return original(
            ref,
            (snap) => {
              add(first ? r : m.pushed, docBytes(snap), 1);
              first = false;
              next(snap);
            },
            onError,
          );
        }) as FirestorePort['onDocSnapshot'],
    ),
    patch(
      fs,
      'onQuerySnapshot',
      (original) =>
        ((target, next, onError) => {
          add(r, 0, 0, 1);
          m.readPaths.push(pathOf(target.kind === 'query' ? { kind: 'doc', path: target.collection.path } : target));
          let first = true;
          return original(
            target,
            (snap) => {
              queryTally(first ? r : m.pushed, snap, !first);
              first = false;
              next(snap);
            },
            onError,
          );
        }) as FirestorePort['onQuerySnapshot'],
    ),
    patch(
      fs,
      'setDoc',
      (original) =>
        ((ref, data, options) => {
          add(m.writes, jsonBytes(data), 1, 1);
          return original(ref, data, options);
        }) as FirestorePort['setDoc'],
    ),
    patch(
      fs,
      'addDoc',
      (original) =>
        ((collection, data) => {
          add(m.writes, jsonBytes(data), 1, 1);
          return original(collection, data);
        }) as FirestorePort['addDoc'],
    ),
    patch(
      fs,
      'updateDoc',
      (original) =>
        ((ref, data) => {
          add(m.writes, jsonBytes(data), 1, 1);
          return original(ref, data);
        }) as FirestorePort['updateDoc'],
    ),
    patch(
      fs,
      'writeBatch',
      (original) =>
        (() => {
          // Each write of a batch is counted like the same write made alone.
          const batch = original();
          const counted: WriteBatch = {
            set: (ref, data, options) => {
              add(m.writes, jsonBytes(data), 1, 1);
              batch.set(ref, data, options);
              return counted;
            },
            update: (ref, data) => {
              add(m.writes, jsonBytes(data), 1, 1);
              batch.update(ref, data);
              return counted;
            },
            delete: (ref) => {
              add(m.writes, 0, 1, 1);
              batch.delete(ref);
              return counted;
            },
            commit: () => batch.commit(),
          };
          return counted;
        }) as FirestorePort['writeBatch'],
    ),
    patch(
      fs,
      'deleteDoc',
      (original) =>
        ((ref) => {
          add(m.writes, 0, 1, 1);
          return original(ref);
        }) as FirestorePort['deleteDoc'],
    ),
  ];
}

/** Counts what goes through the backend's database and document store until `restore`. */
export function meter(backend: { database: DatabasePort; firestore: FirestorePort }): Meter {
  const m: Meter = {
    reads: empty(),
    pushed: empty(),
    writes: empty(),
    readPaths: [],
    reset() {
      Object.assign(m.reads, empty());
      Object.assign(m.pushed, empty());
      Object.assign(m.writes, empty());
      m.readPaths.length = 0;
    },
    restore() {
      restorers.reverse().forEach((undo) => undo());
    },
  };
  const restorers = [...meterDatabase(backend.database, m), ...meterFirestore(backend.firestore, m)];
  return m;
}
