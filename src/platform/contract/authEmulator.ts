/* Starts the Firebase Auth emulator (firebase-tools) on free 127.0.0.1 ports, in a temporary folder that
   also serves as HOME, so nothing of the user's is read or written. Node only. */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface AuthEmulator {
  host: string;
  port: number;
  projectId: string;
  /** e.g. "http://127.0.0.1:40123". */
  origin: string;
  stop(): Promise<void>;
}

const HOST = '127.0.0.1';

/**
 * Listens on port 0, for which the system picks a free port, then closes the servers and returns
 * the numbers they had.
 */
export async function freePorts(n: number): Promise<number[]> {
  // All held open together, so the answers differ.
  const servers = await Promise.all(
    Array.from(
      { length: n },
      () =>
        new Promise<ReturnType<typeof createServer>>((resolve, reject) => {
          const s = createServer();
          s.once('error', reject);
          s.listen(0, HOST, () => resolve(s));
        }),
    ),
  );
  const ports = servers.map((s) => {
    const a = s.address();
    return typeof a === 'object' && a ? a.port : 0;
  });
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  return ports;
}

/**
 * Both fields are checked first because a child that has ended does not emit "exit" again, and
 * waiting for it would hang. `exitCode` is set after a normal end, `signalCode` after a kill.
 */
export function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * A negative pid addresses a whole process group. That works because the child is spawned
 * `detached` and so leads its own group; without a pid the spawn itself failed and there is
 * nothing to signal.
 */
export function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** Keeps the last `keep` characters a child printed, and stops it with everything it started, then `dir`. */
export function watchChild(
  child: ChildProcess,
  dir: string,
  keep = 4000,
): { output: () => string; stop: () => Promise<void> } {
  let output = '';
  const add = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-keep);
  };
  child.stdout?.on('data', add);
  child.stderr?.on('data', add);
  return {
    output: () => output,
    stop: async () => {
      killGroup(child, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
      await exited(child);
      clearTimeout(timer);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function startAuthEmulator(
  options: { projectId?: string; timeoutMs?: number; port?: number } = {},
): Promise<AuthEmulator> {
  const projectId = options.projectId ?? 'demo-qoapp';
  const timeoutMs = options.timeoutMs ?? 30000;
  const dir = mkdtempSync(join(tmpdir(), 'qoapp-auth-emulator-'));
  const [freePort, hubPort, loggingPort] = await freePorts(3);
  // A build made for given ports asks for its own; otherwise any free one.
  const port = options.port ?? freePort;
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );

  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  const child = spawn(process.execPath, [cli, 'emulators:start', '--only', 'auth', '--project', projectId], {
    cwd: dir,
    env: { ...process.env, HOME: dir, XDG_CONFIG_HOME: join(dir, '.config'), NO_UPDATE_NOTIFIER: '1' },
    // Its own process group, so stopping it ends everything it started.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const watched = watchChild(child, dir);
  const stop = watched.stop;
  const origin = `http://${HOST}:${port}`;

  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      rmSync(dir, { recursive: true, force: true });
      throw new Error(`The Auth emulator stopped while starting:\n${watched.output()}`);
    }
    try {
      const res = await fetch(`${origin}/`);
      const body = (await res.json()) as { authEmulator?: { ready?: boolean } };
      if (body.authEmulator?.ready) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The Auth emulator was not ready in ${timeoutMs} ms:\n${watched.output()}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }

  return { host: HOST, port, projectId, origin, stop };
}
