/*
 * The app on its production adapters, with every Firebase service on this machine: the Auth emulator
 * (firebase-tools), the Cloud Firestore emulator (Google's Debian package) and firebase-server with our layer,
 * loaded with the demo seed, and the organiser stand-in serving a web build made for them.
 *
 *   npx tsx tools/firebaseLocal.ts build [dir]   the web build, with the ports it will find the servers on
 *   npx tsx tools/firebaseLocal.ts serve [dir]   starts the servers and serves that build until Ctrl+C
 *
 * The build carries the servers' addresses (settings are read at build time), so the ports are picked when it
 * is made and kept beside it in local-firebase.json, which `serve` and the browser journey read.
 *
 * Both databases run with the app's security rules (rules/): the document store's from its start, the realtime
 * database's once the seed is in.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, goOffline, ref, set, update } from 'firebase/database';
import {
  connectFirestoreEmulator,
  doc,
  getFirestore,
  setLogLevel,
  terminate,
  Timestamp,
  writeBatch,
  type DocumentData,
} from 'firebase/firestore';

import { demoSeed } from '../demo/seed';
import { databaseRules } from '../rules/databaseClients';
import { startServer, type RunningServer } from '../server/app';
import { ORGANIZADORA } from '../demo/calendar';
import { readServerSettings } from '../server/settings';
import { startFunctionsEmulator } from '../src/platform/contract/functionsEmulator';
import { startAuthEmulator, type AuthEmulator } from '../src/platform/contract/authEmulator';
import { startDatabaseTestServer, type Refusal } from '../src/platform/contract/databaseTestServer';
import { locateFirestoreEmulator, startFirestoreEmulator } from '../src/platform/contract/firestoreEmulator';
import type { FirebaseWebConfig } from '../src/shell/settings';

import { addOfflineCache } from './webOffline';

export const PROJECT_ID = 'demo-qoapp';
export const FIRESTORE_RULES = path.resolve(__dirname, '..', 'rules', 'firestore.rules');
export const MANIFEST = 'local-firebase.json';
export const DEFAULT_BUILD_DIR = path.resolve(__dirname, '..', 'dist-firebase');
const HOST = '127.0.0.1';
// A demo project: the Auth emulator takes any key, and nothing here reaches Google.
const API_KEY = 'demo-api-key';

export interface LocalPorts {
  auth: number;
  firestore: number;
  database: number;
  functions: number;
}

/** The web config of the local project, shaped as the console gives a real one; the emulator hosts redirect it. */
export function localWebConfig(): FirebaseWebConfig {
  return {
    apiKey: API_KEY,
    authDomain: `${PROJECT_ID}.firebaseapp.com`,
    databaseURL: `https://${PROJECT_ID}-default-rtdb.firebaseio.com`,
    projectId: PROJECT_ID,
    appId: '1:100000000001:web:0000000000000000000001',
  };
}

/** The build settings of a Firebase web build that talks to the local servers. */
export function buildEnv(ports: LocalPorts): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify(localWebConfig()),
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${ports.auth}`,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `${HOST}:${ports.firestore}`,
    EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST: `${HOST}:${ports.database}`,
    EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST: `${HOST}:${ports.functions}`,
    // Analytics would call Google's servers from a build that must stay on this machine.
    EXPO_PUBLIC_ANALYTICS: 'false',
  };
}

/** What a machine lacks to run the local servers, or null. */
export function localFirebaseMissing(): string | null {
  const firestore = locateFirestoreEmulator();
  if ('missing' in firestore) return firestore.missing;
  try {
    require.resolve('firebase-tools/lib/bin/firebase.js');
  } catch {
    return 'firebase-tools (the Auth emulator) is not installed: run `npm ci`.';
  }
  if (spawnSync('java', ['-version'], { stdio: 'ignore' }).status !== 0) {
    return 'Java is not on PATH; the Cloud Firestore emulator runs on Java 17 (`apt-get install openjdk-17-jre-headless`).';
  }
  return null;
}

export function readManifest(buildDir: string): LocalPorts {
  const file = path.join(buildDir, MANIFEST);
  if (!existsSync(file)) {
    throw new Error(`No Firebase web build in ${buildDir}: make it with \`npx tsx tools/firebaseLocal.ts build\`.`);
  }
  return (JSON.parse(readFileSync(file, 'utf8')) as { ports: LocalPorts }).ports;
}

/** Whether nothing listens on the port now. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, HOST, () => s.close(() => resolve(true)));
  });
}

// Below the range the system hands out to outgoing connections (32768 and up on Linux): a port kept from the
// build to the journey must not be taken in between by some client's socket.
const FIXED_PORTS = { from: 20000, to: 32000 };

/** `n` different ports, free now, outside the system's range for outgoing connections. */
export async function fixedFreePorts(n: number, random = Math.random): Promise<number[]> {
  const ports: number[] = [];
  for (let tries = 0; ports.length < n && tries < 1000; tries++) {
    const p = FIXED_PORTS.from + Math.floor(random() * (FIXED_PORTS.to - FIXED_PORTS.from));
    if (!ports.includes(p) && (await portFree(p))) ports.push(p);
  }
  if (ports.length < n) throw new Error('No free ports between 20000 and 32000 for the local servers.');
  return ports;
}

