/*
 * Checks which backend `startPlatform` picks from the settings, what it starts from, and when it
 * refuses because the build variables exclude that backend. The first group uses the modules
 * imported at the top. The later groups load their own copies through `freshPlatform`, because
 * `start.ts` keeps its pending start in a module variable and would otherwise hand a later case
 * the earlier backend. Each case therefore reads `backend` and `database` from the same copy that
 * it started, and stops an embedded backend when done.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { demoSettings } from '../shell/settings';
import { backend, setBackend } from './backend';
import type { EmbeddedBackend } from './embedded/backend';
import { startPlatform } from './start';

// Resets the `backend` module imported at the top. The copies made by `freshPlatform` are
// separate, so the embedded cases stop their own backends.
afterEach(() => setBackend(null));

describe('choosing the backend', () => {
  it('runs on Firebase when the settings name it, without touching the network at start', async () => {
    const s = {
      ...demoSettings('https://p.test'),
      backend: 'firebase' as const,
      firebaseWebConfig: {
        apiKey: 'k',
        databaseURL: 'https://demo-qoapp.firebaseio.com',
        projectId: 'demo-qoapp',
        appId: '1:1:web:1',
      },
    };
    const b = await startPlatform(s);
    expect(b.kind).toBe('firebase');
    expect(backend()).toBe(b);
    // The second call finds a backend already set and returns it before it looks at the settings,
    // so the very same object must come back.
    expect(await startPlatform(s)).toBe(b);
  });
});

/**
 * The three modules have to come from one isolated load: `database` reads through the backend that
 * this copy of `start` registered, not through the one imported at the top.
 */
type Modules = {
  start: typeof import('./start');
  database: typeof import('./database');
  backend: typeof import('./backend');
};

// A start-up happens once per process, so each case loads the platform afresh.
async function freshPlatform(): Promise<Modules> {
  let m: Modules | undefined;
  await jest.isolateModulesAsync(async () => {
    m = { start: await import('./start'), database: await import('./database'), backend: await import('./backend') };
  });
  // The assignment happens inside the callback, which the type checker does not follow; the
  // awaited call has run it by now, hence the `!`.
  return m!;
}

// The engines on the device, as the component tests run them (the demo's default runs them on its server).
const onDevice = (host: string) => ({ ...demoSettings(host), embeddedShared: false });

describe('the embedded backend', () => {
  let m: Modules;
  beforeEach(async () => {
    m = await freshPlatform();
  });
  afterEach(async () => {
    // `stop` belongs to the embedded backend's type, so the general `Backend` is cast; both cases
    // here run with `backend` other than Firebase.
    (m.backend.backend() as EmbeddedBackend).stop();
    await AsyncStorage.clear();
  });

  it('starts from the seed the entry hands in, asked for with the build base address', async () => {
    const loadSeed = jest.fn(async (_baseUrl: string) => ({
      seed: () => ({ database: { 'org|evento': { configuracoes: { nome: 'Seeded' } } }, firestore: {}, accounts: [] }),
      seedVersion: 'v-test',
    }));
    const b = await m.start.startPlatform(onDevice('https://files.test'), loadSeed);
    expect(b.kind).toBe('embedded');
    // Compares the whole list of calls, so a second load of the seed would fail here as well as a
    // wrong address.
    expect(loadSeed.mock.calls).toEqual([['https://files.test']]);
    const { get, ref } = m.database;
    expect((await get(ref('org|evento/configuracoes/nome'))).val()).toBe('Seeded');
  });

  it('starts empty when no seed is handed in', async () => {
    await m.start.startPlatform(onDevice('https://files.test'));
    const { get, ref } = m.database;
    // Without a loader, `start.ts` passes undefined for both `seed` and `seedVersion`.
    expect((await get(ref('org|evento'))).exists()).toBe(false);
  });
});

describe('the backends a production bundle carries', () => {
  const firebaseSettings = {
    ...demoSettings('https://p.test'),
    backend: 'firebase' as const,
    // The same app as above: Firebase keeps one default app per process.
    firebaseWebConfig: {
      apiKey: 'k',
      databaseURL: 'https://demo-qoapp.firebaseio.com',
      projectId: 'demo-qoapp',
      appId: '1:1:web:1',
    },
  };
  // A copy, since `process.env` itself is changed by the cases below.
  const saved = { ...process.env };
  afterEach(() => {
    // A variable that was unset must be deleted: assigning undefined to a `process.env` entry
    // would store the text "undefined", which counts as set.
    for (const k of ['NODE_ENV', 'EXPO_PUBLIC_BACKEND', 'EXPO_PUBLIC_FIREBASE_CONFIG'])
      if (saved[k] === undefined) delete process.env[k];
      else process.env[k] = saved[k];
  });

  // The bundler reads the same variables when it builds; here they are read when the backend starts.
  it.each<[string, Record<string, string>, 'embedded' | 'firebase', 'starts' | RegExp]>([
    ['a demo build, embedded', { NODE_ENV: 'production' }, 'embedded', 'starts'],
    ['a demo build, told Firebase at run time', { NODE_ENV: 'production' }, 'firebase', /built without Firebase/],
    ['a Firebase build', { NODE_ENV: 'production', EXPO_PUBLIC_BACKEND: 'firebase' }, 'firebase', 'starts'],
    [
      'a Firebase build by its config',
      { NODE_ENV: 'production', EXPO_PUBLIC_FIREBASE_CONFIG: '{}' },
      'firebase',
      'starts',
    ],
    [
      'a Firebase build, told embedded',
      { NODE_ENV: 'production', EXPO_PUBLIC_BACKEND: 'firebase' },
      'embedded',
      /carries no embedded backend/,
    ],
    [
      'a config with the embedded backend named',
      { NODE_ENV: 'production', EXPO_PUBLIC_BACKEND: 'embedded', EXPO_PUBLIC_FIREBASE_CONFIG: '{}' },
      'embedded',
      'starts',
    ],
    ['development carries both', { NODE_ENV: 'development' }, 'firebase', 'starts'],
  ])('%s', async (_name, env, kind, outcome) => {
    // The variables must be in place before the start, which tests them. For example, with
    // production, EXPO_PUBLIC_BACKEND "embedded" and a config of "{}", both halves of the Firebase
    // test are false, so the embedded branch runs. The "{}" only has to be a non-empty string for
    // that test.
    Object.assign(process.env, env);
    const m = await freshPlatform();
    // The settings say which backend is asked for, the variables say which one the bundle holds;
    // the refusing rows are those where the two disagree.
    const s = kind === 'firebase' ? firebaseSettings : onDevice('https://p.test');
    const started = m.start.startPlatform(s);
    if (outcome === 'starts') {
      expect((await started).kind).toBe(kind);
      if (kind === 'embedded') (m.backend.backend() as EmbeddedBackend).stop();
    } else {
      // `createFirebase` and `createEmbedded` are async, so their throw arrives as a rejection,
      // and the pattern is matched against its message.
      await expect(started).rejects.toThrow(outcome);
    }
  });
});
