/* Snapshots handed to the app: a fixed moment of the data, copied on every read. */
import {
  type DocRef,
  type DocumentChange,
  type DocumentSnapshot,
  type QuerySnapshot,
  type SnapshotMetadata,
  type SnapshotOptions,
} from '../../ports';
import { parseFieldPath, samePath } from './paths';
import {
  cloneMap,
  cloneValue,
  getAt,
  setAt,
  valuesEqual,
  type MapValue,
  type StoreTimestamp,
  type Value,
} from './values';

/** A server timestamp written on this device that the server has not confirmed yet. */
export interface PendingField {
  path: string[];
  /** The device's time of the write. */
  estimate: StoreTimestamp;
  /** What the field held before the write. */
  previous: Value | undefined;
}

/** What the device shows of its own writes that are still under way. */
export interface LocalState {
  pending: readonly PendingField[];
  hasPendingWrites: boolean;
}

export const CONFIRMED: LocalState = { pending: [], hasPendingWrites: false };

/** As the SDK: anything but 'estimate' and 'previous' shows null. */
const showAs = (options: SnapshotOptions | undefined): 'estimate' | 'previous' | 'none' =>
  options?.serverTimestamps === 'estimate' || options?.serverTimestamps === 'previous'
    ? options.serverTimestamps
    : 'none';

/** The data as the app reads it: pending server timestamps shown as asked. */
function visible(data: MapValue, local: LocalState, options: SnapshotOptions | undefined): MapValue {
  const show = showAs(options);
  const out = cloneMap(data);
  for (const p of local.pending) {
    const value = show === 'estimate' ? p.estimate : show === 'previous' ? (p.previous ?? null) : null;
    setAt(out, p.path, cloneValue(value));
  }
  return out;
}

export function makeDocSnapshot(
  ref: DocRef,
  data: MapValue | undefined,
  local: LocalState = CONFIRMED,
  fromCache = false,
): DocumentSnapshot {
  const metadata: SnapshotMetadata = { hasPendingWrites: local.hasPendingWrites, fromCache };
  return {
    id: ref.id,
    ref,
    metadata,
    exists: () => data !== undefined,
    data: (options) => (data === undefined ? undefined : visible(data, local, options)),
    get: (field: string, options) => {
      if (data === undefined) return undefined;
      const path = parseFieldPath(field, 'get');
      // Only a document with pending server timestamps needs its visible copy built.
      if (local.pending.length > 0) return getAt(visible(data, local, options), path);
      const value = getAt(data, path);
      return value === undefined ? undefined : cloneValue(value);
    },
  };
}

export interface ResultDoc {
  ref: DocRef;
  data: MapValue;
  local: LocalState;
}

/** Whether the app would see the same document: same data, same fields still waiting for the server. */
export function sameView(a: MapValue, la: LocalState, b: MapValue, lb: LocalState): boolean {
  if (la.pending.length !== lb.pending.length) return false;
  if (!la.pending.every((p, i) => samePath(p.path, lb.pending[i].path))) return false;
  return a === b || valuesEqual(a, b);
}

/** What changed between two results of one query, in Firestore's order: removed, then added, then modified, each
 *  with the indexes the SDK gives (each change applied to the previous result in turn). */
export function diffResults(
  previous: readonly ResultDoc[] | null,
  next: readonly ResultDoc[],
  compare: (a: ResultDoc, b: ResultDoc) => number,
): DocumentChange[] {
  const snap = (d: ResultDoc) => makeDocSnapshot(d.ref, d.data, d.local);
  if (previous === null) return next.map((d, i) => ({ type: 'added', doc: snap(d), oldIndex: -1, newIndex: i }));
  const before = new Map(previous.map((d) => [d.ref.path, d]));
  const after = new Set(next.map((d) => d.ref.path));
  const listed: [DocumentChange['type'], ResultDoc][] = [
    ...previous.filter((d) => !after.has(d.ref.path)).map((d): [DocumentChange['type'], ResultDoc] => ['removed', d]),
  ];
  const modified: [DocumentChange['type'], ResultDoc][] = [];
  for (const d of next) {
    const old = before.get(d.ref.path);
    if (!old) listed.push(['added', d]);
    else if (!sameView(old.data, old.local, d.data, d.local)) modified.push(['modified', d]);
  }
  listed.push(...modified);
  const tracker = [...previous];
  return listed.map(([type, d]) => {
    let oldIndex = -1;
    let newIndex = -1;
    if (type !== 'added') {
      oldIndex = tracker.findIndex((t) => t.ref.path === d.ref.path);
      tracker.splice(oldIndex, 1);
    }
    if (type !== 'removed') {
      const at = tracker.findIndex((t) => compare(d, t) < 0);
      newIndex = at === -1 ? tracker.length : at;
      tracker.splice(newIndex, 0, d);
    }
    return { type, doc: snap(d), oldIndex, newIndex };
  });
}

export function makeQuerySnapshot(
  docs: readonly ResultDoc[],
  changes: DocumentChange[],
  fromCache = false,
): QuerySnapshot {
  const snaps = docs.map((d) => makeDocSnapshot(d.ref, d.data, d.local, fromCache));
  const metadata: SnapshotMetadata = { hasPendingWrites: docs.some((d) => d.local.hasPendingWrites), fromCache };
  return {
    get docs() {
      return [...snaps];
    },
    size: snaps.length,
    empty: snaps.length === 0,
    metadata,
    forEach: (action) => snaps.forEach((s) => action(s)),
    docChanges: () => [...changes],
  };
}
