import { getLocales } from 'expo-localization';

export const APP_LANGUAGES = ['ptbr', 'en', 'es'] as const;
export type AppLanguage = (typeof APP_LANGUAGES)[number];

/** The language tag a browser and its screen reader know each app language by. */
export const LANGUAGE_TAGS: Readonly<Record<AppLanguage, string>> = { ptbr: 'pt-BR', en: 'en', es: 'es' };

export function isAppLanguage(v: unknown): v is AppLanguage {
  return typeof v === 'string' && (APP_LANGUAGES as readonly string[]).includes(v);
}

/** The languages an event's `idiomas` offers (code → true), in member order; unknown codes are skipped. */
export function offeredLanguages(idiomas: unknown): AppLanguage[] {
  if (!idiomas || typeof idiomas !== 'object') return [];
  return Object.entries(idiomas as Record<string, unknown>)
    .filter(([code, on]) => on === true && isAppLanguage(code))
    .map(([code]) => code as AppLanguage);
}

/**
 * The language of the first frame: the stored choice when the event offers it. An event that offers one
 * language speaks it; a choice the event does not offer gives way to the device language, if offered, else
 * to the first offered. Nothing known of the event: the stored choice, else the device language.
 */
export function startupLanguage(stored: unknown, offered: readonly AppLanguage[], device: AppLanguage): AppLanguage {
  if (offered.length === 1) return offered[0];
  if (isAppLanguage(stored) && (offered.length === 0 || offered.includes(stored))) return stored;
  if (offered.length === 0 || offered.includes(device)) return device;
  return offered[0];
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
