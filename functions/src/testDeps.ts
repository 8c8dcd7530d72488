/* Tests: what a trusted operation runs with, on fresh embedded engines, with nothing outside reached. */
import { createEmbeddedFirestore } from '../../src/platform/embedded/firestore/engine';
import { createEmbeddedDatabase } from '../../src/platform/embedded/rtdb/engine';
import type { TrustedDeps } from './trusted';

export function trustedTestDeps(over: Partial<TrustedDeps> = {}): TrustedDeps {
  return {
    database: createEmbeddedDatabase(),
    firestore: createEmbeddedFirestore(),
    now: () => 1_000,
    organizadoraSlug: 'wyk',
    vipPrefix: '',
    vipValidationBase: '',
    registration: async () => null,
    push: async () => undefined,
    ...over,
  };
}