/** Exports the Firebase web build for free ports, and writes those ports beside it. */
export async function buildFirebaseWeb(buildDir: string = DEFAULT_BUILD_DIR): Promise<LocalPorts> {
  const [auth, firestore, database, functions] = await fixedFreePorts(4);
  const ports = { auth, firestore, database, functions };
  const root = path.resolve(__dirname, '..');
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', buildDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...buildEnv(ports) },
  });
  if (r.status !== 0) throw new Error('The Firebase web build failed.');
  await addOfflineCache(buildDir);
  writeFileSync(path.join(buildDir, MANIFEST), JSON.stringify({ projectId: PROJECT_ID, ports }, null, 2) + '\n');
  return ports;
}

/** Seed documents write timestamps as { "__timestamp": millis } markers; Firestore takes its own Timestamp. */
export function withTimestamps(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withTimestamps);
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value);
  const ms = (value as { __timestamp?: unknown }).__timestamp;
  if (typeof ms === 'number' && entries.every(([k]) => k === '__timestamp' || k === '__nanos')) {
    const nanos = (value as { __nanos?: unknown }).__nanos;
    return typeof nanos === 'number' ? new Timestamp(Math.floor(ms / 1000), nanos) : Timestamp.fromMillis(ms);
  }
  return Object.fromEntries(entries.map(([k, v]) => [k, withTimestamps(v)]));
}

interface IdentityAnswer {
  localId?: string;
  error?: { message?: string };
}

