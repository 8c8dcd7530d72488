/* Case- and accent-insensitive literal text comparison. */

const COMBINING = /[\u0300-\u036f]/g;

/** Lower-cased, decomposed, without combining marks. */
export function foldText(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING, '');
}

/** True when `query` occurs in `text` once both are folded; an empty query matches everything. */
export function compareForSubString(text: unknown, query: unknown): boolean {
  return foldText(String(text ?? '')).includes(foldText(String(query ?? '')));
}
