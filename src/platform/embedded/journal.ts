/* Keeps an embedded engine's state in the key-value store without losing a write: every change is appended to
   a journal (its own keys, in order) before the write reports done, and the journal is folded into one
   snapshot when the engine is idle. A change the store refuses is retried and never holds up later ones. */
import { log } from '../../shell/log';
import { PlatformError } from '../ports/common';
import type { KeyValuePort, Unsubscribe } from '../ports';

/** What one committed change wrote, as plain JSON that can be replayed onto the state it followed. */
export interface JournalSource<E> {
  exportState(): unknown;
  onEntry(callback: (entry: E) => void): Unsubscribe;
}

export interface JournalOptions {
  /** The last change number already in the store: new changes number on from it. */
  startSeq?: number;
  /** Told when the store starts refusing writes (ok false) and when it takes them again (ok true). */
  onHealth?: (ok: boolean, error?: unknown) => void;
  /** Fold the journal into the snapshot this long after its first unfolded change. */
  compactAfterMs?: number;
  /** ... or at once when this many changes are unfolded. */
  compactAtEntries?: number;
  /** The stored snapshot is behind what the engine starts with (a replayed journal): fold at the first flush. */
  startBehind?: boolean;
  /** The first retry of a refused change; doubled up to a minute. */
  retryMs?: number;
  /** Names the seed the state grew from, written with each snapshot. */
  seed?: string;
}

export interface Journal {
  /** The number of the last change made. */
  seq(): number;
  /** Settles once the changes numbered (from, to] are stored; rejects when the store refused one of them. */
  durable(from: number, to: number): Promise<void>;
  /** Folds everything into the snapshot now; the store's write starts synchronously (page hide). */
  flush(): Promise<void>;
  stop(): void;
}

/** The stored snapshot: the state, and the number of the last change it holds. */
export interface StoredSnapshot {
  qoSnapshot: 2;
  seq: number;
  state: unknown;
  /** The seed the state grew from: tells a damaged seed mark from a new seed. */
  seed?: string;
}

export const journalPrefix = (key: string): string => `${key}:j:`;
const journalKey = (key: string, seq: number) => `${journalPrefix(key)}${String(seq).padStart(12, '0')}`;

interface Pending<E> {
  seq: number;
  entry: E;
  resolve: () => void;
  reject: (err: unknown) => void;
}

const MAX_BATCH = 200;
const MAX_RETRY_MS = 60_000;

