/* The three saved parts of the embedded backend: how each is checked when read, what one change records, and
   how a recorded change is replayed. */
import type { Unsubscribe } from '../ports';
import type { EmbeddedAuth, SerializedAccounts } from './auth';
import { readState } from './auth/state';
import { createEmbeddedFirestore, type EmbeddedFirestore, type SerializedStore } from './firestore';
import type { JournalSource } from './journal';
import { setPlain, type PartCodec } from './restore';
import { createEmbeddedDatabase, type EmbeddedDatabase } from './rtdb';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** JSON with every object's keys in order and its empty fields left out: equal for equal data, however written. */
const canonical = (value: unknown): string =>
  JSON.stringify(value, (_key, v: unknown) =>
    isObject(v)
      ? Object.fromEntries(
          Object.entries(v)
            .filter(([, f]) => f !== null && f !== undefined)
            .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
        )
      : v,
  );

/** Paths written and their values after the change. */
export type TreeEntry = [string[], unknown][];
/** Documents written (null: deleted), or the whole store after an import. */
export type DocsEntry = { docs: Record<string, Record<string, unknown> | null> } | { all: SerializedStore };

const readsAsTree = (tree: unknown): boolean => {
  try {
    createEmbeddedDatabase({ initial: tree });
    return true;
  } catch {
    return false;
  }
};

/** The children of a node that still read, each pruned down to what reads; undefined when none is left. */
function pruneTree(node: Record<string, unknown>): Record<string, unknown> | undefined {
  const out = Object.create(null) as Record<string, unknown>;
  let kept = false;
  for (const [key, child] of Object.entries(node)) {
    let value: unknown = child;
    if (!readsAsTree({ [key]: value })) {
      value = isObject(value) && !('.value' in value) ? pruneTree(value) : undefined;
      if (value === undefined || !readsAsTree({ [key]: value })) continue;
    }
    out[key] = value;
    kept = true;
  }
  return kept ? out : undefined;
}

export const treeCodec: PartCodec<unknown, TreeEntry> = {
  check(state) {
    if (!isObject(state)) throw new Error('the database must be an object');
    createEmbeddedDatabase({ initial: state });
    return state;
  },
  apply: (tree, entry) => {
    let next: unknown = tree ?? null;
    for (const [parts, value] of entry) next = setPlain(next, parts, value);
    return next;
  },
  whole: (entry) => Array.isArray(entry) && entry.some((w) => Array.isArray(w) && w[0]?.length === 0),
  // The nodes that still read are kept; a bad key or value takes only its own branch with it.
  repair(state) {
    const pruned = isObject(state) ? pruneTree(state) : undefined;
    return pruned && readsAsTree(pruned) ? { state: pruned, lost: true, signedOut: false } : null;
  },
};

export const docsCodec: PartCodec<SerializedStore, DocsEntry> = {
  check(state) {
    if (!isObject(state) || !Object.values(state).every(isObject)) throw new Error('documents must be objects');
    const store = state as SerializedStore;
    createEmbeddedFirestore({ initial: store });
    return store;
  },
  apply: (store, entry) => {
    if ('all' in entry) return entry.all;
    const next: SerializedStore = Object.assign(Object.create(null) as SerializedStore, store ?? {});
    for (const [path, data] of Object.entries(entry.docs)) {
      if (data === null) delete next[path];
      else next[path] = data;
    }
    return next;
  },
  whole: (entry) => isObject(entry) && 'all' in entry,
  // The documents that still read are kept, one by one.
  repair(state) {
    if (!isObject(state)) return null;
    const kept = Object.create(null) as SerializedStore;
    for (const [path, data] of Object.entries(state)) {
      if (!isObject(data)) continue;
      try {
        createEmbeddedFirestore({ initial: { [path]: data } });
        kept[path] = data;
      } catch {
        // Dropped; the copy aside keeps it.
      }
    }
    return Object.keys(kept).length > 0 ? { state: kept, lost: true, signedOut: false } : null;
  },
};

export const accountsCodec: PartCodec<SerializedAccounts, SerializedAccounts> = {
  check(state) {
    if (!isObject(state) || !Array.isArray(state.accounts)) throw new Error('accounts must be a list');
    const read = readState(state);
    if (read.currentUid !== (state.currentUid ?? null)) throw new Error('the signed-in account is missing');
    // A record or field the reader would drop or default means the blob is damaged, not that it never was.
    if (canonical(read) !== canonical(state)) throw new Error('an account record is damaged');
    return state as unknown as SerializedAccounts;
  },
  apply: (_state, entry) => entry,
  whole: () => true,
  // The accounts that still read are kept; a pointer to an account that is gone is dropped.
  repair(state) {
    if (!isObject(state) || !Array.isArray(state.accounts)) return null;
    const read = readState(state);
    return {
      state: read,
      lost: canonical(read.accounts) !== canonical(state.accounts),
      signedOut: state.currentUid != null && read.currentUid === null,
    };
  },
};

export const treeSource = (db: EmbeddedDatabase): JournalSource<TreeEntry> => ({
  exportState: () => db.exportState(),
  onEntry: (cb): Unsubscribe => db.onChange((written) => cb(written.map((parts) => [parts, db.exportAt(parts)]))),
});

export const docsSource = (fs: EmbeddedFirestore): JournalSource<DocsEntry> => ({
  exportState: () => fs.exportState(),
  onEntry: (cb): Unsubscribe =>
    fs.onChange((written) => cb(written === 'all' ? { all: fs.exportState() } : { docs: fs.exportDocs(written) })),
});

export const accountsSource = (auth: EmbeddedAuth): JournalSource<SerializedAccounts> => ({
  exportState: () => auth.exportState(),
  onEntry: (cb): Unsubscribe => auth.onChange(() => cb(auth.exportState())),
});
