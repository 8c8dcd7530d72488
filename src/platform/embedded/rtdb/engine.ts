/* The embedded Realtime Database: one JSON tree in memory with the SDK's read, write and listener behaviour.
   Listener timing: the first event of onValue/onChildAdded always comes on a microtask after the call (never
   synchronously, even when the data is at hand); events caused by a write fire synchronously inside that
   write, before its promise settles, as the SDK raises local events. A write made by a listener has its events
   delivered after the current round, not inside it, so a listener writing its own node cannot recurse; one
   that never stops is cut off with an error. */
import { log } from '../../../shell/log';
import {
  PlatformError,
  type ChildCallback,
  type DatabasePort,
  type DbRef,
  type DataSnapshot,
  type DbTarget,
  type ListenOptions,
  type ThenableDbRef,
  type TransactionResult,
  type Unsubscribe,
} from '../../ports';
import { childEvents, type ChildEventType } from './childEvents';
import {
  childAt,
  deepEqual,
  exportRaw,
  exportValue,
  priorityOf,
  PRIORITY,
  setAt,
  toNode,
  withPriority,
  type Node,
  type Priority,
} from './json';
import { INFO_KEY, parsePath, pathsOverlap } from './keys';
import { pushIdGenerator } from './pushId';
import { hasFilter, defaultOrder, planQuery, runQuery, type Entry, type Index, type QueryPlan } from './query';
import { makeSnapshot, refAt } from './snapshot';
import { checkUpdate, checkValue, errorPrefix, TRANSACTION_PREFIX } from './validate';
import { deliveryQueue } from '../deliveryQueue';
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

const DEFAULT_INDEX: Index = { kind: 'priority' };

/** Rounds of events one write may cause through listeners that write again, before those writes fail. */
export const MAX_EVENT_ROUNDS = 1000;

const LOOP_MESSAGE = `A listener kept writing what it listens to: writes stopped after ${MAX_EVENT_ROUNDS} rounds of events.`;

/** The path of a reference; anything that is not one fails as a bad path does. */
function refParts(ref: unknown, fn: string): string[] {
  const r = ref as { kind?: unknown; path?: unknown } | null;
  if (typeof r !== 'object' || r === null || r.kind !== 'ref') {
    throw new PlatformError('database/invalid-path', `${fn} failed: ref argument must be a database reference`);
  }
  return parsePath(r.path as string, true);
}

/** A reference's path for a write: nothing under ".info" can be written. */
function writableParts(ref: unknown, fn: string, sdkName = fn): string[] {
  const parts = refParts(ref, fn);
  if (parts[0] === INFO_KEY) {
    throw new PlatformError('database/invalid-path', `${sdkName} failed = Can't modify data under /.info/`);
  }
  return parts;
}

/** What the client knows of its connection: always connected, on the server's own clock. */
const INFO: Node = { connected: true, serverTimeOffset: 0 };

