/* This device's writes that the server has not confirmed yet, as the SDK shows them: the document has pending
   writes, and each server timestamp it wrote is unknown (null, an estimate or the previous value) until then. */
import { isPrefix } from './paths';
import { CONFIRMED, type LocalState, type PendingField } from './snapshot';
import { getAt, type MapValue, type StoreTimestamp } from './values';
import type { Mutation } from './writes';

interface DocPending {
  writes: Set<number>;
  fields: (PendingField & { write: number })[];
}

/** One document's part of a write, recorded once the whole write is known to succeed. */
export interface PendingRecord {
  path: string;
  mutation: Mutation;
  /** The document before this write. */
  before: MapValue | undefined;
}

/** The fields a mutation writes; 'all' when it replaces or deletes the whole document. */
function touched(m: Mutation): string[][] | 'all' {
  if (m.kind !== 'patch') return 'all';
  return [...m.writes.map((w) => w.path), ...m.transforms.map((t) => t.path)];
}

export function pendingWrites() {
  const byDoc = new Map<string, DocPending>();
  let lastId = 0;

  return {
    begin: (): number => ++lastId,

    record(write: number, records: readonly PendingRecord[], time: StoreTimestamp): void {
      for (const { path, mutation, before } of records) {
        const entry = byDoc.get(path) ?? { writes: new Set<number>(), fields: [] };
        const written = touched(mutation);
        // A later write of a field settles what an earlier one left pending there.
        const kept =
          written === 'all'
            ? []
            : entry.fields.filter((f) => !written.some((w) => isPrefix(w, f.path) || isPrefix(f.path, w)));
        const stamps =
          mutation.kind === 'delete'
            ? []
            : mutation.transforms
                .filter((t) => t.transform.kind === 'serverTimestamp')
                .map((t) => {
                  const earlier = entry.fields.find((f) => f.path.join('.') === t.path.join('.'));
                  const previous = earlier ? earlier.previous : before && getAt(before, t.path);
                  return { path: t.path, estimate: time, previous, write };
                });
        entry.fields = [...kept, ...stamps];
        entry.writes.add(write);
        byDoc.set(path, entry);
      }
    },

    local(path: string): LocalState {
      const entry = byDoc.get(path);
      return entry ? { pending: entry.fields, hasPendingWrites: true } : CONFIRMED;
    },

    /** The server has the write: the paths of the documents it touched. */
    confirm(write: number): string[] {
      const paths: string[] = [];
      for (const [path, entry] of byDoc) {
        if (!entry.writes.delete(write)) continue;
        entry.fields = entry.fields.filter((f) => f.write !== write);
        if (entry.writes.size === 0) byDoc.delete(path);
        paths.push(path);
      }
      return paths;
    },

    clear: () => byDoc.clear(),
  };
}
