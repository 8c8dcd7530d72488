/* The embedded backend: in-process engines that behave like Firebase, kept in the device's store. */
import Toast from 'react-native-toast-message';

import { log } from '../../shell/log';
import type { BuildSettings } from '../../shell/settings';
import type { Backend } from '../backend';
import { netInfoConnectivity } from '../device/connectivity';
import { platformFetch } from '../device/http';
import { asyncStorageKv } from '../device/keyValue';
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
import { createEmbeddedFirestore, type EmbeddedFirestore, type SerializedStore } from './firestore';
import { onAppExit } from './flushOnExit';
import { fingerprint, loadState, persistEngine, type Persisted } from './persistence';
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

export async function createEmbeddedBackend(options: EmbeddedOptions): Promise<EmbeddedBackend> {
  const kv = options.kv ?? asyncStorageKv;
  const http = options.http ?? platformFetch;
  const s = options.settings;
  const seed = options.seed?.() ?? { database: null, firestore: {}, accounts: [] };
  const seedId = options.seedVersion ?? fingerprint(seed);

  const storedSeed = await kv.getItem(STATE_KEYS.seed).catch(() => null);
  const fresh = storedSeed !== seedId;
  const [dbState, fsState, authState] = fresh
    ? [null, null, null]
    : await Promise.all([
        loadState<unknown>(STATE_KEYS.database, kv),
        loadState<SerializedStore>(STATE_KEYS.firestore, kv),
        loadState<SerializedAccounts>(STATE_KEYS.accounts, kv),
      ]);

  const database = createEmbeddedDatabase({ initial: dbState ?? undefined, now: options.now });
  const firestore = createEmbeddedFirestore({ initial: fsState ?? undefined, now: options.now });
  const auth = createEmbeddedAuth({
    tokenSecret: s.embeddedTokenSecret,
    now: options.now,
    initial: authState ?? undefined,
    iterations: options.iterations,
  });
  if (fresh || dbState === null) {
    await seedEngines(seed, database, firestore, auth);
    await kv.setItem(STATE_KEYS.seed, seedId);
  }

  const persisted: Persisted[] = [
    persistEngine(STATE_KEYS.database, database, kv),
    persistEngine(STATE_KEYS.firestore, firestore, kv),
    persistEngine(STATE_KEYS.accounts, auth, kv),
  ];
  const flush = async () => {
    await Promise.all(persisted.map((p) => p.flush()));
  };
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
    database,
    firestore,
    auth,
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
      persisted.forEach((p) => p.stop());
    },
  };
}
