/* Sort keys made of plain lower-case letters, digits and hyphens. */
import { DIACRITICS } from './diacritics';

const BASE_OF: ReadonlyMap<string, string> = new Map(
  DIACRITICS.flatMap(([base, chars]) => [...chars].map((c) => [c, base] as const)),
);

function unaccent(text: string): string {
  // Only characters beyond plain ASCII are looked up.
  return text.replace(/[^\u0000-\u007e]/gu, (c) => BASE_OF.get(c) ?? c);
}

/** Any value (absent: empty) as a lower-case slug of a-z, 0-9 and hyphens. */
export function textSlug(value: unknown): string {
  let s = value === undefined || value === null ? '' : String(value);
  s = unaccent(s.trim()).trim().toLowerCase();
  s = s.replace(/[^a-z0-9_\-\s]/g, '');
  s = s.replace(/_/g, '-').replace(/\s+/g, '-').replace(/-{2,}/g, '-').trim();
  if (s.startsWith('-')) s = s.slice(1);
  else if (s.endsWith('-')) s = s.slice(0, -1);
  return s;
}
