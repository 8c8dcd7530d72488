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

/*
 * Which backends a bundle carries is decided when it is built: a production bundle holds the Firebase SDK only
 * when its build names Firebase (EXPO_PUBLIC_BACKEND=firebase, or a Firebase web config without
 * EXPO_PUBLIC_BACKEND=embedded), and then holds no embedded backend. The bundler inlines these variables and
 * drops a branch whose test is false, with the chunk it imports; so each test is written out in full and each
 * import sits inside its branch. Development servers and tests carry both.
 */
async function createFirebase(s: BuildSettings): Promise<Backend> {
  if (
    process.env.NODE_ENV !== 'production' ||
    process.env.EXPO_PUBLIC_BACKEND === 'firebase' ||
    (process.env.EXPO_PUBLIC_BACKEND !== 'embedded' && !!process.env.EXPO_PUBLIC_FIREBASE_CONFIG)
  ) {
    const { createFirebaseBackend } = await import('./firebase/backend');
    return createFirebaseBackend(s);
  }
  throw new Error('This bundle was built without Firebase: build it with EXPO_PUBLIC_BACKEND=firebase.');
}

async function createEmbedded(s: BuildSettings, loadSeed?: LoadSeed): Promise<Backend> {
  if (
    process.env.NODE_ENV !== 'production' ||
    !(
      process.env.EXPO_PUBLIC_BACKEND === 'firebase' ||
      (process.env.EXPO_PUBLIC_BACKEND !== 'embedded' && !!process.env.EXPO_PUBLIC_FIREBASE_CONFIG)
    )
  ) {
    if (s.embeddedShared) {
      const { createLiveBackend } = await import('./live/backend');
      return createLiveBackend(s, { pollPushMs: PUSH_POLL_MS });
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
  throw new Error('This bundle was built for Firebase and carries no embedded backend.');
}

function create(s: BuildSettings, loadSeed?: LoadSeed): Promise<Backend> {
  return s.backend === 'firebase' ? createFirebase(s) : createEmbedded(s, loadSeed);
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
