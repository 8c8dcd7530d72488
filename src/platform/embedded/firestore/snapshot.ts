/* Snapshots handed to the app: a fixed moment of the data, copied on every read. */
import type { DocRef, DocumentChange, DocumentSnapshot, QuerySnapshot } from '../../ports';
import { parseFieldPath } from './paths';
import { cloneMap, cloneValue, getAt, valuesEqual, type MapValue } from './values';

export function makeDocSnapshot(ref: DocRef, data: MapValue | undefined): DocumentSnapshot {
  return {
    id: ref.id,
    ref,
    exists: () => data !== undefined,
    data: () => (data === undefined ? undefined : cloneMap(data)),
    get: (field: string) => {
      if (data === undefined) return undefined;
      const value = getAt(data, parseFieldPath(field, 'get'));
      return value === undefined ? undefined : cloneValue(value);
    },
  };
}

export interface ResultDoc {
  ref: DocRef;
  data: MapValue;
}

/** What changed between two results of one query, in Firestore's order: removed, then added, then modified. */
export function diffResults(previous: readonly ResultDoc[] | null, next: readonly ResultDoc[]): DocumentChange[] {
  const snap = (d: ResultDoc) => makeDocSnapshot(d.ref, d.data);
  if (previous === null) return next.map((d) => ({ type: 'added', doc: snap(d) }));
  const before = new Map(previous.map((d) => [d.ref.path, d]));
  const after = new Set(next.map((d) => d.ref.path));
  const removed: DocumentChange[] = previous
    .filter((d) => !after.has(d.ref.path))
    .map((d) => ({ type: 'removed', doc: snap(d) }));
  const added: DocumentChange[] = [];
  const modified: DocumentChange[] = [];
  for (const d of next) {
    const old = before.get(d.ref.path);
    if (!old) added.push({ type: 'added', doc: snap(d) });
    else if (old.data !== d.data && !valuesEqual(old.data, d.data)) modified.push({ type: 'modified', doc: snap(d) });
  }
  return [...removed, ...added, ...modified];
}

export function makeQuerySnapshot(docs: readonly ResultDoc[], changes: DocumentChange[]): QuerySnapshot {
  const snaps = docs.map((d) => makeDocSnapshot(d.ref, d.data));
  return {
    get docs() {
      return [...snaps];
    },
    size: snaps.length,
    empty: snaps.length === 0,
    forEach: (action) => snaps.forEach((s) => action(s)),
    docChanges: () => [...changes],
  };
}
