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

/** The part of Web Crypto that derives keys; browsers and Node have it, Hermes on phones does not. */
export type PbkdfSubtle = Pick<SubtleCrypto, 'importKey' | 'deriveBits'>;

function webSubtle(): PbkdfSubtle | null {
  const subtle = (globalThis as { crypto?: { subtle?: Partial<PbkdfSubtle> } }).crypto?.subtle;
  return typeof subtle?.importKey === 'function' && typeof subtle.deriveBits === 'function'
    ? (subtle as PbkdfSubtle)
    : null;
}

/**
 * PBKDF2-SHA256. Web Crypto's own, where there is one, takes a few milliseconds off the main thread; the
 * JavaScript one, on phones, takes hundreds at start-up. Both give the same bytes, so stored hashes read either way.
 */
export async function derive(
  password: string,
  salt: Uint8Array,
  iterations: number,
  subtle: PbkdfSubtle | null = webSubtle(),
): Promise<Uint8Array> {
  if (subtle) {
    try {
      const key = await subtle.importKey('raw', new Uint8Array(utf8ToBytes(password)), 'PBKDF2', false, ['deriveBits']);
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
        key,
        KEY_LENGTH * 8,
      );
      return new Uint8Array(bits);
    } catch {
      // Refused (an iteration count it will not take, say): the JavaScript one answers as it always did.
    }
  }
  // asyncTick lets the screen breathe while a hash is computed.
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
