/* Starts the Cloud Functions emulator (firebase-tools) with the Auth emulator beside it, on free 127.0.0.1
   ports, serving the functions built from functions/ into a temporary folder that also serves as HOME. The
   functions' Admin SDK is pointed at a Firestore emulator and a database server given by the caller. Node only. */
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePorts, watchChild } from './authEmulator';

export interface FunctionsEmulator {
  projectId: string;
  region: string;
  functionsPort: number;
  authPort: number;
  /** The emulator's output so far (the functions' logs among it). */
  output(): string;
  stop(): Promise<void>;
}

const HOST = '127.0.0.1';
const ROOT = resolve(__dirname, '..', '..', '..');
const FUNCTIONS = join(ROOT, 'functions');

export interface FunctionsEmulatorOptions {
  projectId?: string;
  /** "host:port" of the Firestore emulator and of the database server the functions use. */
  firestoreHost: string;
  databaseHost: string;
  /** The functions' parameters (`.env`) and secrets (`.secret.local`). */
  params: Record<string, string>;
  secrets: Record<string, string>;
  timeoutMs?: number;
  /** The functions' port (a build made for given ports asks for its own); any free one otherwise. */
  port?: number;
  /** "host:port" of an Auth emulator already running: only the functions start, and they trust its tokens. */
  authHost?: string;
}

const envFile = (values: Record<string, string>) =>
  Object.entries(values)
    .map(([k, v]) => `${k}=${JSON.stringify(v)}`)
    .join('\n');

export async function startFunctionsEmulator(o: FunctionsEmulatorOptions): Promise<FunctionsEmulator> {
  const projectId = o.projectId ?? 'demo-qoapp';
  const timeoutMs = o.timeoutMs ?? 90000;
  const dir = mkdtempSync(join(tmpdir(), 'qoapp-functions-emulator-'));
  const source = join(dir, 'functions');
  mkdirSync(join(source, 'lib'), { recursive: true });
  // Built as a deploy builds it.
  const built = spawnSync(process.execPath, [join(FUNCTIONS, 'build.mjs'), join(source, 'lib', 'index.js')], {
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`The functions did not build:\n${built.stderr}`);
  copyFileSync(join(FUNCTIONS, 'package.json'), join(source, 'package.json'));
  symlinkSync(join(ROOT, 'node_modules'), join(source, 'node_modules'), 'dir');
  writeFileSync(join(source, '.env'), envFile(o.params));
  writeFileSync(join(source, '.secret.local'), envFile(o.secrets));
  const [freeFunctions, authPort, hubPort, loggingPort] = await freePorts(4);
  const functionsPort = o.port ?? freeFunctions;
  const only = o.authHost ? 'functions' : 'auth,functions';
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      functions: { source: 'functions' },
      emulators: {
        functions: { host: HOST, port: functionsPort },
        ...(o.authHost ? {} : { auth: { host: HOST, port: authPort } }),
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  const child = spawn(process.execPath, [cli, 'emulators:start', '--only', only, '--project', projectId], {
    cwd: dir,
    env: {
      ...process.env,
      HOME: dir,
      XDG_CONFIG_HOME: join(dir, '.config'),
      NO_UPDATE_NOTIFIER: '1',
      FIRESTORE_EMULATOR_HOST: o.firestoreHost,
      FIREBASE_DATABASE_EMULATOR_HOST: o.databaseHost,
      ...(o.authHost ? { FIREBASE_AUTH_EMULATOR_HOST: o.authHost } : {}),
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const { output, stop } = watchChild(child, dir, 20000);
  const deadline = Date.now() + timeoutMs;
  while (!/All emulators ready/.test(output())) {
    if (child.exitCode !== null || child.signalCode !== null) {
      rmSync(dir, { recursive: true, force: true });
      throw new Error(`The Functions emulator stopped while starting:\n${output()}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The Functions emulator was not ready in ${timeoutMs} ms:\n${output()}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    projectId,
    region: 'us-central1',
    functionsPort,
    authPort: o.authHost ? 0 : authPort,
    output,
    stop,
  };
}
