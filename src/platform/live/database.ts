/*
 * The realtime database on the demo's shared server. Each distinct reference or query is one listener on the
 * server, shared by every callback on it here; the server sends the target's whole value on each change, and
 * child events are worked out on this side from one value to the next. Writes are applied by the server, whose
 * events for them come back before the write's answer, as the SDK raises its events before a write settles.
 */
import {
  PlatformError,
  type ChildCallback,
  type DatabasePort,
  type DataSnapshot,
  type DbRef,
  type DbTarget,
  type ListenOptions,
  type QueryConstraint,
  type ThenableDbRef,
  type TransactionResult,
  type Unsubscribe,
} from '../ports';
import { childEvents, type ChildEventType } from '../embedded/rtdb/childEvents';
import { childAt, deepEqual, exportValue, toNode, type Node } from '../embedded/rtdb/json';
import { INFO_KEY, parsePath, pathsOverlap } from '../embedded/rtdb/keys';
import { pushIdGenerator } from '../embedded/rtdb/pushId';
import {
  defaultOrder,
  hasFilter,
  planQuery,
  runQuery,
  type Entry,
  type Index,
  type QueryPlan,
} from '../embedded/rtdb/query';
import { makeSnapshot, refAt } from '../embedded/rtdb/snapshot';
import { checkUpdate, checkValue, errorPrefix, TRANSACTION_PREFIX } from '../embedded/rtdb/validate';
import { attempt, safely } from '../embedded/run';
import type { Connection } from './connection';

/**
 * Used to compare children when the target is a plain reference and so has no plan to name an
 * index.
 */
const DEFAULT_INDEX: Index = { kind: 'priority' };
/** Tries of a transaction that keeps meeting another client's write, as the SDK gives up after 25. */
const MAX_TRANSACTION_TRIES = 25;

/**
 * One value of a target. The entries are the ordered children a query selected; for a plain
 * reference they are absent and childListener works them out with defaultOrder.
 */
interface Result {
  node: Node;
  entries?: Entry[];
}

interface Callback {
  deliver(result: Result): void;
  fail(err: Error): void;
}

/**
 * One shared listener. The result stays null until the first value arrives; after that it also
 * serves held, and so get and runTransaction.
 */
interface Stream {
  parts: string[];
  plan: QueryPlan | null;
  constraints?: QueryConstraint[];
  result: Result | null;
  callbacks: Set<Callback>;
  /** Ends the server's listener once no callback is left. */
  release(): void;
}

/**
 * Accepts a reference or a query wrapped around one, and splits it into path parts and plan. A
 * null plan means a plain reference. Anything else, null and undefined included, fails with a
 * PlatformError that names the calling function.
 */
function resolveTarget(
  target: DbTarget,
  fn: string,
): { parts: string[]; plan: QueryPlan | null; constraints?: QueryConstraint[] } {
  const t = target as {
    kind?: unknown;
    path?: unknown;
    ref?: { kind?: unknown; path?: unknown };
    constraints?: unknown;
  };
  const isQuery = typeof t === 'object' && t !== null && t.kind === 'query';
  const ref = isQuery ? t.ref : t;
  if (typeof ref !== 'object' || ref === null || ref.kind !== 'ref') {
    throw new PlatformError('database/invalid-path', `${fn} failed: ref argument must be a database reference`);
  }
  const parts = parsePath(ref.path as string, true);
  if (!isQuery) return { parts, plan: null };
  // The list is copied because the connection sends these constraints again after each reconnect;
  // a caller who later adds to its own array must not change the listener.
  const constraints = [...((t.constraints as QueryConstraint[]) ?? [])];
  return { parts, plan: planQuery(constraints), constraints };
}

/**
 * Returns the path parts of a reference that may be written. resolveTarget lets queries through,
 * hence the second check on the kind. sdkName differs from fn only for transactions and appears
 * only in the message about the info path.
 */
function writable(ref: unknown, fn: string, sdkName = fn): string[] {
  const { parts } = resolveTarget(ref as DbTarget, fn);
  if ((ref as { kind?: unknown }).kind !== 'ref') {
    throw new PlatformError('database/invalid-path', `${fn} failed: ref argument must be a database reference`);
  }
  if (parts[0] === INFO_KEY) {
    throw new PlatformError('database/invalid-path', `${sdkName} failed = Can't modify data under /.info/`);
  }
  return parts;
}

