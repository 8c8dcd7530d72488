/*
 * Checks how the emulator's start script is found and how a failed start ends, using small shell
 * scripts in place of the emulator. The scripts share one temporary directory, made before the
 * tests and removed after them. Each start test writes its own script there and passes its path to
 * `startFirestoreEmulator`, which must reject.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { locateFirestoreEmulator, startFirestoreEmulator } from './firestoreEmulator';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'qoapp-emulator-bin-'));
  writeFileSync(join(dir, 'runs'), '#!/bin/sh\n');
  chmodSync(join(dir, 'runs'), 0o755);
  writeFileSync(join(dir, 'plain'), '');
  chmodSync(join(dir, 'plain'), 0o644);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('finding the Firestore emulator through FIRESTORE_EMULATOR_BIN', () => {
  it.each<[string, string, 'bin' | 'missing']>([
    ['an executable script', 'runs', 'bin'],
    ['a file that cannot run', 'plain', 'missing'],
    ['a path with nothing there', 'nothing', 'missing'],
  ])('%s', (_title, name, outcome) => {
    const path = join(dir, name);
    const found = locateFirestoreEmulator({ FIRESTORE_EMULATOR_BIN: path });
    if (outcome === 'bin') expect(found).toEqual({ bin: path });
    // A wrong setting is named, not taken for a missing package.
    else expect(found).toEqual({ missing: expect.stringContaining(path) });
  });
});

const script = (name: string, body: string): string => {
  const path = join(dir, name);
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
  return path;
};

const alive = (pid: number): boolean => {
  try {
    // Signal 0 delivers nothing; it throws when no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('starting the Firestore emulator', () => {
  it('reports an emulator that stops at once, with what it printed', async () => {
    const bin = script('broken', 'echo "no java here" >&2; exit 3');
    // `[^]*` also matches line breaks, which `.` would not, so the text may sit on any later line
    // of the output.
    await expect(startFirestoreEmulator(bin)).rejects.toThrow(/stopped while starting:\n[^]*no java here/);
  });

  it('gives up on an emulator that never answers and ends it', async () => {
    const pidFile = join(dir, 'hung.pid');
    // `exec` keeps the shell's pid, so the number written first is also that of `sleep`.
    const bin = script('hung', `echo $$ > ${pidFile}; exec sleep 30`);
    await expect(startFirestoreEmulator(bin, { timeoutMs: 500 })).rejects.toThrow('was not ready in 500 ms');
    // The start awaits `stop()` before it rejects, so the pid can be checked at once.
    expect(alive(Number(readFileSync(pidFile, 'utf8')))).toBe(false);
  });
});