export function journalEngine<E>(
  key: string,
  source: JournalSource<E>,
  kv: KeyValuePort,
  options: JournalOptions = {},
): Journal {
  const compactAfterMs = options.compactAfterMs ?? 500;
  const compactAtEntries = options.compactAtEntries ?? 500;
  let retryMs = options.retryMs ?? 5000;
  let lastSeq = options.startSeq ?? 0;
  let stopped = false;

  let queue: Pending<E>[] = [];
  let refused: Pending<E>[] = [];
  /** Outcome of each change not yet known to be stored. */
  const outcome = new Map<number, Promise<void>>();
  /** Journal keys in the store, with the last change each holds. */
  let stored: { key: string; last: number; count: number }[] = [];
  let unfolded = 0;
  let foldFailures = 0;
  /** The last change the stored snapshot holds; behind at start when a journal was replayed. */
  let folded = options.startBehind ? -1 : lastSeq;
  let healthy = true;
  let draining: Promise<void> | null = null;
  let compacting: Promise<void> | null = null;
  let compactTimer: ReturnType<typeof setTimeout> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  const settle = (p: Pending<E>) => {
    outcome.delete(p.seq);
    p.resolve();
  };

  const health = (ok: boolean, error?: unknown) => {
    if (ok === healthy) return;
    healthy = ok;
    options.onHealth?.(ok, error);
  };

  const refuse = (p: Pending<E>, err: unknown) => {
    // A snapshot written meanwhile already holds it.
    if (p.seq <= folded) return settle(p);
    log.error('error', err);
    refused.push(p);
    p.reject(new PlatformError('unavailable', 'This device refused to save the change.'));
    health(false, err);
    scheduleRetry();
  };

  /** Writes changes as one key; when the store refuses the batch, each change on its own. */
  const writeBatch = async (batch: Pending<E>[]): Promise<void> => {
    const k = journalKey(key, batch[0].seq);
    try {
      await kv.setItem(k, JSON.stringify(batch.map((p) => [p.seq, p.entry])));
    } catch (err) {
      if (batch.length === 1) return refuse(batch[0], err);
      for (const p of batch) await writeBatch([p]);
      return;
    }
    stored.push({ key: k, last: batch[batch.length - 1].seq, count: batch.length });
    unfolded += batch.length;
    batch.forEach(settle);
  };

  const drain = async () => {
    while (queue.length > 0 && !stopped) await writeBatch(queue.splice(0, MAX_BATCH));
  };

  const kick = () => {
    if (draining || stopped) return;
    draining = (async () => {
      // Changes made in the same turn go out together.
      await Promise.resolve();
      await drain();
    })().finally(() => {
      draining = null;
      if (queue.length > 0) kick();
      else scheduleCompaction();
    });
  };

  const scheduleCompaction = () => {
    if (stopped || unfolded === 0) return;
    if (unfolded >= compactAtEntries && foldFailures === 0) {
      void compact();
      return;
    }
    // A snapshot the store refused (too big, full) is tried again later and later, not on every change.
    const wait = Math.min(compactAfterMs * 2 ** foldFailures, MAX_RETRY_MS);
    if (!compactTimer) compactTimer = setTimeout(() => void compact(), wait);
  };

  /** Writes the whole state as the snapshot, then drops the journal keys and changes it holds. */
  const compact = (): Promise<void> => {
    if (compactTimer) clearTimeout(compactTimer);
    compactTimer = null;
    if (compacting) return compacting.then(() => compact());
    if (folded === lastSeq && refused.length === 0) return Promise.resolve();
    const upTo = lastSeq;
    const snapshot: StoredSnapshot = { qoSnapshot: 2, seq: upTo, state: source.exportState() };
    if (options.seed !== undefined) snapshot.seed = options.seed;
    const run = async () => {
      try {
        await kv.setItem(key, JSON.stringify(snapshot));
      } catch (err) {
        // The journal still holds every stored change; a later fold tries again.
        log.error('error', err);
        foldFailures += 1;
        health(false, err);
        return;
      }
      foldFailures = 0;
      folded = Math.max(folded, upTo);
      const covered = (p: Pending<E>) => p.seq <= upTo;
      queue.filter(covered).forEach(settle);
      queue = queue.filter((p) => !covered(p));
      refused.filter(covered).forEach((p) => outcome.delete(p.seq));
      refused = refused.filter((p) => !covered(p));
      const gone = stored.filter((s) => s.last <= upTo);
      stored = stored.filter((s) => s.last > upTo);
      unfolded = stored.reduce((n, s) => n + s.count, 0);
      if (refused.length === 0) health(true);
      for (const s of gone) await kv.removeItem(s.key).catch((err: unknown) => log.warn('error', err));
    };
    compacting = run().finally(() => {
      compacting = null;
    });
    return compacting;
  };

  const scheduleRetry = () => {
    if (retryTimer || stopped) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void retry();
    }, retryMs);
    retryMs = Math.min(retryMs * 2, MAX_RETRY_MS);
  };

  const retry = async () => {
    const again = refused.splice(0);
    for (const p of again) {
      try {
        const k = journalKey(key, p.seq);
        await kv.setItem(k, JSON.stringify([[p.seq, p.entry]]));
        stored.push({ key: k, last: p.seq, count: 1 });
        unfolded += 1;
        outcome.delete(p.seq);
      } catch (err) {
        log.warn('error', err);
        refused.push(p);
      }
    }
    if (refused.length === 0) {
      retryMs = options.retryMs ?? 5000;
      if (foldFailures === 0) health(true);
      scheduleCompaction();
    } else scheduleRetry();
  };

  const off = source.onEntry((entry) => {
    if (stopped) return;
    const seq = ++lastSeq;
    let resolve: () => void = () => undefined;
    let reject: (err: unknown) => void = () => undefined;
    const done = new Promise<void>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    // Only the write that waits on it hears of a refusal.
    done.catch(() => undefined);
    outcome.set(seq, done);
    queue.push({ seq, entry, resolve, reject });
    kick();
  });

  return {
    seq: () => lastSeq,
    durable: (from, to) => {
      const waits: Promise<void>[] = [];
      for (const [seq, done] of outcome) if (seq > from && seq <= to) waits.push(done);
      return waits.length === 0 ? Promise.resolve() : Promise.all(waits).then(() => undefined);
    },
    flush: async () => {
      await compact();
      if (refused.length > 0) await retry();
    },
    stop: () => {
      stopped = true;
      off();
      if (compactTimer) clearTimeout(compactTimer);
      if (retryTimer) clearTimeout(retryTimer);
      compactTimer = null;
      retryTimer = null;
    },
  };
}
