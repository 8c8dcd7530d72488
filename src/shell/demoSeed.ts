/* The demo organiser the embedded backend starts from. Loaded on demand, so a Firebase build never loads it. */
import type { LoadSeed } from '../platform/start';

export const loadDemoSeed: LoadSeed = async (baseUrl) => {
  const { demoSeed, demoSeedVersion } = await import('../../demo/seed');
  return { seed: () => demoSeed(baseUrl), seedVersion: demoSeedVersion(baseUrl) };
};
