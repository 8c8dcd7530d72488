/* Chooses the backend once, from the build settings. Nothing else in the app knows which one runs. */
import { settings as buildSettings, type BuildSettings } from '../shell/settings';
import { backend, hasBackend, setBackend, type Backend } from './backend';

let starting: Promise<Backend> | null = null;

/** How often the demo looks for pushes other participants sent to the signed-in user. */
const PUSH_POLL_MS = 4000;

async function create(s: BuildSettings): Promise<Backend> {
  if (s.backend === 'firebase') {
    const { createFirebaseBackend } = await import('./firebase/backend');
    return createFirebaseBackend(s);
  }
  const [{ createEmbeddedBackend }, { demoSeed, demoSeedVersion }] = await Promise.all([
    import('./embedded/backend'),
    import('../../demo/seed'),
  ]);
  return createEmbeddedBackend({
    settings: s,
    seed: () => demoSeed(s.baseUrl),
    seedVersion: demoSeedVersion(s.baseUrl),
    pollPushMs: PUSH_POLL_MS,
  });
}

export function startPlatform(s: BuildSettings = buildSettings()): Promise<Backend> {
  if (hasBackend()) return Promise.resolve(backend());
  starting ??= create(s).then(
    (b) => {
      setBackend(b);
      return b;
    },
    (err) => {
      starting = null;
      throw err;
    },
  );
  return starting;
}
