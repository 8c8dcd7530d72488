/* Text helpers shared by many screens. */

/** Lower case, split at single blanks, first character of each piece upper-cased. */
export function primeiraLetraMaiuscula(text: string): string {
  return (text ?? '')
    .toLowerCase()
    .split(' ')
    .map((p) => p.charAt(0).toUpperCase() + p.slice(1))
    .join(' ');
}

/** Start case: words split at anything that is neither a letter nor a digit, joined with single blanks. */
export function formatStringFirstUpper(text: string): string {
  return (text ?? '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w.length > 0)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

/** Two initials: the first character of the name and of its last word (a one-word name gives its letter twice). */
export function iniciaisPrimeiraUltimaPalavra(text: string): string {
  const upper = (text ?? '').trim().toUpperCase();
  if (upper === '') return '';
  const words = upper.split(' ').filter((w) => w.length > 0);
  const last = words[words.length - 1] ?? upper;
  return upper.charAt(0) + last.charAt(0);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
