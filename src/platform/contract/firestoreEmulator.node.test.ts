import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { locateFirestoreEmulator } from './firestoreEmulator';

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
