/* Points are whole numbers. */

const num = (x: unknown): number => {
  const n = typeof x === 'string' && x.trim() === '' ? NaN : Number(x);
  return Number.isFinite(n) ? n : 0;
};

/** Anything stored counts as its whole part; missing or unreadable as 0. */
export const wholePoints = (x: unknown): number => Math.trunc(num(x));
