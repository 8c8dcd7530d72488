/* The demo organiser the embedded backend starts from. Loaded on demand, so a Firebase build never loads it. */
import type { LoadSeed } from '../platform/start';

export const loadDemoSeed: LoadSeed = async (baseUrl) => {
  // A bundle built for Firebase leaves the demo out: the bundler drops this branch and the seed's chunk with it
  // (the build-time test of platform/start.ts, written out here for the same reason).
  if (
    process.env.NODE_ENV !== 'production' ||
    !(
      process.env.EXPO_PUBLIC_BACKEND === 'firebase' ||
      (process.env.EXPO_PUBLIC_BACKEND !== 'embedded' && !!process.env.EXPO_PUBLIC_FIREBASE_CONFIG)
    )
  ) {
    const { demoSeed, demoSeedVersion } = await import('../../demo/seed');
    return { seed: () => demoSeed(baseUrl), seedVersion: demoSeedVersion(baseUrl) };
  }
  throw new Error('This bundle was built for Firebase and carries no demo organiser.');
};
