/* The embedded backend: in-process engines that behave like Firebase, kept in the device's store. */
import Toast from 'react-native-toast-message';

import { log } from '../../shell/log';
import type { BuildSettings } from '../../shell/settings';
import type { Backend } from '../backend';
import { netInfoConnectivity } from '../device/connectivity';
import { platformFetch } from '../device/http';
import { deviceKv } from '../device/keyValue';
import { expoLinks } from '../device/links';
import type { ConnectivityPort, DocumentData, HttpPort, KeyValuePort, LinksPort, PushNotification } from '../ports';
import { createRecordingAnalytics, type RecordedAnalytics } from './analytics';
import {
  createEmbeddedAuth,
  createEmbeddedSocialSignIn,
  type EmbeddedAuth,
  type EmbeddedSocialSignIn,
  type SeedAccount,
  type SerializedAccounts,
} from './auth';
import { createEmbeddedFirestore, type EmbeddedFirestore } from './firestore';
import { onAppExit } from './flushOnExit';
import { durableAuth, durableDatabase, durableFirestore } from './durable';
import { mirrorSelfService } from './selfServiceMirror';
import { journalEngine, journalPrefix, type Journal } from './journal';
import { fingerprint } from './persistence';
import { restorePart } from './restore';
import { accountsCodec, accountsSource, docsCodec, docsSource, treeCodec, treeSource } from './stateParts';
import { storageHealth } from './storageHealth';
import { createEmbeddedPush, type EmbeddedPush } from './push';
import { createEmbeddedDatabase, type EmbeddedDatabase } from './rtdb';

/** What a fresh embedded backend starts with. */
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

export interface EmbeddedBackend extends Backend {
  kind: 'embedded';
  database: EmbeddedDatabase;
  firestore: EmbeddedFirestore;
  auth: EmbeddedAuth;
  social: EmbeddedSocialSignIn;
  push: EmbeddedPush;
  analytics: RecordedAnalytics;
  /** Writes every engine's state now. */
  flush(): Promise<void>;
  /** Back to the seed: the demo as it ships. */
  reset(): Promise<void>;
  stop(): void;
}

export interface EmbeddedOptions {
  settings: BuildSettings;
  seed?: () => EmbeddedSeed;
  /** Names the seed: a stored state from another seed is dropped. Defaults to the seed's fingerprint. */
  seedVersion?: string;
  kv?: KeyValuePort;
  http?: HttpPort;
  links?: LinksPort;
  connectivity?: ConnectivityPort;
  now?: () => number;
  /** PBKDF2 iterations for seeded and new passwords. */
  iterations?: number;
  /** Told once when the device store starts refusing saves; the shell's listeners by default. */
  onStorageFailure?: () => void;
  /** Picks up the pushes the stand-in recorded for the signed-in user this often (the demo); off when absent. */
  pollPushMs?: number;
}

export const STATE_KEYS = {
  database: '@qoembedded:database',
  firestore: '@qoembedded:firestore',
  accounts: '@qoembedded:accounts',
  seed: '@qoembedded:seed',
} as const;

/** The stand-in of the system tray: a toast at the top; a tap on it opens the notification. */
function showPush(n: PushNotification, open: () => void): void {
  Toast.show({ type: 'info', text1: n.title, text2: n.body, position: 'top', visibilityTime: 4000, onPress: open });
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

export async function createEmbeddedBackend(options: EmbeddedOptions): Promise<EmbeddedBackend> {
  const kv = options.kv ?? deviceKv;
  const http = options.http ?? platformFetch;
  const s = options.settings;
  const now = options.now ?? Date.now;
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
    tokenSecret: s.embeddedTokenSecret,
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

  const offExit = onAppExit(() => void flush());
  const push = createEmbeddedPush({
    http,
    restUrl: s.oneSignalRestUrl,
    idToken: async () => (await auth.currentUser()?.getIdToken()) ?? null,
    display: showPush,
  });
  const stopPolling = options.pollPushMs ? push.startPolling(options.pollPushMs) : () => undefined;

  return {
    kind: 'embedded',
    database: mirrorSelfService(durableDatabase(database, journals[0]), {
      http,
      url: `${s.qoAppBackend}/api/autoatendimento`,
      idToken: async () => (await auth.currentUser()?.getIdToken()) ?? null,
    }),
    firestore: durableFirestore(firestore, journals[1]),
    auth: durableAuth(auth, journals[2]),
    social: createEmbeddedSocialSignIn(),
    kv,
    http,
    push,
    analytics: createRecordingAnalytics(),
    links: options.links ?? expoLinks,
    connectivity: options.connectivity ?? netInfoConnectivity,
    flush,
    reset: async () => {
      await auth.signOut().catch((err) => log.info('error', err));
      database.importTree(null);
      firestore.importStore({});
      auth.importState({} as SerializedAccounts);
      await seedEngines(seed, database, firestore, auth);
      await flush();
    },
    stop: () => {
      stopPolling();
      offExit();
      journals.forEach((j) => j.stop());
    },
  };
}
