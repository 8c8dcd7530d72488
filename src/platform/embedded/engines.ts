/*
 * The embedded engines (database, document store, accounts) over a key-value store: restored from its
 * snapshot and journal, seeded where a part is missing, every change journalled. No React Native here: the
 * app runs them on the device, the demo's server runs them for every client at once.
 */
import { log } from '../../shell/log';
import type { DocumentData, KeyValuePort } from '../ports';
import { createEmbeddedAuth, type EmbeddedAuth, type SeedAccount, type SerializedAccounts } from './auth';
import { durableAuth, durableDatabase, durableFirestore } from './durable';
import { createEmbeddedFirestore, type EmbeddedFirestore } from './firestore';
import { journalEngine, journalPrefix, type Journal } from './journal';
import { fingerprint } from './persistence';
import { isAside, moveAside, parseSnapshot, restorePart, type PartCodec, type RestoredPart } from './restore';
import { createEmbeddedDatabase, type EmbeddedDatabase } from './rtdb';
import { accountsCodec, accountsSource, docsCodec, docsSource, treeCodec, treeSource } from './stateParts';
import { reportRestoreLoss, storageHealth, type RestoreLoss } from './storageHealth';

/** What fresh engines start with. */
export interface EmbeddedSeed {
  database: unknown;
  /** Document path → data. */
  firestore: Record<string, DocumentData>;
  accounts: SeedAccount[];
  /** Records that name the seeded accounts, once their ids exist: root-relative database paths, and document merges. */
  afterAccounts?: (uidByEmail: Record<string, string>) => {
    database: Record<string, unknown>;
    firestore: Record<string, DocumentData>;
  };
}

export const STATE_KEYS = {
  database: '@qoembedded:database',
  firestore: '@qoembedded:firestore',
  accounts: '@qoembedded:accounts',
  seed: '@qoembedded:seed',
} as const;

export interface EngineOptions {
  kv: KeyValuePort;
  tokenSecret: string;
  seed?: () => EmbeddedSeed;
  /** Names the seed: a stored state from another seed is dropped. Defaults to the seed's fingerprint. */
  seedVersion?: string;
  now?: () => number;
  /** PBKDF2 iterations for seeded and new passwords. */
  iterations?: number;
  /** Told once when the store starts refusing saves. */
  onStorageFailure?: () => void;
  /** Told of what start-up could not get back from the store; the shell's listeners by default. */
  onRestoreLoss?: (loss: RestoreLoss) => void;
}

export interface Engines {
  /** Writes answer once the change is in the store. */
  database: EmbeddedDatabase;
  firestore: EmbeddedFirestore;
  auth: EmbeddedAuth;
  seedVersion: string;
  /** Writes every engine's state now. */
  flush(): Promise<void>;
  /** Back to the seed. */
  reset(): Promise<void>;
  stop(): void;
}

/** A JSON-safe Firestore seed: `{ "__timestamp": millis }` markers stay as they are for the store to read. */
async function seedEngines(
  seed: EmbeddedSeed,
  db: EmbeddedDatabase,
  fs: EmbeddedFirestore,
  auth: EmbeddedAuth,
): Promise<void> {
  db.importTree(seed.database);
  fs.importDocuments(seed.firestore);
  const uidByEmail: Record<string, string> = {};
  for (const a of seed.accounts) uidByEmail[a.email] = await auth.seedAccount(a);
  const extras = seed.afterAccounts?.(uidByEmail);
  if (!extras) return;
  if (Object.keys(extras.database).length) await db.update({ kind: 'ref', path: '', key: null }, extras.database);
  for (const [path, data] of Object.entries(extras.firestore)) {
    await fs.setDoc({ kind: 'doc', path, id: path.split('/').pop() ?? '' }, data, { merge: true });
  }
}

/** The parts each seeded afresh, and so what the seed's account-naming records must fill. */
interface Missing {
  database: boolean;
  firestore: boolean;
  accounts: boolean;
}

