/* Checks of written values and update paths, failing with the Realtime Database's messages. */
import { PlatformError } from '../../ports';
import { PRIORITY, VALUE } from './json';
import { isValidKey } from './keys';

const MAX_DEPTH = 32;
const MAX_PATH_BYTES = 768;
const MAX_LEAF_BYTES = 10 * 1024 * 1024;
const KEY_RULE = `Keys must be non-empty strings and can't contain ".", "#", "$", "/", "[", or "]"`;

/** "set failed: value argument ", as the SDK starts its messages. */
export const errorPrefix = (fn: string, argument: string): string => `${fn} failed: ${argument} argument `;
export const TRANSACTION_PREFIX = 'transaction failed: Data returned ';

const where = (path: readonly string[]) => (path.length ? ` in property '${path.join('.')}'` : '');
const property = (path: readonly string[]) => where(path).trimStart();

/** UTF-8 length, counted as the SDK counts it (a high surrogate stands for its pair). */
function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** Bytes of "/a/b" for the path: one slash per key (one for the root) and the keys. */
function pathBytes(path: readonly string[]): number {
  let n = Math.max(1, path.length);
  for (const key of path) n += utf8Length(key);
  return n;
}

function checkPath(prefix: string, path: readonly string[]): void {
  const bytes = pathBytes(path);
  if (bytes > MAX_PATH_BYTES) {
    fail('database/invalid-value', `${prefix}has a key path longer than ${MAX_PATH_BYTES} bytes (${bytes}).`);
  }
  if (path.length > MAX_DEPTH) {
    fail(
      'database/invalid-value',
      `${prefix}path specified exceeds the maximum depth that can be written (${MAX_DEPTH}) or object contains a cycle ${property(path)}`,
    );
  }
}

const isPriority = (value: unknown) =>
  value === null ||
  typeof value === 'string' ||
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'object' && '.sv' in value);

function fail(
  code: 'database/invalid-value' | 'database/invalid-key' | 'database/invalid-path',
  message: string,
): never {
  throw new PlatformError(code, message);
}

function checkServerValue(prefix: string, value: Record<string, unknown>, path: string[]): void {
  const sv = value['.sv'];
  const keys = Object.keys(value);
  const increment = typeof sv === 'object' && sv !== null ? (sv as Record<string, unknown>).increment : undefined;
  const known =
    sv === 'timestamp' ||
    (typeof increment === 'number' && Number.isFinite(increment) && Object.keys(sv as object).length === 1);
  if (keys.length !== 1 || !known)
    fail('database/invalid-value', `${prefix}contains an invalid server value${where(path)}`);
}

/** Throws a PlatformError for anything the database cannot store. `path` is the full path of the value. */
export function checkValue(prefix: string, value: unknown, path: string[]): void {
  checkPath(prefix, path);
  switch (typeof value) {
    case 'undefined':
      return fail('database/invalid-value', `${prefix}contains undefined${where(path)}`);
    case 'function':
      return fail(
        'database/invalid-value',
        `${prefix}contains a function${where(path)} with contents = ${String(value)}`,
      );
    case 'symbol':
      return fail('database/invalid-value', `${prefix}contains a symbol${where(path)}`);
    case 'bigint':
      return fail('database/invalid-value', `${prefix}contains a bigint${where(path)}`);
    case 'number':
      if (!Number.isFinite(value)) fail('database/invalid-value', `${prefix}contains ${String(value)}${where(path)}`);
      return;
    case 'string':
      // Counted only when it could be too long: three bytes at most per UTF-16 unit.
      if (value.length > MAX_LEAF_BYTES / 3 && utf8Length(value) > MAX_LEAF_BYTES) {
        fail(
          'database/invalid-value',
          `${prefix}contains a string greater than ${MAX_LEAF_BYTES} utf8 bytes ${property(path)} ('${value.substring(0, 50)}...')`,
        );
      }
      return;
    case 'object': {
      if (value === null) return;
      const record = value as Record<string, unknown>;
      if ('.sv' in record) return checkServerValue(prefix, record, path);
      let dotValue = false;
      let children = false;
      for (const key of Object.keys(record)) {
        // ".value" and ".priority" are how a value carries a priority, as the SDK's exportVal() gives it.
        if (key === VALUE) dotValue = true;
        else if (key !== PRIORITY) {
          children = true;
          if (!isValidKey(key))
            fail('database/invalid-key', `${prefix}contains an invalid key (${key})${where(path)}.  ${KEY_RULE}`);
        }
        path.push(key);
        checkValue(prefix, record[key], path);
        path.pop();
      }
      if (dotValue && children) {
        fail(
          'database/invalid-value',
          `${prefix} contains ".value" child ${property(path)} in addition to actual children.`,
        );
      }
      if (PRIORITY in record && !isPriority(record[PRIORITY])) {
        const priority = record[PRIORITY];
        fail(
          'database/invalid-value',
          `${prefix}contains an invalid priority${where(path)}: Invalid priority type found: ${typeof priority}`,
        );
      }
      return;
    }
    default:
      return;
  }
}

const slashPath = (parts: readonly string[]) => `/${parts.join('/')}`;

/**
 * Checks the values of a multi-path update at `base` and answers the full path of each entry.
 * Entries may not overlap ("a" and "a/b" in one update), as the SDK refuses them.
 */
export function checkUpdate(base: readonly string[], values: unknown): [string[], unknown][] {
  const prefix = errorPrefix('update', 'values');
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    fail('database/invalid-value', `${prefix}must be an object containing the children to replace.`);
  }
  const entries: [string[], unknown][] = [];
  for (const [key, value] of Object.entries(values as Record<string, unknown>)) {
    const rel = key.split('/').filter((p) => p !== '');
    // Only the last key of a path may be ".priority": it sets the priority of the node above.
    const bad =
      rel.length === 0 ? key : rel.find((p, i) => !isValidKey(p) && !(p === PRIORITY && i === rel.length - 1));
    const full = [...base, ...rel];
    if (bad !== undefined)
      fail('database/invalid-key', `${prefix}contains an invalid key (${bad}) in path ${slashPath(rel)}. ${KEY_RULE}`);
    checkValue(prefix, value, full);
    if (rel[rel.length - 1] === PRIORITY && !isPriority(value)) {
      fail(
        'database/invalid-value',
        `${prefix}contains an invalid value for '${slashPath(rel)}', which must be a valid Firebase priority (a string, finite number, server value, or null).`,
      );
    }
    entries.push([full, value]);
  }
  // Keys hold no control characters, so with NUL between segments an ancestor sorts right before its descendants.
  // The SDK names the paths as given, relative to the reference.
  const joined = entries.map(([p]) => p.slice(base.length).join('\u0000')).sort();
  const sorted = joined.map((j) => j.split('\u0000'));
  for (let i = 1; i < sorted.length; i++) {
    const prev = sorted[i - 1];
    const cur = sorted[i];
    if (prev.length <= cur.length && prev.every((p, j) => p === cur[j])) {
      fail(
        'database/invalid-path',
        `${prefix}contains a path ${slashPath(prev)} that is ancestor of another path ${slashPath(cur)}`,
      );
    }
  }
  return entries;
}
