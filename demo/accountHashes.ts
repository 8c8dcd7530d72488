/*
 * The demo accounts' password hashes (PBKDF2-SHA256, as the embedded accounts store them), prepared once so that
 * a fresh device hashes nothing at start. They are of public demo passwords (README), not secrets; a test checks
 * each against its account's password, so a changed password must come with its new hash.
 */
import type { PasswordHash } from '../src/platform/embedded/auth/passwords';

export const DEMO_PASSWORD_HASHES: Readonly<Record<string, PasswordHash>> = {
  'ana.souza@demo.qoapp.test': {
    salt: '893ae5033c2c0a56083040abc115e5be',
    hash: 'b9473801369f04ac347598a4fca1dc078c1b5be58817b1c9dbede5bd05ca51f0',
    iterations: 10000,
  },
  'bruno.lima@demo.qoapp.test': {
    salt: 'c4aaad80132c7933087e367d00da6e2c',
    hash: '8680e5d5530732a9f3753c827a48a3e25d7503b1ff14d4b3992a6f66eb30660d',
    iterations: 10000,
  },
  'carla.mendes@demo.qoapp.test': {
    salt: 'ddfe79444c45d5968b12f191ece298ae',
    hash: '3a49bc54c5010a7b9302b390622cc27875d20ded70c7b36464e37315a5cca2ef',
    iterations: 10000,
  },
  'diana.rocha@demo.qoapp.test': {
    salt: '8cfc251a100fd9ecc091bec37958fa88',
    hash: '72fbccb30d4d99c50f11baeb87771abb1e4f537e08ba12ec2089c67be41f554a',
    iterations: 10000,
  },
  'visitante@demo.qoapp.test': {
    salt: 'f52d2782267c89fa4b5c2a4fa9120041',
    hash: '95e3cd27fc8796f49c7afa8b1fc1aa4ca8afd13c3958d4ed5d333900a3aa7b9e',
    iterations: 10000,
  },
};
