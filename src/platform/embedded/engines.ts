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
import { restorePart } from './restore';
import { createEmbeddedDatabase, type EmbeddedDatabase } from './rtdb';
import { accountsCodec, accountsSource, docsCodec, docsSource, treeCodec, treeSource } from './stateParts';
import { storageHealth } from './storageHealth';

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

export async function openEngines(options: EngineOptions): Promise<Engines> {
  const { kv, now = Date.now } = options;
  const seed = options.seed?.() ?? { database: null, firestore: {}, accounts: [] };
  const seedId = options.seedVersion ?? fingerprint(seed);

  const storedSeed = await kv.getItem(STATE_KEYS.seed).catch(() => null);
  const fresh = storedSeed !== seedId;
  const allKeys = await kv.getAllKeys().catch((err: unknown) => {
    log.warn('error', err);
    return [] as readonly string[];
  });
  const parts = ['database', 'firestore', 'accounts'] as const;
  const stateKeys = parts.map((p) => STATE_KEYS[p]);
  if (fresh) {
    // Another seed's state is dropped whole, journal and all.
    const old = allKeys.filter((k) => stateKeys.some((sk) => k === sk || k.startsWith(journalPrefix(sk))));
    await Promise.all(old.map((k) => kv.removeItem(k).catch((err: unknown) => log.warn('error', err))));
  }
  const none = { state: undefined, seq: 0, journalKeys: [], movedAside: [] };
  const [dbPart, fsPart, authPart] = fresh
    ? [none, none, none]
    : await Promise.all([
        restorePart(STATE_KEYS.database, kv, treeCodec, allKeys, now),
        restorePart(STATE_KEYS.firestore, kv, docsCodec, allKeys, now),
        restorePart(STATE_KEYS.accounts, kv, accountsCodec, allKeys, now),
      ]);

  const database = createEmbeddedDatabase({ initial: dbPart.state, now: options.now });
  const firestore = createEmbeddedFirestore({ initial: fsPart.state, now: options.now });
  const auth = createEmbeddedAuth({
    tokenSecret: options.tokenSecret,
    now: options.now,
    initial: authPart.state,
    iterations: options.iterations,
  });

  const health = storageHealth(options.onStorageFailure);
  const journals: Journal[] = [
    journalEngine(STATE_KEYS.database, treeSource(database), kv, {
      startSeq: dbPart.seq,
      startBehind: dbPart.journalKeys.length > 0,
      onHealth: health('database'),
    }),
    journalEngine(STATE_KEYS.firestore, docsSource(firestore), kv, {
      startSeq: fsPart.seq,
      startBehind: fsPart.journalKeys.length > 0,
      onHealth: health('firestore'),
    }),
    journalEngine(STATE_KEYS.accounts, accountsSource(auth), kv, {
      startSeq: authPart.seq,
      startBehind: authPart.journalKeys.length > 0,
      onHealth: health('accounts'),
    }),
  ];
  const flush = async () => {
    await Promise.all(journals.map((j) => j.flush()));
  };

  const missing: Missing = {
    database: dbPart.state === undefined,
    firestore: fsPart.state === undefined,
    accounts: authPart.state === undefined,
  };
  try {
    await fillFromSeed(seed, missing, database, firestore, auth);
  } catch (err) {
    // A seed write the store refused is reported by its journal; the engines hold the seed all the same.
    log.error('error', err);
  }
  // One fold at start: the snapshot then holds what was read and seeded, and the old journal keys go.
  await flush();
  const leftovers = [dbPart, fsPart, authPart].flatMap((p) => p.journalKeys);
  await Promise.all(leftovers.map((k) => kv.removeItem(k).catch((err: unknown) => log.warn('error', err))));
  if (fresh) await kv.setItem(STATE_KEYS.seed, seedId).catch((err: unknown) => log.error('error', err));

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
