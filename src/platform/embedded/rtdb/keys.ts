/* Keys and paths of the tree, checked and ordered the way the Realtime Database does it. */
import { PlatformError } from '../../ports';

/** Characters a key can never hold ("/" separates keys in a path). */
const INVALID_KEY = /[.#$/[\]\u0000-\u001f\u007f]/;

/** Bounds that sort below and above every real key; "[" makes them impossible as stored keys. */
export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';

export function isValidKey(key: unknown): key is string {
  return typeof key === 'string' && key.length > 0 && !INVALID_KEY.test(key);
}

/** The branch where the client reads its connection state; only a reference path may start with it. */
export const INFO_KEY = '.info';

/**
 * Splits a reference path ("" is the root); a bad segment fails with "database/invalid-path". `fromRoot`
 * allows a first segment ".info", as in a reference made from the root.
 */
export function parsePath(path: string, fromRoot = false): string[] {
  if (typeof path !== 'string') throw new PlatformError('database/invalid-path', `Invalid path: ${String(path)}`);
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  if (trimmed === '') return [];
  // Empty segments ("a//b") are dropped, as the SDK does.
  const parts = trimmed.split('/').filter((p) => p !== '');
  const info = fromRoot && parts[0] === INFO_KEY ? 1 : 0;
  if (!parts.slice(info).every(isValidKey)) {
    throw new PlatformError(
      'database/invalid-path',
      `child failed: path argument was an invalid path = "${path}". Paths must be non-empty strings and can't contain ".", "#", "$", "[", or "]"`,
    );
  }
  return parts;
}

export const joinPath = (parts: readonly string[]): string => parts.join('/');

// Leading zeros and a minus zero still count: "007" sorts as 7, after "7" (ties go by length).
const INT_KEY = /^-?0*\d{1,10}$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/** A key that sorts as a number: up to ten digits (after any leading zeros) within 32-bit signed range. */
export function integerKey(key: string): number | null {
  if (!INT_KEY.test(key)) return null;
  const n = Number(key);
  return n >= INT32_MIN && n <= INT32_MAX ? n : null;
}

/** Key order: integer-like keys first by number (the shorter text first on a tie), then the rest by UTF-16 code units. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ai = integerKey(a);
  const bi = integerKey(b);
  if (ai !== null) return bi !== null ? ai - bi || a.length - b.length : -1;
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

/** True when one path is the other or lies inside it: a write at one can change what is seen at the other. */
export function pathsOverlap(a: readonly string[], b: readonly string[]): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}
