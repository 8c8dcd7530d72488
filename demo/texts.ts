/* Texts in the three languages of the demo, and the per-language field variants of the data files. */

export interface Tri {
  pt: string;
  en: string;
  es: string;
}

export const tri = (pt: string, en: string, es: string): Tri => ({ pt, en, es });

/** `{ f: pt, f_en: en, f_es: es }`: a text field of the data files with its language variants. */
export function variants<K extends string>(field: K, text: Tri): Record<string, string> {
  return { [field]: text.pt, [`${field}_en`]: text.en, [`${field}_es`]: text.es };
}

/** A lower-case ASCII slug for file names. */
export function fileSlug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