function checkFunction(fn: string, argument: string, value: unknown): void {
  if (typeof value !== 'function') {
    throw new PlatformError('database/invalid-argument', `${errorPrefix(fn, argument)}must be a valid function.`);
  }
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

  const resolve = (target: DbTarget, fn: string) => {
    const isQuery = typeof target === 'object' && target !== null && target.kind === 'query';
    const parts = refParts(isQuery ? target.ref : target, fn);
    return { parts, plan: isQuery ? planQuery(target.constraints) : null };
  };

  const read = (parts: string[], plan: QueryPlan | null): Result => {
    const node = parts[0] === INFO_KEY ? childAt(INFO, parts, 1) : childAt(root, parts);
    return plan ? runQuery(node, plan) : { node };
  };

  const rounds = deliveryQueue<string[][]>(
    (written) => {
      for (const l of [...listeners]) {
        if (l.active && l.ready && written.some((w) => pathsOverlap(w, l.parts))) l.deliver(read(l.parts, l.plan));
      }
    },
    MAX_EVENT_ROUNDS,
    () => log.error('error', new PlatformError('database/listener-loop', LOOP_MESSAGE)),
  );
  const notify = (written: string[][]) => rounds.push(written);

  const commit = (next: Node, written: string[][]) => {
    if (rounds.runaway()) throw new PlatformError('database/listener-loop', LOOP_MESSAGE);
    if (next === root) return;
    root = next;
    // Saved first: a listener may write again while it is told, and the saved order must be the write order.
    for (const cb of [...changeCallbacks]) safely(() => cb(written));
    notify(written);
  };

  /**
   * `make` builds the listener's delivery; it hands each callback call of one delivery to `emit`. An onlyOnce
   * listener stops after the first delivery that tells it anything, and, as the SDK, still makes every call of
   * that delivery, the last first.
   */
  const listen = (
    target: DbTarget,
    fn: string,
    callback: unknown,
    options: ListenOptions | undefined,
    make: (parts: string[], plan: QueryPlan | null, emit: (call: () => void) => void) => (result: Result) => void,
  ): Unsubscribe => {
    const { parts, plan } = resolve(target, fn);
    checkFunction(fn, 'callback', callback);
    const once = options?.onlyOnce === true;
    const off = () => {
      listener.active = false;
      listeners.delete(listener);
    };
    let batch: (() => void)[] = [];
    const emit = (call: () => void) => {
      if (once) batch.push(call);
      else if (listener.active) safely(call);
    };
    const made = make(parts, plan, emit);
    const deliver = (result: Result) => {
      made(result);
      if (!once || batch.length === 0) return;
      const calls = batch.reverse();
      batch = [];
      off();
      calls.forEach(safely);
    };
    const listener: Listener = { parts, plan, active: true, ready: false, deliver };
    listeners.add(listener);
    queueMicrotask(() => {
      if (!listener.active) return;
      listener.ready = true;
      listener.deliver(read(parts, plan));
    });
    return off;
  };

  const childListener =
    (fn: string, type: ChildEventType) =>
    (
      target: DbTarget,
      callback: ChildCallback | ((snap: DataSnapshot) => void),
      _onError?: unknown,
      options?: ListenOptions,
    ): Unsubscribe =>
      listen(target, fn, callback, options, (parts, plan, emit) => {
        const index = plan?.index ?? DEFAULT_INDEX;
        let last: Entry[] = [];
        return (result) => {
          const entries = result.entries ?? defaultOrder(result.node);
          const events = childEvents(index, last, entries);
          last = entries;
          for (const e of events) {
            if (e.type !== type) continue;
            const snap = makeSnapshot([...parts, e.entry.key], e.entry.node);
            // A removal is told without a previous key, as the SDK does.
            emit(() =>
              type === 'child_removed' ? (callback as (s: DataSnapshot) => void)(snap) : callback(snap, e.previous),
            );
          }
        };
      });

  /**
   * Whether this client would hold the node at `parts` as the SDK does: a listener that has had its data covers
   * it, whole, or, for a filtered query, when the child it lies under is in the query's result.
   */
  const held = (parts: string[]): boolean =>
    [...listeners].some((l) => {
      if (!l.active || !l.ready || l.parts.length > parts.length || !pathsOverlap(l.parts, parts)) return false;
      if (!l.plan || !hasFilter(l.plan)) return true;
      if (l.parts.length === parts.length) return false;
      const entries = read(l.parts, l.plan).entries ?? [];
      return entries.some((e) => e.key === parts[l.parts.length]);
    });

  /** `keep` is a priority the node keeps unless the value gives its own (a transaction's result). */
  const writeAt = (parts: string[], value: unknown, prefix: string, keep: Priority | null = null) => {
    checkValue(prefix, value, [...parts]);
    const node = toNode(value, childAt(root, parts), now());
    const own = typeof value === 'object' && value !== null && PRIORITY in value;
    commit(setAt(root, parts, own ? node : withPriority(node, keep)), [parts]);
  };

  const port: EmbeddedDatabase = {
    get: (target) =>
      attempt(() => {
        const { parts, plan } = resolve(target, 'get');
        const result = read(parts, plan);
        return makeSnapshot(parts, result.node, result.entries);
      }),

    onValue(target, callback, _onError, options) {
      return listen(target, 'onValue', callback, options, (parts, _plan, emit) => {
        let last: Result | null = null;
        return (result) => {
          if (last && deepEqual(last.node, result.node)) return;
          last = result;
          const snap = makeSnapshot(parts, result.node, result.entries);
          emit(() => callback(snap));
        };
      });
    },

    onChildAdded: childListener('onChildAdded', 'child_added'),
    onChildChanged: childListener('onChildChanged', 'child_changed'),
    onChildMoved: childListener('onChildMoved', 'child_moved'),
    onChildRemoved: childListener('onChildRemoved', 'child_removed'),

    set: (ref, value) => attempt(() => writeAt(writableParts(ref, 'set'), value, errorPrefix('set', 'value'))),

    update: (ref, values) =>
      attempt(() => {
        const entries = checkUpdate(writableParts(ref, 'update'), values);
        // Server values resolve against the tree as it was before this update, all at one instant, as the
        // server resolves one write.
        const before = root;
        const at = now();
        let next = root;
        for (const [parts, value] of entries) next = setAt(next, parts, toNode(value, childAt(before, parts), at));
        // A ".priority" path changes the node above it: that node is what was written.
        commit(
          next,
          entries.map(([parts]) => (parts[parts.length - 1] === PRIORITY ? parts.slice(0, -1) : parts)),
        );
      }),

    remove: (ref) => attempt(() => writeAt(writableParts(ref, 'remove'), null, errorPrefix('remove', 'value'))),

    push(parent: DbRef, value?: unknown): ThenableDbRef {
      const parentParts = writableParts(parent, 'push');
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
        const parts = writableParts(ref, 'runTransaction', 'Reference.transaction');
        checkFunction('runTransaction', 'transactionUpdate', update);
        const stored = childAt(root, parts);
        if (!held(parts)) {
          // As a client holding nothing: the update runs on null first. Giving up there gives up; a result
          // stands only if nothing is stored, otherwise the update runs again on what is.
          const guess = update(null);
          if (guess === undefined) return { committed: false, snapshot: makeSnapshot(parts, undefined) };
          checkValue(TRANSACTION_PREFIX, guess, [...parts]);
          if (stored === undefined) {
            writeAt(parts, guess, TRANSACTION_PREFIX);
            return { committed: true, snapshot: makeSnapshot(parts, childAt(root, parts)) };
          }
        }
        const next = update(exportValue(stored));
        if (next !== undefined) writeAt(parts, next, TRANSACTION_PREFIX, priorityOf(stored));
        return { committed: next !== undefined, snapshot: makeSnapshot(parts, childAt(root, parts)) };
      }),

    keepSynced(ref) {
      refParts(ref, 'keepSynced');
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
