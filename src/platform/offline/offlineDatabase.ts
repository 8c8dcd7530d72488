/*
 * The realtime database as the app sees it on a backend that keeps nothing on the device (the Firebase JS SDK):
 * - every node read whole (onValue on a plain reference, get) is copied to the device store, and a cold start
 *   without a connection answers that copy at once; the live value replaces it when it comes;
 * - writes go through a stored outbox first and leave it when the server confirms them, so a restart sends again
 *   what was not confirmed, in the order written. Offline, a write is done once it is stored.
 * - writes whose second sending would not be harmless (transactions, increments) are refused offline.
 */
import {
  PlatformError,
  type ConnectivityPort,
  type DatabasePort,
  type DbRef,
  type KeyValuePort,
  type QueryConstraint,
} from '../ports';
import type { Entry } from '../embedded/rtdb/query';
import { makeSnapshot, refAt } from '../embedded/rtdb/snapshot';
import { childAt, exportValue, toNode, type Json } from '../embedded/rtdb/json';
import { parsePath } from '../embedded/rtdb/keys';
import { asideKey, reportRestoreLoss, type RestoreLoss } from '../embedded/storageHealth';
import {
  dequeue,
  enqueue,
  readOutbox,
  touches,
  withPending,
  writeHasIncrement,
  type OutboxEntry,
  type OutboxWrite,
} from './outbox';

export const OUTBOX_KEY = '@qooffline:outbox';
export const nodeKey = (path: string): string => `@qooffline:node:${path}`;
export const queryKey = (path: string, constraints: readonly QueryConstraint[]): string =>
  `@qooffline:query:${path}?${JSON.stringify(constraints)}`;

/** Bigger nodes are not worth a copy on the device. */
const MAX_COPY_CHARS = 1_000_000;

/** How long a read waits for the server before a stored copy answers it. */
const GET_PATIENCE_MS = 5000;
const CONNECTING_PATIENCE_MS = 1500;
/** How long the first connectivity answer may take before the connection counts as there. */
const CONNECTIVITY_PATIENCE_MS = 1500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const NEEDS_CONNECTION = 'database/needs-connection';

export interface OfflineStatus {
  /** Writes waiting for the server. */
  pending(): number;
  onPending(cb: (count: number) => void): () => void;
  /** Told of a write refused because it cannot wait for the connection. */
  onRefused(cb: (err: PlatformError) => void): () => void;
}

export interface OfflineOptions {
  inner: DatabasePort;
  kv: KeyValuePort;
  connectivity: ConnectivityPort;
  log?: (label: string, err: unknown) => void;
  /** The database client's own view of its connection; without it, connectivity alone decides. */
  connected?: (cb: (connected: boolean) => void) => () => void;
  /** Settles once the signed-in user is restored: writes left by a previous run go only after it, as that user. */
  signedIn?: Promise<unknown>;
  /** A new write id; push ids of the inner database by default. */
  newId?: () => string;
  /** Told when writes a previous run left could not all be read back; the shell's listeners by default. */
  onRestoreLoss?: (loss: RestoreLoss) => void;
}