/** Creates an e-mail account through the Auth emulator's REST API, as the sign-up screen would; its user id. */
async function createAccount(
  auth: AuthEmulator,
  account: { email: string; password: string; displayName?: string; photoURL?: string },
): Promise<string> {
  const res = await fetch(`${auth.origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: account.email,
      password: account.password,
      ...(account.displayName ? { displayName: account.displayName } : {}),
      ...(account.photoURL ? { photoUrl: account.photoURL } : {}),
      returnSecureToken: false,
    }),
  });
  const body = (await res.json()) as IdentityAnswer;
  if (!res.ok || !body.localId) {
    throw new Error(`The Auth emulator refused ${account.email}: ${body.error?.message ?? res.status}`);
  }
  return body.localId;
}

/** Whom a Node client signs in as: a user id (and e-mail) for the rules to judge. */
export interface LocalUser {
  uid: string;
  email?: string;
}

/** Node clients of the local database and document store (the real SDK), for loading and reading back. */
export interface LocalClients {
  app: FirebaseApp;
  close(): Promise<void>;
}

export interface LocalFirebase {
  /** The web app, served by the organiser stand-in. */
  url: string;
  ports: LocalPorts;
  /** The seeded demo accounts' user ids. */
  uidByEmail: Record<string, string>;
  /**
   * A Node app of the real SDK on the local servers; its database and document store are connected. With a user
   * both are judged by the rules as that user; without one the database sees a signed-out client and the
   * document store the emulator's owner, which passes its rules.
   */
  connect(name: string, as?: LocalUser): LocalClients;
  /** What the realtime database's rules refused so far: a journey of the app expects none. */
  refusals(): Refusal[];
  stop(): Promise<void>;
}

/** A Node app of the SDK on the local database and document store, optionally signed in as `as`. */
function connectClients(ports: LocalPorts, name: string, as?: LocalUser): LocalClients {
  const app = initializeApp(localWebConfig(), name);
  // Unsigned tokens the local servers read as this user; they prove nothing anywhere else.
  const token = as
    ? { sub: as.uid, user_id: as.uid, ...(as.email ? { email: as.email, email_verified: true } : {}) }
    : undefined;
  connectDatabaseEmulator(getDatabase(app), HOST, ports.database, token ? { mockUserToken: token } : {});
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, HOST, ports.firestore, { mockUserToken: token ?? 'owner' });
  return {
    app,
    close: async () => {
      goOffline(getDatabase(app));
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}

/** Batches hold at most 500 writes. */
const BATCH = 400;

async function loadSeed(clients: LocalClients, auth: AuthEmulator, host: string): Promise<Record<string, string>> {
  const seed = demoSeed(host);
  const db = getDatabase(clients.app);
  const fs = getFirestore(clients.app);
  await set(ref(db), seed.database);
  const docs = Object.entries(seed.firestore);
  for (let i = 0; i < docs.length; i += BATCH) {
    const batch = writeBatch(fs);
    for (const [p, data] of docs.slice(i, i + BATCH)) batch.set(doc(fs, p), withTimestamps(data) as DocumentData);
    await batch.commit();
  }
  const uidByEmail: Record<string, string> = {};
  for (const a of seed.accounts) uidByEmail[a.email] = await createAccount(auth, a);
  const extras = seed.afterAccounts?.(uidByEmail);
  if (extras) {
    if (Object.keys(extras.database).length) await update(ref(db), extras.database);
    const batch = writeBatch(fs);
    for (const [p, data] of Object.entries(extras.firestore))
      batch.set(doc(fs, p), withTimestamps(data) as DocumentData, { merge: true });
    await batch.commit();
  }
  return uidByEmail;
}

/**
 * Starts the three servers on the build's ports, the stand-in on a free one serving the build, and loads the
 * demo seed. Whatever started is stopped again if a later step fails.
 */
export async function startLocalFirebase(buildDir: string = DEFAULT_BUILD_DIR): Promise<LocalFirebase> {
  const ports = readManifest(buildDir);
  const found = locateFirestoreEmulator();
  if ('missing' in found) throw new Error(found.missing);
  // The SDK warns of every refused write; the loader reports its own failures.
  setLogLevel('error');

  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const s of stops.splice(0).reverse()) await s().catch((err: unknown) => console.error(err));
  };
  try {
    // All three are awaited even when one fails, so that none is left running unseen.
    const started = await Promise.allSettled([
      startAuthEmulator({ projectId: PROJECT_ID, port: ports.auth }),
      // The seed loader signs in as the emulator's owner, whom the rules let through.
      startFirestoreEmulator(found.bin, { port: ports.firestore, rules: FIRESTORE_RULES }),
      startDatabaseTestServer({ port: ports.database }),
    ]);
    const [authStarted, firestoreStarted, databaseStarted] = started;
    if (authStarted.status === 'fulfilled') stops.push(authStarted.value.stop);
    if (firestoreStarted.status === 'fulfilled') stops.push(firestoreStarted.value.stop);
    if (databaseStarted.status === 'fulfilled') stops.push(databaseStarted.value.close);
    const failed = started.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (
      failed ||
      authStarted.status !== 'fulfilled' ||
      firestoreStarted.status !== 'fulfilled' ||
      databaseStarted.status !== 'fulfilled'
    ) {
      const reason: unknown = failed?.reason;
      throw new Error(
        `The local servers did not start on the ports the build in ${buildDir} was made for ` +
          `(${JSON.stringify(ports)}); if another program holds one, make the build again ` +
          `(\`npx tsx tools/firebaseLocal.ts build\`). ${reason instanceof Error ? reason.message : String(reason)}`,
      );
    }
    const auth = authStarted.value;
    // Uploads go to a folder of their own, never into the working tree.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'qoapp-firebase-local-'));
    stops.push(async () => rmSync(dataDir, { recursive: true, force: true }));
    const web: RunningServer = await startServer({ port: 0, webRoot: buildDir, settings: { dataDir } });
    stops.push(web.close);
    // The trusted operations, with the stand-in as the organiser's back end and push service.
    const server = readServerSettings({});
    const functions = await startFunctionsEmulator({
      projectId: PROJECT_ID,
      port: ports.functions,
      authHost: `${HOST}:${ports.auth}`,
      firestoreHost: `${HOST}:${ports.firestore}`,
      databaseHost: `${HOST}:${ports.database}`,
      params: {
        QO_ORGANIZADORA_SLUG: ORGANIZADORA,
        QO_APP_BACKEND: web.url,
        QO_ONESIGNAL_APP_ID: server.oneSignalAppId,
        QO_ONESIGNAL_REST_URL: web.url,
      },
      secrets: { QO_CARTAO_VIP_PREFIX: server.cartaoVipPrefix, QO_ONESIGNAL_REST_KEY: server.oneSignalRestKey },
    });
    stops.push(functions.stop);

    // Read before seeding, so that a file that does not parse stops the start at once.
    const rules = databaseRules();
    const loader = connectClients(ports, 'seed-loader');
    const uidByEmail = await loadSeed(loader, auth, web.url).finally(() => loader.close());
    // In force from here on: every request of the app and of a reader is judged.
    databaseStarted.value.setRules(rules);

    return {
      url: web.url,
      ports,
      uidByEmail,
      connect: (name, as) => connectClients(ports, name, as),
      refusals: () => databaseStarted.value.refusals(),
      stop,
    };
  } catch (err) {
    await stop();
    throw err;
  }
}

async function main(): Promise<void> {
  const [command, dir] = process.argv.slice(2);
  const buildDir = path.resolve(dir ?? DEFAULT_BUILD_DIR);
  if (command === 'build') {
    const ports = await buildFirebaseWeb(buildDir);
    console.log(
      `Firebase web build in ${buildDir} (auth ${ports.auth}, firestore ${ports.firestore}, database ${ports.database})`,
    );
    return;
  }
  if (command !== 'serve') {
    console.error('usage: tsx tools/firebaseLocal.ts build|serve [dir]');
    process.exit(2);
  }
  const missing = localFirebaseMissing();
  if (missing) {
    console.error(missing);
    process.exit(1);
  }
  const local = await startLocalFirebase(buildDir);
  console.log(`qoapp on local Firebase servers: ${local.url}`);
  const quit = () => {
    void local.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', quit);
  process.on('SIGTERM', quit);
}

if (require.main === module)
  void main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
