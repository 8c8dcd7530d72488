/* The event's own texts, merged over the global ones while a screen shows them. */
import { useEffect, useState } from 'react';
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

export interface EventTexts {
  /** Every language asked for has answered once (or refused): the screen may draw its texts. */
  arrived: boolean;
  /** Grows with each merge, so a screen that reads the catalogue draws again. */
  version: number;
}

// Nothing asked for: nothing to wait for.
const NO_TEXTS: EventTexts = Object.freeze({ arrived: true, version: 0 });

interface HeldTexts extends EventTexts {
  key: string;
}

/**
 * Follows the event texts of `langs` while mounted; `generation` starts them again (after the catalogue was
 * replaced, say). Detached on unmount.
 */
export function useEventTexts(langs: readonly AppLanguage[], generation = 0): EventTexts {
  const key = `${langs.join(',')}|${generation}`;
  const [held, setHeld] = useState<HeldTexts>({ key, arrived: false, version: 0 });

  useEffect(() => {
    const wanted = key.split('|')[0].split(',').filter(Boolean) as AppLanguage[];
    const answered = new Set<AppLanguage>();
    const offs = wanted.map((lang) => {
      const done = () => {
        answered.add(lang);
        setHeld((h) => ({ key, arrived: answered.size === wanted.length, version: h.version + 1 }));
      };
      // Without the event texts the global ones still show.
      return listenEventTexts(lang, done, done);
    });
    return () => offs.forEach((off) => off());
  }, [key]);

  if (langs.length === 0) return NO_TEXTS;
  return held.key === key ? held : { arrived: false, version: held.version };
}
