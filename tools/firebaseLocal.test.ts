/*
 * Tests the local Firebase tooling without starting an emulator. Seed markers are converted in
 * memory, the build settings go into process.env and are read back through the app's own settings,
 * and port picking is tried with real sockets on the loopback address. The settings test changes
 * the environment of the whole process, so it is put back after each test in that suite.
 */
import { createServer } from 'node:net';

import { Timestamp } from 'firebase/firestore';

import { resetSettings, settings } from '../src/shell/settings';
import { buildEnv, fixedFreePorts, withTimestamps } from './firebaseLocal';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

describe('seed documents for the Firestore emulator', () => {
  it('turns timestamp markers into Timestamps wherever they sit, and leaves everything else', () => {
    const out = withTimestamps({
      inicio: { __timestamp: 1_700_000_000_123 },
      fino: { __timestamp: 1_700_000_000_000, __nanos: 5 },
      lista: [{ __timestamp: 0 }, 'x', { nome: 'a', criado: { __timestamp: 86_400_000 } }],
      // Not a marker: another member beside it, or not a number.
      mapa: { __timestamp: 1, outro: 2 },
      texto: { __timestamp: 'cedo' },
      vazio: null,
    }) as Record<string, unknown>;
    expect(out.inicio).toEqual(Timestamp.fromMillis(1_700_000_000_123));
    // The marker's milliseconds give only the seconds, floor(1700000000000 / 1000) = 1700000000,
    // and `__nanos` is the whole fraction of a second.
    expect(out.fino).toEqual(new Timestamp(1_700_000_000, 5));
    expect(out.lista).toEqual([Timestamp.fromMillis(0), 'x', { nome: 'a', criado: Timestamp.fromMillis(86_400_000) }]);
    expect(out.mapa).toEqual({ __timestamp: 1, outro: 2 });
    expect(out.texto).toEqual({ __timestamp: 'cedo' });
    expect(out.vazio).toBeNull();
  });
});

describe('the local Firebase build', () => {
  // A copy, because the test writes into the live process.env; a plain reference would change
  // along with it and leave nothing to restore.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    resetSettings();
  });

  it('is read by the app as a Firebase build on the loopback emulators, with analytics off', () => {
    Object.assign(process.env, buildEnv({ auth: 41001, firestore: 41002, database: 41003, functions: 41004 }));
    resetSettings();
    expect(settings()).toMatchObject({
      backend: 'firebase',
      firebaseWebConfig: { projectId: 'demo-qoapp' },
      authEmulatorHost: '127.0.0.1:41001',
      firestoreEmulatorHost: '127.0.0.1:41002',
      databaseEmulatorHost: '127.0.0.1:41003',
      functionsEmulatorHost: '127.0.0.1:41004',
      ANALYTICS: false,
    });
  });
});

describe('ports kept from the build to the journey', () => {
  it('are different, free, and below the range the system gives outgoing connections', async () => {
    const ports = await fixedFreePorts(3);
    expect(new Set(ports).size).toBe(3);
    // The offset is floor(random * 12000) with random below 1, so the highest port is 31999.
    for (const p of ports) expect(p >= 20000 && p < 32000).toBe(true);
  });

  it('skip a port already taken', async () => {
    // fixedFreePorts closes its probe socket before answering, so the server below can bind this
    // port itself.
    const taken = await fixedFreePorts(1);
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(taken[0], '127.0.0.1', resolve));
    // The first draw lands on the taken port; the answer must be another.
    const draws = [(taken[0] - 20000) / 12000, 0.5, 0.25];
    try {
      // A draw of 0.5 stands for port 26000 and 0.25 for 23000; once the list is used up,
      // Math.random keeps the search going.
      const [p] = await fixedFreePorts(1, () => draws.shift() ?? Math.random());
      expect(p).not.toBe(taken[0]);
    } finally {
      await new Promise((r) => server.close(r));
    }
  });
});