async function fillFromSeed(
  seed: EmbeddedSeed,
  missing: Missing,
  db: EmbeddedDatabase,
  fs: EmbeddedFirestore,
  auth: EmbeddedAuth,
): Promise<void> {
  if (missing.database && missing.firestore && missing.accounts) return seedEngines(seed, db, fs, auth);
  if (missing.database) db.importTree(seed.database);
  if (missing.firestore) fs.importDocuments(seed.firestore);
  if (!missing.database && !missing.firestore && !missing.accounts) return;
  const uidByEmail: Record<string, string> = {};
  // Kept accounts answer their own ids: seeding an existing e-mail changes nothing.
  for (const a of seed.accounts) uidByEmail[a.email] = await auth.seedAccount(a);
  const extras = seed.afterAccounts?.(uidByEmail);
  if (!extras) return;
  if ((missing.database || missing.accounts) && Object.keys(extras.database).length)
    await db.update({ kind: 'ref', path: '', key: null }, extras.database);
  if (missing.firestore || missing.accounts)
    for (const [path, data] of Object.entries(extras.firestore)) {
      await fs.setDoc({ kind: 'doc', path, id: path.split('/').pop() ?? '' }, data, { merge: true });
    }
}

/** The signed-in uid a stored accounts blob names; '' when it no longer reads. */
function signedInOf(text: string): string | null {
  const snap = parseSnapshot(text);
  const raw = snap?.raw;
  if (!snap || typeof raw !== 'object' || raw === null) return '';
  const uid = (raw as { currentUid?: unknown }).currentUid;
  return typeof uid === 'string' ? uid : uid == null ? null : '';
}

function replayOver<S, E>(part: RestoredPart<S, E>, codec: PartCodec<S, E>, base: S, put: (state: S) => void): void {
  if (part.replay.length === 0) return;
  let next = base;
  for (const entry of part.replay) {
    try {
      next = codec.apply(next, entry);
    } catch (err) {
      // A change that does not apply is skipped; its copy stays aside.
      log.warn('error', err);
    }
  }
  try {
    put(codec.check(next));
  } catch (err) {
    log.warn('error', err);
  }
}

