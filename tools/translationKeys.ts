/* Finds the translation keys the app's code names literally: t('a.b'), t(['a.b', 'c.d']). */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * The word boundary keeps names that end in t, such as format(, from matching. Only a quoted
 * string or an array is captured, so keys assembled at run time go uncollected.
 */
const CALL = /\bt\(\s*(\[[^\]]*\]|'[^']*'|"[^"]*")/g;
const LITERAL = /'([^'$`]+)'|"([^"$`]+)"/g;
/**
 * Drops literals outside the two catalogue roots, such as free text passed to t.
 */
const KEY = /^(modulos|geral)\.[A-Za-z0-9_.]+$/;

export function keysInSource(text: string): string[] {
  const keys: string[] = [];
  for (const call of text.matchAll(CALL)) {
    for (const lit of call[1].matchAll(LITERAL)) {
      // One group is filled per match, depending on the quote style.
      const k = lit[1] ?? lit[2];
      if (k && KEY.test(k)) keys.push(k);
    }
  }
  return keys;
}

/**
 * Appends to the caller's array, so one list collects the files of all nested folders.
 */
function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(full);
  }
}

/** Every literal key used under a folder (tests excluded), with the files that use it. */
export function usedKeys(root: string): Map<string, string[]> {
  const files: string[] = [];
  walk(root, files);
  const used = new Map<string, string[]>();
  for (const f of files) {
    for (const k of keysInSource(readFileSync(f, 'utf8')))
      used.set(k, [...(used.get(k) ?? []), path.relative(root, f)]);
  }
  return used;
}

type Tree = { [k: string]: string | Tree };

/**
 * Walks one level per dotted part. A key that stops at a branch, or goes on past a text, gives
 * undefined.
 */
export function lookup(tree: Tree | undefined, key: string): string | undefined {
  let node: string | Tree | undefined = tree;
  for (const part of key.split('.')) {
    if (!node || typeof node === 'string') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}
