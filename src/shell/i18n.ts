/* The translation catalogue: every text on screen is a key looked up here. */
import { I18n, type TranslateOptions } from 'i18n-js';

import { setDateLocale } from './dates';
import { idiomaPadrao, isAppLanguage, LANGUAGE_TAGS, type AppLanguage } from './language';
import type { TranslationCatalogue, TranslationTree } from './records';
import { settings } from './settings';

export const DEFAULT_LANGUAGE: AppLanguage = 'ptbr';

/** A key missing everywhere: the prefix and its last segment in words ("tabExplorar" → "tab explorar"). */
export function guessText(prefix: string, key: string): string {
  const last = key.split('.').slice(-1)[0] ?? '';
  return (
    prefix + last.replace(/_/g, ' ').replace(/([a-z])([A-Z])/g, (_m, a: string, b: string) => `${a} ${b.toLowerCase()}`)
  );
}

function createCatalogue(): I18n {
  const i18n = new I18n(
    {},
    {
      defaultLocale: DEFAULT_LANGUAGE,
      locale: idiomaPadrao(),
      enableFallback: true,
      missingBehavior: 'guess',
      missingTranslationPrefix: settings().erroTraducao,
    },
  );
  i18n.missingTranslation.register('guess', (inst, scope) =>
    guessText(inst.missingTranslationPrefix, Array.isArray(scope) ? scope.join('.') : String(scope)),
  );
  return i18n;
}

export const i18n = createCatalogue();

/** The languages the current event offers; the loader replaces it. */
export let idiomasDisponiveis: AppLanguage[] = [idiomaPadrao()];

export function setIdiomasDisponiveis(list: AppLanguage[]): void {
  idiomasDisponiveis = list;
}

export function currentLanguage(): AppLanguage {
  return isAppLanguage(i18n.locale) ? i18n.locale : DEFAULT_LANGUAGE;
}

export function setLanguage(lang: AppLanguage): void {
  i18n.locale = lang;
}

/** Texts and dates in `lang` from now on. */
export function applyLanguage(lang: AppLanguage): void {
  setLanguage(lang);
  setDateLocale(lang);
  // In the browser a screen reader picks its voice by the page's language.
  if (typeof document !== 'undefined') document.documentElement.lang = LANGUAGE_TAGS[lang];
}

function isTree(v: unknown): v is TranslationTree {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Keeps only language entries that are trees; anything else counts as an empty catalogue. */
export function sanitizeCatalogue(value: unknown): TranslationCatalogue {
  const out: TranslationCatalogue = {};
  if (!isTree(value)) return out;
  for (const [lang, tree] of Object.entries(value)) if (isAppLanguage(lang) && isTree(tree)) out[lang] = tree;
  return out;
}

/** Replaces the whole catalogue; the language stays the one chosen (read from storage at start-up). */
export function replaceCatalogue(value: unknown): void {
  i18n.translations = {};
  i18n.store(sanitizeCatalogue(value));
}

/** Event texts of one language override the same leaves of the global texts. A missing node changes nothing. */
export function mergeEventTexts(lang: AppLanguage, tree: unknown): void {
  if (!isTree(tree)) return;
  i18n.store({ [lang]: tree });
}

function found(key: string): boolean {
  const v = i18n.t(key, { defaultValue: '\u0000' });
  return v !== '\u0000' && v !== undefined && v !== null;
}

/** The text of a key, or of the first key of a list that exists. */
export function t(keys: string | readonly string[], options?: TranslateOptions): string {
  if (typeof keys === 'string') return String(i18n.t(keys, options));
  const hit = keys.find(found);
  return String(i18n.t(hit ?? keys[0] ?? '', options));
}