export async function openEngines(options: EngineOptions): Promise<Engines> {
  const { kv, now = Date.now } = options;
  const seed = options.seed?.() ?? { database: null, firestore: {}, accounts: [] };
  const seedId = options.seedVersion ?? fingerprint(seed);

  const storedSeed = await kv.getItem(STATE_KEYS.seed).catch(() => null);
  const allKeys = await kv.getAllKeys().catch((err: unknown) => {
    log.warn('error', err);
    return [] as readonly string[];
  });
  const parts = ['database', 'firestore', 'accounts'] as const;
  const stateKeys = parts.map((p) => STATE_KEYS[p]);
  const held = allKeys.filter(
    (k) => !isAside(k) && stateKeys.some((sk) => k === sk || k.startsWith(journalPrefix(sk))),
  );
  const read = (k: string) => kv.getItem(k).catch(() => null);
  const losses = new Set<RestoreLoss>();

  let fresh = storedSeed !== seedId;
  let seedMarkBad = false;
  if (fresh && held.length > 0) {
    // Snapshots written from this very seed say the seed mark is what was damaged.
    const tags = await Promise.all(stateKeys.map(async (k) => parseSnapshot((await read(k)) ?? 'null')?.seed));
    if (tags.includes(seedId)) {
      fresh = false;
      seedMarkBad = true;
      if (storedSeed !== null) await moveAside(kv, STATE_KEYS.seed, storedSeed, now, false);
    } else {
      // Another seed's state, or one that no longer reads: kept aside whole, and the seed starts afresh.
      losses.add('data');
      if (storedSeed !== null) await moveAside(kv, STATE_KEYS.seed, storedSeed, now, false);
      for (const k of held) {
        const text = await read(k);
        if (text === null) continue;
        if (k === STATE_KEYS.accounts && signedInOf(text) !== null) losses.add('session');
        await moveAside(kv, k, text, now);
      }
    }
  }
  const none: RestoredPart<never, never> = {
    state: undefined,
    seq: 0,
    journalKeys: [],
    movedAside: [],
    replay: [],
    lost: false,
    signedOut: false,
  };
  const [dbPart, fsPart, authPart] = fresh
    ? [none, none, none]
    : await Promise.all([
        restorePart(STATE_KEYS.database, kv, treeCodec, allKeys, now),
        restorePart(STATE_KEYS.firestore, kv, docsCodec, allKeys, now),
        restorePart(STATE_KEYS.accounts, kv, accountsCodec, allKeys, now),
      ]);
  if (dbPart.lost || fsPart.lost || authPart.lost) losses.add('data');
  if (authPart.signedOut || (authPart.lost && authPart.state === undefined)) losses.add('session');

  const database = createEmbeddedDatabase({ initial: dbPart.state, now: options.now });
  const firestore = createEmbeddedFirestore({ initial: fsPart.state, now: options.now });
  const auth = createEmbeddedAuth({
    tokenSecret: options.tokenSecret,
    now: options.now,
    initial: authPart.state,
    iterations: options.iterations,
  });

  const health = storageHealth(options.onStorageFailure);
  // A part restored from anything but its intact snapshot is folded at the first flush.
  const behind = (p: RestoredPart<unknown, unknown>) => p.journalKeys.length > 0 || p.movedAside.length > 0;
  const journals: Journal[] = [
    journalEngine(STATE_KEYS.database, treeSource(database), kv, {
      startSeq: dbPart.seq,
      startBehind: behind(dbPart),
      onHealth: health('database'),
      seed: seedId,
    }),
    journalEngine(STATE_KEYS.firestore, docsSource(firestore), kv, {
      startSeq: fsPart.seq,
      startBehind: behind(fsPart),
      onHealth: health('firestore'),
      seed: seedId,
    }),
    journalEngine(STATE_KEYS.accounts, accountsSource(auth), kv, {
      startSeq: authPart.seq,
      startBehind: behind(authPart),
      onHealth: health('accounts'),
      seed: seedId,
    }),
  ];
  const flush = async () => {
    await Promise.all(journals.map((j) => j.flush()));
  };

  const missing: Missing = {
    database: dbPart.state === undefined,
    firestore: fsPart.state === undefined,
    // Accounts that were dropped get their seeded ones back; seeding a kept e-mail changes nothing.
    accounts: authPart.state === undefined || authPart.lost,
  };
  try {
    await fillFromSeed(seed, missing, database, firestore, auth);
  } catch (err) {
    // A seed write the store refused is reported by its journal; the engines hold the seed all the same.
    log.error('error', err);
  }
  // What the journal of a lost snapshot still holds goes over the seed.
  replayOver(dbPart, treeCodec, database.exportState(), (tree) => database.importTree(tree));
  replayOver(fsPart, docsCodec, firestore.exportState(), (store) => firestore.importStore(store));
  const told = options.onRestoreLoss ?? reportRestoreLoss;
  for (const loss of losses) told(loss);
  // One fold at start: the snapshot then holds what was read and seeded, and the old journal keys go.
  await flush();
  const leftovers = [dbPart, fsPart, authPart].flatMap((p) => p.journalKeys);
  await Promise.all(leftovers.map((k) => kv.removeItem(k).catch((err: unknown) => log.warn('error', err))));
  if (fresh || seedMarkBad) await kv.setItem(STATE_KEYS.seed, seedId).catch((err: unknown) => log.error('error', err));

  return {
    database: durableDatabase(database, journals[0]),
    firestore: durableFirestore(firestore, journals[1]),
    auth: durableAuth(auth, journals[2]),
    seedVersion: seedId,
    flush,
    reset: async () => {
      await auth.signOut().catch((err) => log.info('error', err));
      database.importTree(null);
      firestore.importStore({});
      auth.importState({} as SerializedAccounts);
      await seedEngines(seed, database, firestore, auth);
      await flush();
    },
    stop: () => journals.forEach((j) => j.stop()),
  };
}
