/* Points are whole numbers. */

const num = (x: unknown): number => {
  const n = typeof x === 'string' && x.trim() === '' ? NaN : Number(x);
  return Number.isFinite(n) ? n : 0;
};

/** Anything stored counts as its whole part; missing or unreadable as 0. */
export const wholePoints = (x: unknown): number => Math.trunc(num(x));

/** The counter node's key of a points total; a prefix keeps the keys from reading as an array. */
export const bucketKey = (total: number): string => `p${total}`;

/** The total a counter key stands for; null for a key no award writes. */
export function bucketTotal(key: string): number | null {
  if (!/^p-?\d+$/.test(key)) return null;
  return Number(key.slice(1));
}
