/*
 * Writes diacritics.ts: which characters fold to which plain letters for the sort keys.
 * Run with `npx tsx src/programme/slug/generateDiacritics.ts`. Most rows come from the
 * characters' own Unicode decompositions (NFKD without the combining marks); letters that
 * Unicode gives no decomposition (strokes, hooks, ligatures) are listed by hand below, with
 * their Unicode names.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const BASES = [
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('').flatMap((c) => [c]),
  'AA',
  'AE',
  'AO',
  'AU',
  'AV',
  'AY',
  'DZ',
  'Dz',
  'LJ',
  'Lj',
  'NJ',
  'Nj',
  'OI',
  'OO',
  'OU',
  'OE',
  'TZ',
  'VY',
  ...'abcdefghijklmnopqrstuvwxyz'.split(''),
  'aa',
  'ae',
  'ao',
  'au',
  'av',
  'ay',
  'dz',
  'hv',
  'lj',
  'nj',
  'oi',
  'ou',
  'oo',
  'oe',
  'tz',
  'vy',
];

// Ranges searched for letters that decompose to a plain base.
const RANGES: [number, number][] = [
  [0x24b6, 0x24e9], // circled letters
  [0xff21, 0xff3a], // fullwidth capitals
  [0xff41, 0xff5a], // fullwidth small letters
  [0x00c0, 0x00ff], // Latin-1 supplement
  [0x0100, 0x024f], // Latin extended A and B
  [0x1e00, 0x1eff], // Latin extended additional
  [0x2c60, 0x2c7f], // Latin extended C
  [0xa720, 0xa7ef], // Latin extended D (not its modifier letters)
];

/** Letters without a decomposition, by their Unicode names. */
const BY_NAME: Record<string, string> = {
  A: '\u023a\u2c6f', // A WITH STROKE, TURNED A
  // a with stroke, turned a; a with right half ring, whose decomposition ends in a modifier letter, not a mark
  a: '\u2c65\u0250\u1e9a',
  AA: '\ua732',
  aa: '\ua733', // AA
  AE: '\u00c6\u01fc\u01e2',
  ae: '\u00e6\u01fd\u01e3', // AE, AE WITH ACUTE, AE WITH MACRON
  AO: '\ua734',
  ao: '\ua735',
  AU: '\ua736',
  au: '\ua737',
  AV: '\ua738\ua73a',
  av: '\ua739\ua73b', // AV, AV WITH HORIZONTAL BAR
  AY: '\ua73c',
  ay: '\ua73d',
  B: '\u0243\u0182\u0181', // B WITH STROKE, B WITH TOPBAR, B WITH HOOK
  b: '\u0180\u0183\u0253',
  C: '\u0187\u023b\ua73e', // C WITH HOOK, C WITH STROKE, REVERSED C WITH DOT
  c: '\u0188\u023c\ua73f\u2184', // and LATIN SMALL LETTER REVERSED C
  D: '\u0110\u018b\u018a\u0189\ua779', // D WITH STROKE, D WITH TOPBAR, D WITH HOOK, AFRICAN D, INSULAR D
  d: '\u0111\u018c\u0256\u0257\ua77a',
  E: '\u0190\u018e\u0246', // OPEN E, REVERSED E, E WITH STROKE
  e: '\u025b\u01dd\u0247',
  F: '\u0191\ua77b', // F WITH HOOK, INSULAR F
  f: '\u0192\ua77c',
  G: '\u01e4\u0193\ua7a0\ua77d\ua77e', // G WITH STROKE, G WITH HOOK, G WITH OBLIQUE STROKE, INSULAR G, TURNED INSULAR G
  g: '\u01e5\u0260\ua7a1\u1d79\ua77f',
  H: '\u0126\u2c67\u2c75\ua78d', // H WITH STROKE, H WITH DESCENDER, HALF H, TURNED H
  h: '\u0127\u2c68\u2c76\u0265',
  hv: '\u0195',
  I: '\u0197', // I WITH STROKE
  i: '\u0268\u0131', // i with stroke, dotless i
  J: '\u0248', // J WITH STROKE
  j: '\u0249',
  K: '\u0198\u2c69\ua740\ua742\ua744\ua7a2', // K WITH HOOK, DESCENDER, STROKE, DIAGONAL STROKE, BOTH, OBLIQUE STROKE
  k: '\u0199\u2c6a\ua741\ua743\ua745\ua7a3',
  L: '\u0141\u023d\u2c62\u2c60\ua748\ua746\ua780', // L WITH STROKE, BAR, MIDDLE TILDE, DOUBLE BAR, HIGH STROKE, BROKEN L, TURNED L
  l: '\u0142\u019a\u026b\u2c61\ua749\ua781\ua747\u017f', // and the long s, which these keys always folded to l
  LJ: '',
  Lj: '',
  lj: '',
  M: '\u2c6e\u019c', // M WITH HOOK, TURNED M
  m: '\u0271\u026f',
  N: '\u019d\u0220\ua790\ua7a4', // N WITH LEFT HOOK, N WITH LONG RIGHT LEG, N WITH DESCENDER, N WITH OBLIQUE STROKE
  n: '\u0272\u019e\ua791\ua7a5',
  NJ: '',
  Nj: '',
  nj: '',
  O: '\u00d8\u01fe\u0186\u019f\ua74a\ua74c', // O WITH STROKE (and ACUTE), OPEN O, O WITH MIDDLE TILDE, O WITH LONG STROKE OVERLAY, O WITH LOOP
  o: '\u00f8\u01ff\u0254\u0275\ua74b\ua74d',
  OE: '\u008c\u0152', // the control character some old encodings used for OE, and OE
  oe: '\u009c\u0153',
  OI: '\u01a2',
  oi: '\u01a3',
  OO: '\ua74e',
  oo: '\ua74f',
  OU: '\u0222',
  ou: '\u0223',
  P: '\u01a4\u2c63\ua750\ua752\ua754', // P WITH HOOK, STROKE, STROKE THROUGH DESCENDER, FLOURISH, SQUIRREL TAIL
  p: '\u01a5\u1d7d\ua751\ua753\ua755',
  Q: '\u024a\ua756\ua758', // Q WITH HOOK TAIL, STROKE THROUGH DESCENDER, DIAGONAL STROKE
  q: '\u024b\ua757\ua759',
  R: '\u024c\u2c64\ua75a\ua7a6\ua782', // R WITH STROKE, R WITH TAIL, R ROTUNDA, R WITH OBLIQUE STROKE, INSULAR R
  r: '\u024d\u027d\ua75b\ua7a7\ua783',
  S: '\u1e9e\u2c7e\ua7a8\ua784', // CAPITAL SHARP S, S WITH SWASH TAIL, S WITH OBLIQUE STROKE, INSULAR S
  s: '\u00df\u023f\ua7a9\ua785\u1e9b', // sharp s, s with swash tail, oblique stroke, insular s, long s with dot above
  T: '\u0166\u01ac\u01ae\u023e\ua786', // T WITH STROKE, HOOK, RETROFLEX HOOK, DIAGONAL STROKE, INSULAR T
  t: '\u0167\u01ad\u0288\u2c66\ua787',
  TZ: '\ua728',
  tz: '\ua729',
  U: '\u0244', // U BAR
  u: '\u0289',
  V: '\u01b2\ua75e\u0245', // V WITH HOOK, V WITH DIAGONAL STROKE, TURNED V
  v: '\u028b\ua75f\u028c',
  VY: '\ua760',
  vy: '\ua761',
  W: '\u2c72', // W WITH HOOK
  w: '\u2c73',
  Y: '\u01b3\u024e\u1efe', // Y WITH HOOK, Y WITH STROKE, Y WITH LOOP
  y: '\u01b4\u024f\u1eff',
  Z: '\u01b5\u0224\u2c7f\u2c6b\ua762', // Z WITH STROKE, HOOK, SWASH TAIL, DESCENDER, VISIGOTHIC Z
  z: '\u01b6\u0225\u0240\u2c6c\ua763',
};

