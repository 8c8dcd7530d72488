/* The event's own texts, merged over the global ones while a screen shows them. */
import { onValue, ref, type Unsubscribe } from '../platform/database';
import type { AppLanguage } from '../shell/language';
import { currentLanguage, DEFAULT_LANGUAGE, mergeEventTexts } from '../shell/i18n';
import { log } from '../shell/log';
import { db } from '../shell/paths';

/** The languages whose event texts a screen listens to: the current one, and `ptbr` beneath it. */
export function textLanguages(lang: AppLanguage): AppLanguage[] {
  return lang === DEFAULT_LANGUAGE ? [lang] : [DEFAULT_LANGUAGE, lang];
}

/** Listens to one language's event texts; each value is merged, then `onMerged` runs (also after a refused read, with nothing merged). */
export function listenEventTexts(lang: AppLanguage, onMerged: () => void, onError?: (err: Error) => void): Unsubscribe {
  return onValue(
    ref(db.eventTexts(lang)),
    (snap) => {
      // A missing node changes nothing, but still counts as the texts having arrived.
      mergeEventTexts(lang, snap.val());
      onMerged();
    },
    (err) => {
      log.info('error', err);
      onError?.(err);
    },
  );
}

/** The current language and, when it is not `ptbr`, `ptbr` too. */
export function listenAllEventTexts(onMerged: () => void, lang: AppLanguage = currentLanguage()): Unsubscribe {
  const offs = textLanguages(lang).map((l) => listenEventTexts(l, onMerged));
  return () => offs.forEach((off) => off());
}
