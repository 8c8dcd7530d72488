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

// Joining words of Portuguese, Spanish, Italian, Dutch and German names: lower case after the first word.
const PARTICLES = new Set([
  'da',
  'das',
  'de',
  'del',
  'della',
  'der',
  'di',
  'do',
  'dos',
  'du',
  'e',
  'la',
  'van',
  'von',
  'y',
]);

/**
 * A person's name as every screen writes it: "ANA PAULA DE SOUZA", "ana paula de souza" and "Ana Paula De Souza"
 * all read "Ana Paula de Souza". Each word gets a capital (each part of a hyphenated one too), joining words stay
 * lower case, and a word already written in mixed case ("McGill") is kept as it is.
 */
export function personName(text: string | null | undefined): string {
  const words = String(text ?? '')
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  return words
    .map((w, i) => {
      const lower = w.toLocaleLowerCase('pt-BR');
      if (i > 0 && PARTICLES.has(lower)) return lower;
      const upper = w.toLocaleUpperCase('pt-BR');
      const mixed = w !== upper && w !== lower && w.charAt(0) === upper.charAt(0) && w.slice(1) !== lower.slice(1);
      if (mixed) return w;
      return lower
        .split('-')
        .map((part) => part.charAt(0).toLocaleUpperCase('pt-BR') + part.slice(1))
        .join('-');
    })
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
