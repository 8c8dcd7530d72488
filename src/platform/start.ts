/* Chooses the backend once, from the build settings. Nothing else in the app knows which one runs. */
import { settings as buildSettings, type BuildSettings } from '../shell/settings';
import { backend, hasBackend, setBackend, type Backend } from './backend';
import type { EmbeddedSeed } from './embedded/backend';

/** What the embedded backend starts from: the seed, and the name that tells a stored state from another seed. */
export interface SeedSource {
  seed: () => EmbeddedSeed;
  seedVersion: string;
}

/** Hands in the seed for a base address; loaded only when the embedded backend runs. */
export type LoadSeed = (baseUrl: string) => Promise<SeedSource>;

let starting: Promise<Backend> | null = null;

/** How often the demo looks for pushes other participants sent to the signed-in user. */
const PUSH_POLL_MS = 4000;

async function create(s: BuildSettings, loadSeed?: LoadSeed): Promise<Backend> {
  if (s.backend === 'firebase') {
    const { createFirebaseBackend } = await import('./firebase/backend');
    return createFirebaseBackend(s);
  }
  const [{ createEmbeddedBackend }, source] = await Promise.all([
    import('./embedded/backend'),
    loadSeed ? loadSeed(s.baseUrl) : Promise.resolve(null),
  ]);
  return createEmbeddedBackend({
    settings: s,
    seed: source?.seed,
    seedVersion: source?.seedVersion,
    pollPushMs: PUSH_POLL_MS,
  });
}

/** Starts the backend the settings name; without `loadSeed` the embedded one starts empty. */
export function startPlatform(s: BuildSettings = buildSettings(), loadSeed?: LoadSeed): Promise<Backend> {
  if (hasBackend()) return Promise.resolve(backend());
  starting ??= create(s, loadSeed).then(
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
