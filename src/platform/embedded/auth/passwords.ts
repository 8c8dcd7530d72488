/* Password hashes of the embedded accounts: PBKDF2-SHA256 with a random salt per account. The iteration
   count is stored with each hash, so changing the default never locks anyone out. */
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';

import { defaultRandomBytes, type RandomBytes } from './random';

export interface PasswordHash {
  /** Hex. */
  salt: string;
  /** Hex. */
  hash: string;
  iterations: number;
}

export const DEFAULT_ITERATIONS = 10000;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

export type { RandomBytes } from './random';

function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  // asyncTick lets the browser breathe while a hash is computed.
  return pbkdf2Async(sha256, utf8ToBytes(password), salt, { c: iterations, dkLen: KEY_LENGTH, asyncTick: 10 });
}

export async function hashPassword(
  password: string,
  iterations: number = DEFAULT_ITERATIONS,
  random: RandomBytes = defaultRandomBytes,
): Promise<PasswordHash> {
  const salt = random(SALT_LENGTH);
  const hash = await derive(password, salt, iterations);
  return { salt: bytesToHex(salt), hash: bytesToHex(hash), iterations };
}

/** Compares every byte whatever the first difference, so the time taken tells nothing. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  let salt: Uint8Array;
  let expected: Uint8Array;
  try {
    salt = hexToBytes(stored.salt);
    expected = hexToBytes(stored.hash);
  } catch {
    return false;
  }
  const actual = await derive(password, salt, stored.iterations);
  return sameBytes(actual, expected);
}
