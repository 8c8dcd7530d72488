/* Starts the real Cloud Firestore emulator (Google's Debian package google-cloud-cli-firestore-emulator, on
   Java) on free 127.0.0.1 ports. Node only. */
import { execFileSync, spawn } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';

import { exited, freePorts, killGroup } from './authEmulator';

export interface FirestoreEmulator {
  host: string;
  port: number;
  /** e.g. "http://127.0.0.1:40123". */
  origin: string;
  /** Deletes every document of a project. */
  clear(projectId: string): Promise<void>;
  stop(): Promise<void>;
}

const HOST = '127.0.0.1';
const PACKAGE = 'google-cloud-cli-firestore-emulator';
const SCRIPT = 'cloud_firestore_emulator';

export const FIRESTORE_EMULATOR_MISSING =
  `The Cloud Firestore emulator is not installed: install it with \`apt-get install ${PACKAGE}\` from ` +
  "Google's package source (packages.cloud.google.com/apt), or point FIRESTORE_EMULATOR_BIN at its " +
  `${SCRIPT} script.`;

const runnable = (path: string): boolean => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The emulator's start script (FIRESTORE_EMULATOR_BIN if set, else the one the Debian package installed), or
 *  why there is none. */
export function locateFirestoreEmulator(
  env: Record<string, string | undefined> = process.env,
): { bin: string } | { missing: string } {
  const fromEnv = env.FIRESTORE_EMULATOR_BIN;
  if (fromEnv) {
    return runnable(fromEnv)
      ? { bin: fromEnv }
      : { missing: `FIRESTORE_EMULATOR_BIN is set to ${fromEnv}, which is not an executable file.` };
  }
  let files = '';
  try {
    files = execFileSync('dpkg', ['-L', PACKAGE], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    // No dpkg, or the package is not installed.
  }
  const script = files.split('\n').find((line) => line.endsWith(`/${SCRIPT}`));
  return script && runnable(script) ? { bin: script } : { missing: FIRESTORE_EMULATOR_MISSING };
}

/** Why the emulator refuses a rules file, or null when it compiles. Loaded into a project of its own. */
async function rulesProblem(origin: string, rulesFile: string): Promise<string | null> {
  const res = await fetch(`${origin}/emulator/v1/projects/demo-qoapp-rules-check:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: rulesFile, content: readFileSync(rulesFile, 'utf8') }] } }),
  });
  return res.ok ? null : await res.text();
}

/**
 * `rules`: a rules file the emulator applies to every project. The emulator starts even when the file does not
 * compile (and then fails every request), so the file is checked once it runs and a broken one fails the start.
 */
export async function startFirestoreEmulator(
  bin: string,
  options: { timeoutMs?: number; port?: number; rules?: string } = {},
): Promise<FirestoreEmulator> {
  const timeoutMs = options.timeoutMs ?? 60000;
  const [freePort, websocketPort] = await freePorts(2);
  const port = options.port ?? freePort;
  const child = spawn(
    bin,
    [
      'start',
      `--host=${HOST}`,
      `--port=${port}`,
      `--websocket_port=${websocketPort}`,
      ...(options.rules ? [`--rules=${options.rules}`] : []),
    ],
    // Its own process group: the script starts java, and stopping the group ends both.
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.once('error', (err) => keep(Buffer.from(String(err))));

  // Should the test process end without stop(), java must not outlive it.
  const orphaned = () => killGroup(child, 'SIGKILL');
  process.once('exit', orphaned);
  child.once('exit', () => process.off('exit', orphaned));

  const origin = `http://${HOST}:${port}`;
  const stop = async () => {
    killGroup(child, 'SIGTERM');
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
    await exited(child);
    clearTimeout(timer);
  };
  const clear = async (projectId: string) => {
    const res = await fetch(
      `${origin}/emulator/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`,
      { method: 'DELETE' },
    );
    if (!res.ok) throw new Error(`The Firestore emulator did not clear ${projectId}: ${res.status}`);
  };

  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The Firestore emulator stopped while starting:\n${output}`);
    }
    try {
      const res = await fetch(`${origin}/`);
      if (res.ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The Firestore emulator was not ready in ${timeoutMs} ms:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }

  if (options.rules) {
    const problem = await rulesProblem(origin, options.rules).catch((err: unknown) => String(err));
    if (problem !== null) {
      await stop();
      throw new Error(`The Firestore rules in ${options.rules} do not compile:\n${problem}`);
    }
  }

  return { host: HOST, port, origin, clear, stop };
}
