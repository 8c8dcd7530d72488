import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import 'dayjs/locale/en';
import 'dayjs/locale/es';
import relativeTime from 'dayjs/plugin/relativeTime';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import { get, ref } from '../platform/database';
import { decode } from './decode';
import { log } from './log';
import { db } from './paths';
import type { EventSettings } from './records';
import { eventSettingsSchema } from './schemas';

dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

export type DateLocale = 'pt-br' | 'en' | 'es';

export function dateLocaleFor(lang: string): DateLocale {
  return lang === 'en' ? 'en' : lang === 'es' ? 'es' : 'pt-br';
}

/** Sets the locale of every date shown from now on. */
export function setDateLocale(lang: string): DateLocale {
  const locale = dateLocaleFor(lang);
  dayjs.locale(locale);
  return locale;
}

/** Milliseconds of a stored date: a number, a numeric text or a date text. */
export function toMillis(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
    const parsed = dayjs(value);
    return parsed.isValid() ? parsed.valueOf() : null;
  }
  return null;
}

export function eventoPassou(settings: EventSettings | null | undefined, now = Date.now()): boolean {
  const end = toMillis(settings?.finalDoEvento);
  return end !== null && now > end;
}

/** True once the current event's end is behind us; false without settings or on a failed read. */
export async function checarSeEventoPassou(): Promise<boolean> {
  try {
    const snap = await get(ref(db.eventSettings()));
    return eventoPassou(decode(eventSettingsSchema, snap.val(), db.eventSettings()));
  } catch (err) {
    log.info('error', err);
    return false;
  }
}

export { dayjs };