export function withOffline(o: OfflineOptions): {
  database: DatabasePort;
  status: OfflineStatus;
  ready: Promise<void>;
} {
  const { inner, kv, connectivity } = o;
  const log = o.log ?? (() => undefined);
  const newId = o.newId ?? (() => inner.push(refAt([])).key as string);
  let online = true;
  let outbox: OutboxEntry[] = [];
  const pendingListeners = new Set<(n: number) => void>();
  const refusedListeners = new Set<(e: PlatformError) => void>();
  // Store writes run one after another, so the stored outbox is never older than a write already begun.
  let saving: Promise<void> = Promise.resolve();

  /** Stores the outbox as it is now; answers whether the device took it. */
  const save = (): Promise<boolean> => {
    const text = JSON.stringify(outbox);
    const kept = saving
      .then(() => kv.setItem(OUTBOX_KEY, text))
      .then(
        () => true,
        (err: unknown) => {
          log('outbox', err);
          return false;
        },
      );
    saving = kept.then(() => undefined);
    pendingListeners.forEach((l) => l(outbox.length));
    return kept;
  };

  connectivity.onChange((c) => {
    online = c;
  });
  // Connectivity can say yes while the database client has no connection (or no way out): writes wait for both.
  let clientConnected = !o.connected;
  o.connected?.((c) => {
    clientConnected = c;
  });
  const canSend = () => online && clientConnected;

  function send(entry: OutboxEntry): Promise<void> {
    switch (entry.op) {
      case 'set':
        return inner.set(refAt(parsePath(entry.path)), entry.value);
      case 'update':
        return inner.update(refAt(parsePath(entry.path)), entry.values);
      case 'remove':
        return inner.remove(refAt(parsePath(entry.path)));
    }
  }

  /** Sends an entry; it leaves the outbox once the server confirms or refuses it (a refusal is final: the
   *  write is dropped with a log line, as an online write would fail). */
  function dispatch(entry: OutboxEntry): Promise<void> {
    return send(entry).then(
      () => {
        outbox = dequeue(outbox, entry.id);
        void save();
      },
      (err: unknown) => {
        outbox = dequeue(outbox, entry.id);
        void save();
        log('outbox', err);
        throw err;
      },
    );
  }

  async function write(w: OutboxWrite): Promise<void> {
    // The stored outbox is read first, or this write's save would overwrite what a previous run left.
    await ready;
    if (writeHasIncrement(w)) {
      if (!canSend()) throw refuse();
      return send({ ...w, id: '' });
    }
    const entry: OutboxEntry = { ...w, id: newId() };
    outbox = enqueue(outbox, entry);
    // Sent before the stored outbox is written (the store keeps its writes in order): a page closed at once
    // after a tap still has its write on the wire.
    const stored = save();
    const sent = dispatch(entry);
    // A device that did not keep the outbox has the write in memory only: it is done when the server says so.
    const kept = await stored;
    if (canSend() || !kept) return sent;
    // Offline the server answers only after the connection returns; the write is safe on the device already.
    sent.catch(() => undefined);
  }

  function refuse(): PlatformError {
    const err = new PlatformError(NEEDS_CONNECTION, 'This change needs a connection.');
    refusedListeners.forEach((l) => l(err));
    return err;
  }

  /** A copy that does not read is kept aside and no longer answers. */
  const keepAside = async (key: string, text: string) => {
    await kv.setItem(asideKey(key, Date.now()), text).catch((err: unknown) => log('offline copy', err));
    await kv.removeItem(key).catch((err: unknown) => log('offline copy', err));
  };

  const copy = (path: string, value: unknown) => {
    const text = JSON.stringify(value ?? null);
    if (text.length > MAX_COPY_CHARS) return;
    kv.setItem(nodeKey(path), text).catch((err) => log('offline copy', err));
  };

  async function stored(path: string): Promise<{ value: unknown } | null> {
    try {
      // The node's own copy, or its part of the nearest ancestor's.
      const parts = parsePath(path);
      let found: unknown = undefined;
      for (let i = parts.length; i >= 0 && found === undefined; i--) {
        const key = nodeKey(parts.slice(0, i).join('/'));
        const text = await kv.getItem(key);
        if (text === null) continue;
        try {
          found = exportValue(childAt(toNode(JSON.parse(text), undefined, 0), parts.slice(i)));
        } catch (err) {
          // A damaged copy hides neither an ancestor's copy nor the writes still waiting.
          log('offline copy', err);
          await keepAside(key, text);
        }
      }
      const pending = outbox.filter((e) => touches(path, e));
      if (found === undefined && pending.length === 0) return null;
      return { value: withPending(path, found ?? null, pending, Date.now()) };
    } catch (err) {
      log('offline copy', err);
      return null;
    }
  }

  const snapshotOf = (path: string, value: unknown) => {
    const parts = parsePath(path);
    return makeSnapshot(parts, toNode(value, undefined, Date.now()));
  };

  const ready = (async () => {
    try {
      online = await Promise.race([connectivity.isConnected(), delay(CONNECTIVITY_PATIENCE_MS).then(() => true)]);
    } catch {
      online = true;
    }
    try {
      const text = await kv.getItem(OUTBOX_KEY);
      const read = readOutbox(text);
      outbox = read.entries;
      if (read.damaged && text !== null) {
        // A copy, before the first save writes over what did not read.
        await kv.setItem(asideKey(OUTBOX_KEY, Date.now()), text).catch((err: unknown) => log('outbox', err));
        (o.onRestoreLoss ?? reportRestoreLoss)('writes');
      }
    } catch (err) {
      // Writes a previous run left may be lost with it: the user hears of it.
      log('outbox', err);
      (o.onRestoreLoss ?? reportRestoreLoss)('writes');
    }
    pendingListeners.forEach((l) => l(outbox.length));
    // What a previous run wrote and the server never confirmed goes again, in its order; the database client
    // keeps that order on the wire.
    await (o.signedIn ?? Promise.resolve()).catch((err: unknown) => log('outbox', err));
    for (const entry of outbox) dispatch(entry).catch(() => undefined);
  })();

  /** A query's last answer is kept as its children in order, so the copy lists them as the query did. */
  const onQueryValue: DatabasePort['onValue'] = (target, callback, onError) => {
    if (target.kind !== 'query') return inner.onValue(target, callback, onError);
    const path = target.ref.path;
    const key = queryKey(path, target.constraints);
    let live = false;
    let active = true;
    void ready.then(async () => {
      try {
        const text = await kv.getItem(key);
        if (text === null || live || !active) return;
        let entries: Entry[];
        try {
          entries = (JSON.parse(text) as [string, unknown][]).flatMap(([k, val]): Entry[] => {
            const node = toNode(val, undefined, 0);
            return node === undefined ? [] : [{ key: k, node }];
          });
        } catch (err) {
          log('offline copy', err);
          await keepAside(key, text);
          return;
        }
        const node: Record<string, Json> = {};
        for (const e of entries) node[e.key] = e.node;
        callback(makeSnapshot(parsePath(path), entries.length ? node : undefined, entries));
      } catch (err) {
        log('offline copy', err);
      }
    });
    const off = inner.onValue(
      target,
      (snap) => {
        live = true;
        const entries: [string, unknown][] = [];
        snap.forEach((c) => {
          entries.push([c.key as string, c.val()]);
        });
        const text = JSON.stringify(entries);
        if (text.length <= MAX_COPY_CHARS) kv.setItem(key, text).catch((err) => log('offline copy', err));
        callback(snap);
      },
      onError,
    );
    return () => {
      active = false;
      off();
    };
  };

  const database: DatabasePort = {
    ...inner,
    get: async (target) => {
      if (target.kind !== 'ref') return inner.get(target);
      await ready;
      const path = target.path;
      const live = () =>
        inner.get(target).then((snap) => {
          copy(path, snap.val());
          return snap;
        });
      if (canSend()) {
        // Connected: the server's answer is asked for at once (a listener's value may answer it in the same
        // turn, so a tap's write is on the wire before the page can go), and the copy only stands in for an
        // answer that does not come.
        const answer = live();
        answer.catch(() => undefined);
        const fallback = delay(GET_PATIENCE_MS)
          .then(() => stored(path))
          .then((c) => (c ? snapshotOf(path, c.value) : answer));
        return Promise.race([answer, fallback]);
      }
      const copyNow = await stored(path);
      if (copyNow && !online) return snapshotOf(path, copyNow.value);
      const later = live();
      if (!copyNow) {
        // Offline with nothing on the device: a read fails after a while instead of waiting for ever.
        later.catch(() => undefined);
        return Promise.race([
          later,
          delay(GET_PATIENCE_MS).then(() =>
            Promise.reject(new PlatformError('database/offline', 'Client is offline.')),
          ),
        ]);
      }
      // A client still connecting (or cut off while the device says online) gets the copy after a while.
      later.catch(() => undefined);
      return Promise.race([later, delay(CONNECTING_PATIENCE_MS).then(() => snapshotOf(path, copyNow.value))]);
    },
    onValue: (target, callback, onError) => {
      if (target.kind !== 'ref') return onQueryValue(target, callback, onError);
      const path = target.path;
      let live = false;
      let active = true;
      void ready.then(async () => {
        const s = await stored(path);
        if (s && !live && active) callback(snapshotOf(path, s.value));
      });
      const off = inner.onValue(
        target,
        (snap) => {
          live = true;
          copy(path, snap.val());
          callback(snap);
        },
        onError,
      );
      return () => {
        active = false;
        off();
      };
    },
    set: (r, value) => write({ op: 'set', path: r.path, value }),
    update: (r, values) => write({ op: 'update', path: r.path, values }),
    remove: (r) => write({ op: 'remove', path: r.path }),
    push(parent, value) {
      const key = inner.push(parent).key as string;
      const child: DbRef = refAt([...parsePath(parent.path), key]);
      const done: Promise<DbRef> =
        value === undefined ? Promise.resolve(child) : write({ op: 'set', path: child.path, value }).then(() => child);
      return { ...child, then: (onDone, onFail) => done.then(onDone, onFail) };
    },
    runTransaction: (r, fn) => (canSend() ? inner.runTransaction(r, fn) : Promise.reject(refuse())),
  };

  const status: OfflineStatus = {
    pending: () => outbox.length,
    onPending: (cb) => {
      pendingListeners.add(cb);
      return () => pendingListeners.delete(cb);
    },
    onRefused: (cb) => {
      refusedListeners.add(cb);
      return () => refusedListeners.delete(cb);
    },
  };
  return { database, status, ready };
}
