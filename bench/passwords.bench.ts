/* Hashing the four demo accounts' passwords at a fresh start: Web Crypto's PBKDF2 against the JavaScript one. */
import { webcrypto } from 'node:crypto';

import { DEFAULT_ITERATIONS, derive } from '../src/platform/embedded/auth/passwords';
import type { Benchmark } from './harness';

const salt = new Uint8Array(16).fill(9);
const ACCOUNTS = 4;

async function hashAll(subtle: Parameters<typeof derive>[3]): Promise<void> {
  for (let i = 0; i < ACCOUNTS; i++) await derive(`demo${i}`, salt, DEFAULT_ITERATIONS, subtle);
}

export const benchmarks: Benchmark[] = [
  {
    name: `hash ${ACCOUNTS} seeded passwords (PBKDF2-SHA256, ${DEFAULT_ITERATIONS} iterations)`,
    baseline: { name: 'JavaScript PBKDF2 (phones, and the old web start)', run: () => hashAll(null) },
    subject: { name: 'Web Crypto PBKDF2 (the web start)', run: () => hashAll(webcrypto.subtle) },
    repeat: 5,
  },
];
