/* What is on now: the event's wall clock, whether the event runs, and where "now" lands in the day tabs. */
import { dayKey, sortedDays } from './grouping';
import type { Activity, DayMap } from './records';
import { hhmm } from './timeText';

/** The date and time on the event's clock: day key "YYYYMMDD" and "HH:mm". */
export interface WallClock {
  day: string;
  time: string;
}

export type EventPhase = 'before' | 'during' | 'after';

/** The event's clock at `now`; the device's zone without one (or with a zone the platform does not know). */
export function wallClock(now: number, timeZone?: string): WallClock {
  const parts = (zone: string | undefined) =>
    new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(new Date(now));
  let list: Intl.DateTimeFormatPart[];
  try {
    list = parts(timeZone || undefined);
  } catch {
    list = parts(undefined);
  }
  const get = (type: string) => list.find((p) => p.type === type)?.value ?? '00';
  return { day: `${get('year')}${get('month')}${get('day')}`, time: `${get('hour')}:${get('minute')}` };
}

/** An activity with no end time ends when it starts. */
function endOf(a: Activity): string {
  return hhmm(a.horafim) || hhmm(a.horainicio);
}

function notOver(a: Activity, clock: WallClock): boolean {
  const day = dayKey(a.data);
  return day > clock.day || (day === clock.day && endOf(a) > clock.time);
}

/** Under way: today, started, not ended (an end at this very minute is over). */
export function isUnderway(a: Activity, clock: WallClock): boolean {
  return dayKey(a.data) === clock.day && hhmm(a.horainicio) <= clock.time && endOf(a) > clock.time;
}

/** Before the first day, after the last activity, or in between (a free day in the middle counts as during). */
export function eventPhase(days: DayMap, clock: WallClock): EventPhase {
  const keys = sortedDays(days).filter((k) => (days[k] ?? []).length > 0);
  if (keys.length === 0) return 'after';
  if (clock.day < keys[0]) return 'before';
  const last = keys[keys.length - 1];
  if (clock.day > last) return 'after';
  return days[last].some((a) => notOver(a, clock)) ? 'during' : 'after';
}

export interface NowTarget {
  day: string;
  /** The row of the first activity not yet over in that day's list. */
  index: number;
}

/** Where the "now" control goes; null when the event is not running. A day with nothing left moves to the next. */
export function nowTarget(days: DayMap, clock: WallClock): NowTarget | null {
  if (eventPhase(days, clock) !== 'during') return null;
  for (const day of sortedDays(days)) {
    if (day < clock.day) continue;
    const index = (days[day] ?? []).findIndex((a) => notOver(a, clock));
    if (index >= 0) return { day, index };
  }
  return null;
}

/**
 * The day tab a list opens on while the event runs: today, or on a day without activities the next one that
 * has some; null (the first tab) before and after the event.
 */
export function openingDay(days: DayMap, clock: WallClock): string | null {
  if (eventPhase(days, clock) !== 'during') return null;
  return sortedDays(days).find((d) => d >= clock.day && (days[d] ?? []).length > 0) ?? null;
}
