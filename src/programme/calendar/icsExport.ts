/* The activities as an iCalendar text, for the device calendar or a download. The calendar library (with its
   own validation library) loads when an export is asked for, not with the app. */
import type { EventAttributes } from 'ics';

import type { Activity } from '../records';
import { zonedMillis } from './zonedTime';

export interface CalendarContext {
  eventoSlug: string;
  eventoNome: string;
  /** The event's zone name; the device's zone when absent. */
  zone?: string;
}

/**
 * The same activity always gets the same UID, so a calendar that imports the file again after a programme change
 * updates its entry instead of adding a second one.
 */
export function activityUid(eventoSlug: string, activityId: unknown): string {
  const clean = (v: string) => v.replace(/[^A-Za-z0-9._-]/g, '_');
  return `${clean(eventoSlug)}-${clean(String(activityId))}@qomobile`;
}

export interface TimedActivity {
  activity: Activity;
  start: number;
  end: number;
}

/** The activities whose day and hours can be read, with their instants; an end before the start becomes the start. */
export function timedActivities(activities: readonly Activity[], zone?: string): TimedActivity[] {
  const out: TimedActivity[] = [];
  for (const activity of activities) {
    const start = zonedMillis(activity.data, activity.horainicio, zone);
    if (start === null) continue;
    const end = zonedMillis(activity.data, activity.horafim, zone);
    out.push({ activity, start, end: end !== null && end > start ? end : start });
  }
  return out;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined);

/** One activity as a calendar entry, in instants. */
export interface CalendarEntry {
  uid: string;
  title: string;
  start: number;
  end: number;
  location?: string;
  notes?: string;
}

export function calendarEntries(activities: readonly Activity[], ctx: CalendarContext): CalendarEntry[] {
  return timedActivities(activities, ctx.zone).map(({ activity, start, end }) => ({
    uid: activityUid(ctx.eventoSlug, activity.id),
    title: text(activity.nome) ?? ctx.eventoNome,
    start,
    end,
    location: text(activity.sala),
    notes: text(activity.observacao),
  }));
}

/**
 * Times are written in UTC ("Z"): the library writes no VTIMEZONE block, and a TZID without one is read
 * differently by each calendar, while a UTC instant converted from the event's zone is the same moment
 * everywhere. Null when no activity has a readable time or the library refuses the data.
 */
export async function calendarText(
  entries: readonly CalendarEntry[],
  calName: string,
  now = Date.now(),
): Promise<string | null> {
  if (entries.length === 0) return null;
  const { createEvents } = await import('ics');
  const events: EventAttributes[] = entries.map((e) => ({
    uid: e.uid,
    title: e.title,
    location: e.location,
    description: e.notes,
    start: e.start,
    end: e.end,
    startInputType: 'utc',
    startOutputType: 'utc',
    endInputType: 'utc',
    endOutputType: 'utc',
    // Each export is a newer version of the same entry, so a calendar takes the new times.
    sequence: Math.floor(now / 1000) % 2147483647,
    timestamp: now,
    productId: 'qomobile/agenda',
    calName,
  }));
  const { error, value } = createEvents(events);
  return error || !value ? null : value;
}

/** What the device or the browser needs to save the activities; null when none has a readable time. */
export interface CalendarExport {
  fileName: string;
  text: string;
  entries: CalendarEntry[];
}

export async function calendarExport(
  activities: readonly Activity[],
  ctx: CalendarContext,
  activityId?: unknown,
  now = Date.now(),
): Promise<CalendarExport | null> {
  const entries = calendarEntries(activities, ctx);
  const body = await calendarText(entries, ctx.eventoNome, now);
  return body ? { fileName: calendarFileName(ctx.eventoSlug, activityId), text: body, entries } : null;
}

/** A file name made of the slug, safe on every system. */
export function calendarFileName(eventoSlug: string, activityId?: unknown): string {
  const base = `${eventoSlug}${activityId === undefined ? '' : `-${String(activityId)}`}`;
  return `${base.replace(/[^A-Za-z0-9._-]/g, '_') || 'agenda'}.ics`;
}