function checkFunction(fn: string, value: unknown): void {
  if (typeof value !== 'function') {
    throw new PlatformError('database/invalid-argument', `${errorPrefix(fn, 'callback')}must be a valid function.`);
  }
}

const readResult = (raw: unknown, plan: QueryPlan | null): Result => {
  const node = toNode(raw, undefined, 0);
  return plan ? runQuery(node, plan) : { node };
};

export function createLiveDatabase(conn: Connection): DatabasePort {
  const streams = new Map<string, Stream>();
  const nextPushId = pushIdGenerator();
  const now = () => Date.now() + conn.serverTimeOffset();

  // Client-side state laid out as a tree. The walk starts at index 1 because parts[0] is the info
  // key itself, so the parts [INFO_KEY, 'connected'] read the connected field.
  const info = (parts: string[]): Node =>
    childAt({ connected: conn.connected(), serverTimeOffset: conn.serverTimeOffset() }, parts, 1);

  const openStream = (parts: string[], plan: QueryPlan | null, constraints?: QueryConstraint[]): Stream => {
    // Path and constraints together identify a stream. For the parts a and b, a plain reference
    // gives "a/b?" and a query with an empty list gives "a/b?[]", so the two do not share. The
    // same constraints in another order also open a separate stream.
    const key = `${parts.join('/')}?${constraints ? JSON.stringify(constraints) : ''}`;
    const existing = streams.get(key);
    if (existing) return existing;
    let stop: Unsubscribe = () => undefined;
    const stream: Stream = {
      parts,
      plan,
      constraints,
      result: null,
      callbacks: new Set(),
      release() {
        // The identity check covers a stream that has failed: its key may already belong to a
        // newer stream, which the old one must not remove.
        if (stream.callbacks.size > 0 || streams.get(key) !== stream) return;
        streams.delete(key);
        stop();
      },
    };
    streams.set(key, stream);
    // The result is stored before anyone is told, so a get made inside a callback already sees the
    // new value. The loop runs over a copy because callbacks may remove themselves on the way.
    const deliverAll = (result: Result) => {
      stream.result = result;
      for (const cb of [...stream.callbacks]) cb.deliver(result);
    };
    if (parts[0] === INFO_KEY) {
      const tell = () => deliverAll(readResult(info(parts), plan));
      // onConnected reports changes only, so the first value is produced here. The microtask lets
      // listen add its callback before that value is delivered.
      queueMicrotask(tell);
      stop = conn.onConnected(tell);
    } else {
      stop = conn.subscribe(
        { k: 'db.value', path: parts.join('/'), ...(constraints ? { q: constraints } : {}) },
        (raw) => deliverAll(readResult(raw, plan)),
        (err) => {
          // The key goes first, so a caller that listens again from its error handler opens a
          // fresh stream instead of joining this dead one.
          streams.delete(key);
          for (const cb of [...stream.callbacks]) cb.fail(err);
          stream.callbacks.clear();
        },
      );
    }
    return stream;
  };

  // Common path of onValue and the child listeners. It checks the arguments, joins or opens the
  // stream, and calls make once to build this callback's own handler. That handler receives each
  // result and passes the calls it wants made to emit, which runs them at once or, for onlyOnce,
  // holds them until the whole result has been worked through.
  const listen = (
    target: DbTarget,
    fn: string,
    callback: unknown,
    onError: ((err: Error) => void) | undefined,
    options: ListenOptions | undefined,
    make: (parts: string[], plan: QueryPlan | null, emit: (call: () => void) => void) => (result: Result) => void,
  ): Unsubscribe => {
    const { parts, plan, constraints } = resolveTarget(target, fn);
    checkFunction(fn, callback);
    const once = options?.onlyOnce === true;
    const stream = openStream(parts, plan, constraints);
    let active = true;
    let batch: (() => void)[] = [];
    const off = () => {
      if (!active) return;
      active = false;
      stream.callbacks.delete(cb);
      stream.release();
    };
    const emit = (call: () => void) => {
      if (once) batch.push(call);
      else if (active) safely(call);
    };
    const made = make(parts, plan, emit);
    const cb: Callback = {
      deliver(result) {
        if (!active) return;
        made(result);
        // A result that yields no call does not use up an onlyOnce listener. For instance,
        // onChildRemoved stays on through its first value, since nothing can have been removed
        // yet.
        if (!once || batch.length === 0) return;
        // Everything one result produced is delivered, last collected first: calls 1, 2, 3 run as
        // 3, 2, 1. The listener is taken off before they run, so a callback cannot bring about a
        // second delivery to itself.
        const calls = batch.reverse();
        batch = [];
        off();
        calls.forEach(safely);
      },
      fail(err) {
        if (!active) return;
        active = false;
        if (onError) safely(() => onError(err));
      },
    };
    stream.callbacks.add(cb);
    // A stream that already has its value tells a new callback on a microtask, as the first event always comes.
    if (stream.result) {
      // If a newer value arrives before the microtask runs, deliverAll has already given it to
      // this callback, so the older one is skipped and values never go backwards.
      const at = stream.result;
      queueMicrotask(() => {
        if (stream.result === at) cb.deliver(at);
      });
    }
    return off;
  };

  const childListener =
    (fn: string, type: ChildEventType) =>
    (
      target: DbTarget,
      callback: ChildCallback | ((snap: DataSnapshot) => void),
      onError?: (err: Error) => void,
      options?: ListenOptions,
    ): Unsubscribe =>
      listen(target, fn, callback, onError, options, (parts, plan, emit) => {
        // Each callback keeps its own previous children, starting from none, even on a shared
        // stream. A callback that joins late therefore sees the children already there as added.
        // With a and b in the first value and only a in the second, it sees two additions, then
        // the removal of b.
        const index = plan?.index ?? DEFAULT_INDEX;
        let last: Entry[] = [];
        return (result) => {
          const entries = result.entries ?? defaultOrder(result.node);
          const events = childEvents(index, last, entries);
          last = entries;
          for (const e of events) {
            if (e.type !== type) continue;
            const snap = makeSnapshot([...parts, e.entry.key], e.entry.node);
            emit(() =>
              type === 'child_removed' ? (callback as (s: DataSnapshot) => void)(snap) : callback(snap, e.previous),
            );
          }
        };
      });

  /** What this client holds of a node, as the SDK does: a listener's value covering it, whole, or, for a
   *  filtered query, when the child it lies under is in the query's result. */
  const held = (parts: string[]): { node: Node } | null => {
    for (const s of streams.values()) {
      // A stream covers the path only from the same place or above: one at a can answer for a/b,
      // while one at a/b/c cannot.
      if (!s.result || s.parts.length > parts.length || !pathsOverlap(s.parts, parts)) continue;
      if (s.plan && hasFilter(s.plan)) {
        // A filtered query holds only some children. If the query on a selected b, then a/b/c can
        // be read from it (the key is parts[1], b), but a itself cannot, as its other children are
        // unknown.
        const key = parts[s.parts.length];
        if (s.parts.length === parts.length || !(s.result.entries ?? []).some((e) => e.key === key)) continue;
      }
      return { node: childAt(s.result.node, parts, s.parts.length) };
    }
    return null;
  };

  // An info path is answered from local state, a plain reference from a listener that covers it if
  // there is one, and the rest by the server. Being async, it turns a bad target into a rejection
  // instead of a throw.
  const get = async (target: DbTarget): Promise<DataSnapshot> => {
    const { parts, plan, constraints } = resolveTarget(target, 'get');
    if (parts[0] === INFO_KEY) {
      const r = readResult(info(parts), plan);
      return makeSnapshot(parts, r.node, r.entries);
    }
    // As the SDK: a node a listener already holds is answered from it, without a round trip.
    const known = plan ? null : held(parts);
    if (known) return makeSnapshot(parts, known.node);
    const raw = await conn.request({ k: 'db.get', path: parts.join('/'), ...(constraints ? { q: constraints } : {}) });
    const r = readResult(raw, plan);
    return makeSnapshot(parts, r.node, r.entries);
  };

  const port: DatabasePort = {
    get: (target) => get(target),

    onValue(target, callback, onError, options) {
      return listen(target, 'onValue', callback, onError, options, (parts, _plan, emit) => {
        let last: Result | null = null;
        return (result) => {
          // The server may send a value equal to the last one, for example when a listener is
          // started again after a reconnect; it is not reported twice. The first value always goes
          // out, as last is still null.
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

    // The checks run before conn.request, so a value that fails them is never queued. An accepted
    // one may wait without limit: the connection puts no patience timer on database writes.
    set: (ref, value) =>
      attempt(() => {
        const parts = writable(ref, 'set');
        checkValue(errorPrefix('set', 'value'), value, [...parts]);
        return conn.request<void>({ k: 'db.set', path: parts.join('/'), value });
      }).then(() => undefined),

    update: (ref, values) =>
      attempt(() => {
        const parts = writable(ref, 'update');
        checkUpdate(parts, values);
        return conn.request<void>({ k: 'db.update', path: parts.join('/'), values });
      }).then(() => undefined),

    remove: (ref) =>
      attempt(() => conn.request<void>({ k: 'db.remove', path: writable(ref, 'remove').join('/') })).then(
        () => undefined,
      ),

    push(parent: DbRef, value?: unknown): ThenableDbRef {
      // This runs outside attempt, so a bad parent throws from push itself; a bad value is met
      // only inside the write.
      const parentParts = writable(parent, 'push');
      // The id is made here, so the child's reference is usable before any answer. Its time
      // follows the server: on a device 3000 ms behind, the offset adds about 3000.
      const parts = [...parentParts, nextPushId(now())];
      const child = refAt(parts);
      const written =
        value === undefined || value === null
          ? Promise.resolve(child)
          : attempt(() => {
              checkValue(errorPrefix('push', 'value'), value, [...parentParts]);
              return conn.request({ k: 'db.set', path: parts.join('/'), value });
            }).then(() => child);
      // The result can be awaited as well as used as a reference. It settles with child and not
      // with this object, because a promise that resolves to something with its own then would
      // call that then again without end.
      return { ...child, then: (onDone, onFail) => written.then(onDone, onFail) };
    },

    // Compare and set, repeated. Each round sends the value the update started from as expect and
    // the new one as value. Say the update adds 1 and this client holds 1: it sends expect 1,
    // value 2. If the answer is not committed and carries 5, the next round sends expect 5, value
    // 6. At most 25 rounds are made.
    runTransaction: async (ref, update): Promise<TransactionResult> => {
      const parts = writable(ref, 'runTransaction', 'Reference.transaction');
      if (typeof update !== 'function') {
        throw new PlatformError(
          'database/invalid-argument',
          `${errorPrefix('runTransaction', 'transactionUpdate')}must be a valid function.`,
        );
      }
      // As the SDK: the update runs first on what this client holds (null when nothing), and again on what
      // the server answers, until the two agree.
      let known: Node = held(parts)?.node;
      let current: unknown = exportValue(known);
      for (let i = 0; i < MAX_TRANSACTION_TRIES; i++) {
        // The update may run many times for one transaction, so it should depend on its argument
        // alone. Returning undefined ends the transaction without sending anything more.
        const next = update(current);
        // Giving up answers what the client last knew of the node.
        if (next === undefined) return { committed: false, snapshot: makeSnapshot(parts, known) };
        checkValue(TRANSACTION_PREFIX, next, [...parts]);
        // If the connection drops after this is sent, the request fails, because a transaction is
        // not sent twice; that rejection ends the loop and reaches the caller.
        const answer = await conn.request<{ committed: boolean; value: unknown }>({
          k: 'db.cas',
          path: parts.join('/'),
          expect: current ?? null,
          value: next,
        });
        known = toNode(answer.value, undefined, 0);
        if (answer.committed) return { committed: true, snapshot: makeSnapshot(parts, known) };
        current = exportValue(known);
      }
      throw new PlatformError('database/maxretry', 'The transaction was tried too many times.');
    },

    keepSynced(ref) {
      resolveTarget(ref, 'keepSynced');
    },
  };
  return port;
}
