/* The embedded Realtime Database: one JSON tree in memory with the SDK's read, write and listener behaviour.
   Listener timing: the first event of onValue/onChildAdded always comes on a microtask after the call (never
   synchronously, even when the data is at hand); events caused by a write fire synchronously inside that
   write, before its promise settles, as the SDK raises local events. */
import type { DatabasePort, DbRef, DbTarget, ThenableDbRef, TransactionResult, Unsubscribe } from '../../ports';
import { childAt, deepEqual, exportRaw, exportValue, setAt, toNode, type Node } from './json';
import { parsePath, pathsOverlap } from './keys';
import { pushIdGenerator } from './pushId';
import { keyOrder, planQuery, runQuery, type Entry, type QueryPlan } from './query';
import { makeSnapshot, refAt } from './snapshot';
import { checkUpdate, checkValue, errorPrefix, TRANSACTION_PREFIX } from './validate';
import { attempt, safely } from '../run';

export interface EmbeddedDatabaseOptions {
  /** The starting tree (plain JSON). */
  initial?: unknown;
  /** The clock for server timestamps and push ids. */
  now?: () => number;
}

export interface EmbeddedDatabase extends DatabasePort {
  /** A plain JSON copy of the whole tree (null when empty). */
  exportTree(): unknown;
  /** Same as exportTree, under the name the persistence helper expects. */
  exportState(): unknown;
  /** Replaces the whole tree; listeners see the change. */
  importTree(tree: unknown): void;
  /** A plain JSON copy of the node at `parts` (null when absent). */
  exportAt(parts: string[]): unknown;
  /** Called after every committed change of the tree, with the paths it wrote. */
  onChange(callback: (written: string[][]) => void): Unsubscribe;
}

interface Result {
  node: Node;
  entries?: Entry[];
}

interface Listener {
  parts: string[];
  plan: QueryPlan | null;
  active: boolean;
  /** Has had its first event; until then writes leave it alone. */
  ready: boolean;
  deliver(result: Result): void;
}

export function createEmbeddedDatabase(options: EmbeddedDatabaseOptions = {}): EmbeddedDatabase {
  const now = options.now ?? Date.now;
  const nextPushId = pushIdGenerator();
  const listeners = new Set<Listener>();
  const changeCallbacks = new Set<(written: string[][]) => void>();

  const importNode = (tree: unknown): Node => {
    checkValue(errorPrefix('import', 'tree'), tree, []);
    return toNode(tree, undefined, now());
  };
  let root: Node = options.initial === undefined ? undefined : importNode(options.initial);

  const resolve = (target: DbTarget) => {
    const ref = target.kind === 'ref' ? target : target.ref;
    return { parts: parsePath(ref.path), plan: target.kind === 'query' ? planQuery(target.constraints) : null };
  };

  const read = (parts: string[], plan: QueryPlan | null): Result => {
    const node = childAt(root, parts);
    return plan ? runQuery(node, plan) : { node };
  };

  const notify = (written: string[][]) => {
    for (const l of [...listeners]) {
      if (l.active && l.ready && written.some((w) => pathsOverlap(w, l.parts))) l.deliver(read(l.parts, l.plan));
    }
  };

  const commit = (next: Node, written: string[][]) => {
    if (next === root) return;
    root = next;
    notify(written);
    for (const cb of [...changeCallbacks]) safely(() => cb(written));
  };

  const listen = (target: DbTarget, make: (parts: string[]) => (result: Result) => void): Unsubscribe => {
    const { parts, plan } = resolve(target);
    const listener: Listener = { parts, plan, active: true, ready: false, deliver: make(parts) };
    listeners.add(listener);
    queueMicrotask(() => {
      if (!listener.active) return;
      listener.ready = true;
      listener.deliver(read(parts, plan));
    });
    return () => {
      listener.active = false;
      listeners.delete(listener);
    };
  };

  const writeAt = (parts: string[], value: unknown, prefix: string) => {
    checkValue(prefix, value, [...parts]);
    commit(setAt(root, parts, toNode(value, childAt(root, parts), now())), [parts]);
  };

  const port: EmbeddedDatabase = {
    get: (target) =>
      attempt(() => {
        const { parts, plan } = resolve(target);
        const result = read(parts, plan);
        return makeSnapshot(parts, result.node, result.entries);
      }),

    onValue(target, callback) {
      return listen(target, (parts) => {
        let last: Result | null = null;
        return (result) => {
          if (last && deepEqual(last.node, result.node)) return;
          last = result;
          const snap = makeSnapshot(parts, result.node, result.entries);
          safely(() => callback(snap));
        };
      });
    },

    onChildAdded(target, callback) {
      return listen(target, (parts) => {
        let seen = new Set<string>();
        return (result) => {
          const entries = result.entries ?? keyOrder(result.node);
          const previous = seen;
          seen = new Set(entries.map((e) => e.key));
          entries.forEach((e, i) => {
            if (previous.has(e.key)) return;
            const snap = makeSnapshot([...parts, e.key], e.node);
            safely(() => callback(snap, i > 0 ? entries[i - 1].key : null));
          });
        };
      });
    },

    set: (ref, value) => attempt(() => writeAt(parsePath(ref.path), value, errorPrefix('set', 'value'))),

    update: (ref, values) =>
      attempt(() => {
        const entries = checkUpdate(parsePath(ref.path), values);
        // Server values resolve against the tree as it was before this update.
        const before = root;
        let next = root;
        for (const [parts, value] of entries) next = setAt(next, parts, toNode(value, childAt(before, parts), now()));
        commit(
          next,
          entries.map(([parts]) => parts),
        );
      }),

    remove: (ref) => attempt(() => writeAt(parsePath(ref.path), null, errorPrefix('remove', 'value'))),

    push(parent: DbRef, value?: unknown): ThenableDbRef {
      const parentParts = parsePath(parent.path);
      const parts = [...parentParts, nextPushId(now())];
      const child = refAt(parts);
      const written =
        value === undefined || value === null
          ? Promise.resolve(child)
          : attempt(() => {
              checkValue(errorPrefix('push', 'value'), value, [...parentParts]);
              commit(setAt(root, parts, toNode(value, undefined, now())), [parts]);
            }).then(() => child);
      return { ...child, then: (onDone, onFail) => written.then(onDone, onFail) };
    },

    runTransaction: (ref, update) =>
      attempt((): TransactionResult => {
        const parts = parsePath(ref.path);
        const next = update(exportValue(childAt(root, parts)));
        if (next !== undefined) writeAt(parts, next, TRANSACTION_PREFIX);
        return { committed: next !== undefined, snapshot: makeSnapshot(parts, childAt(root, parts)) };
      }),

    keepSynced(ref) {
      parsePath(ref.path);
    },

    exportTree: () => exportRaw(root),
    exportState: () => exportRaw(root),
    exportAt: (parts) => exportRaw(childAt(root, parts)),

    importTree(tree) {
      commit(importNode(tree), [[]]);
    },

    onChange(callback) {
      changeCallbacks.add(callback);
      return () => {
        changeCallbacks.delete(callback);
      };
    },
  };
  return port;
}
