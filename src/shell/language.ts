import { getLocales } from 'expo-localization';

export const APP_LANGUAGES = ['ptbr', 'en', 'es'] as const;
export type AppLanguage = (typeof APP_LANGUAGES)[number];

export function isAppLanguage(v: unknown): v is AppLanguage {
  return typeof v === 'string' && (APP_LANGUAGES as readonly string[]).includes(v);
}

/** Maps a device locale ("pt-PT", "en_GB", "de") to an app language; anything unknown is `ptbr`. */
export function languageFromLocale(locale: string | null | undefined): AppLanguage {
  switch ((locale ?? '').slice(0, 2).toLowerCase()) {
    case 'en':
      return 'en';
    case 'es':
      return 'es';
    default:
      return 'ptbr';
  }
}

/** The device language as an app language. */
export function idiomaPadrao(): AppLanguage {
  let tag: string | undefined;
  try {
    const first = getLocales()[0];
    tag = first?.languageTag ?? first?.languageCode ?? undefined;
  } catch {
    tag = undefined;
  }
  return languageFromLocale(tag);
}

/** The dayjs / date locale of an app language. */
export function dateLocaleOf(lang: AppLanguage): 'pt-br' | 'en' | 'es' {
  return lang === 'ptbr' ? 'pt-br' : lang;
}