function folded(ch: string): string {
  return ch.normalize('NFKD').replace(/[\u0300-\u036f]/g, '');
}

function build(): [string, string][] {
  const rows = new Map<string, string[]>(BASES.map((b) => [b, b.length === 1 ? [b] : []]));
  const taken = new Set<string>(BASES.filter((b) => b.length === 1));
  const add = (base: string, ch: string) => {
    if (taken.has(ch)) return;
    taken.add(ch);
    rows.get(base)!.push(ch);
  };
  // The long s would decompose to s; it goes where BY_NAME puts it.
  for (const ch of Object.values(BY_NAME).join('')) taken.add(ch);
  for (const [from, to] of RANGES) {
    for (let cp = from; cp <= to; cp++) {
      const ch = String.fromCodePoint(cp);
      const base = folded(ch);
      if (base !== ch && rows.has(base)) add(base, ch);
    }
  }
  for (const ch of Object.values(BY_NAME).join('')) taken.delete(ch);
  for (const [base, chars] of Object.entries(BY_NAME)) for (const ch of chars) add(base, ch);
  return BASES.map((b) => [b, rows.get(b)!.join('')]);
}

const rows = build();
const total = rows.reduce((n, [, s]) => n + [...s].length, 0);
// C1 control characters are written as escapes so the file stays readable.
const literal = (s: string) =>
  JSON.stringify(s).replace(/[\u0080-\u009f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
const body = rows.map(([b, s]) => `  [${literal(b)}, ${literal(s)}],`).join('\n');
const out = `/* Generated by generateDiacritics.ts: do not edit by hand. ${rows.length} bases, ${total} characters. */

/** Base letter(s) and the characters that fold to them. */
export const DIACRITICS: readonly (readonly [base: string, chars: string])[] = [
${body}
];
`;
writeFileSync(path.join(__dirname, 'diacritics.ts'), out);
console.log(`${rows.length} bases, ${total} characters`);
