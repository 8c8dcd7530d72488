/* Case- and accent-insensitive literal text comparison. */

const COMBINING = /[\u0300-\u036f]/g;
const NON_ASCII = /[^\u0000-\u007f]/;

/** Lower-cased, decomposed, without combining marks. */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  // Plain ASCII has nothing to decompose: most codes, and many names, skip the slow part.
  return NON_ASCII.test(lower) ? lower.normalize('NFD').replace(COMBINING, '') : lower;
}

/** True when `query` occurs in `text` once both are folded; an empty query matches everything. */
export function compareForSubString(text: unknown, query: unknown): boolean {
  return foldText(String(text ?? '')).includes(foldText(String(query ?? '')));
}
