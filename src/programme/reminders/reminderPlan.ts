/* Which reminders should exist for the starred activities, and what to change to get there. */
import type { Activity } from '../records';
import { timedActivities } from '../calendar/icsExport';

export interface ReminderSettings {
  on: boolean;
  /** Minutes before the start. */
  minutes: number;
}

export const DEFAULT_REMINDERS: ReminderSettings = { on: false, minutes: 10 };
export const REMINDER_MINUTES = [5, 10, 15, 30, 60] as const;

/** A reminder the app wants: `key` names the activity of one event, `at` is when it fires. */
export interface WantedReminder {
  key: string;
  at: number;
  title: string;
  body: string;
}

/** A reminder the device holds: the platform's id and what it was scheduled with. */
export interface ScheduledReminder {
  id: string;
  key: string;
  at: number;
  title: string;
}

export interface ReminderChanges {
  schedule: WantedReminder[];
  cancel: ScheduledReminder[];
}

/** Reads a stored settings text; anything unreadable falls back to the default. */
export function readReminderSettings(raw: string | null | undefined): ReminderSettings {
  if (!raw) return DEFAULT_REMINDERS;
  try {
    const v = JSON.parse(raw) as Partial<ReminderSettings> | null;
    const minutes = Number(v?.minutes);
    return {
      on: v?.on === true,
      minutes: Number.isInteger(minutes) && minutes > 0 && minutes <= 24 * 60 ? minutes : DEFAULT_REMINDERS.minutes,
    };
  } catch {
    return DEFAULT_REMINDERS;
  }
}

export function reminderKey(eventoSlug: string, activityId: unknown): string {
  return `${eventoSlug}:${String(activityId)}`;
}

export interface WantedContext {
  eventoSlug: string;
  zone?: string;
  /** The text under the title, given the activity. */
  body: (a: Activity) => string;
  fallbackTitle: string;
}

/** One reminder per starred activity still ahead; none when reminders are off. */
export function wantedReminders(
  agenda: Record<string, boolean> | null | undefined,
  activities: readonly Activity[],
  settings: ReminderSettings,
  ctx: WantedContext,
  now: number,
): WantedReminder[] {
  if (!settings.on || !agenda) return [];
  const starred = activities.filter((a) => agenda[String(a.id)] === true);
  const out: WantedReminder[] = [];
  for (const { activity, start } of timedActivities(starred, ctx.zone)) {
    const at = start - settings.minutes * 60_000;
    if (at <= now) continue;
    const title = typeof activity.nome === 'string' && activity.nome.trim() ? activity.nome.trim() : ctx.fallbackTitle;
    out.push({ key: reminderKey(ctx.eventoSlug, activity.id), at, title, body: ctx.body(activity) });
  }
  return out;
}

/**
 * The changes that turn the scheduled set into the wanted one. A reminder whose time or title changed is
 * cancelled and scheduled again; duplicates of a key on the device are cancelled. Reminders of other events
 * (keys with another prefix) are left alone unless `eventPrefix` is omitted.
 */
export function planReminders(
  wanted: readonly WantedReminder[],
  scheduled: readonly ScheduledReminder[],
  eventPrefix?: string,
): ReminderChanges {
  const byKey = new Map(wanted.map((w) => [w.key, w]));
  const kept = new Set<string>();
  const cancel: ScheduledReminder[] = [];
  for (const s of scheduled) {
    if (eventPrefix !== undefined && !s.key.startsWith(eventPrefix)) continue;
    const w = byKey.get(s.key);
    if (w && !kept.has(s.key) && w.at === s.at && w.title === s.title) kept.add(s.key);
    else cancel.push(s);
  }
  return { schedule: wanted.filter((w) => !kept.has(w.key)), cancel };
}

/** Who the reminders are for: the signed-in account (null when nobody or anonymous) and the open event. */
export interface ReminderOwner {
  uid: string | null;
  eventoSlug: string;
}

/**
 * What the device's reminders no longer belong to after a change of owner: every reminder once the account that
 * starred them is gone (signed out, deleted, replaced), the left event's once another event is opened. They could
 * no longer follow the programme or the agenda they came from.
 */
export type ReminderLeave = { kind: 'account-left' } | { kind: 'event-left'; eventoSlug: string };

export function reminderLeave(before: ReminderOwner, after: ReminderOwner): ReminderLeave | null {
  if (before.uid && before.uid !== after.uid) return { kind: 'account-left' };
  if (before.eventoSlug && after.eventoSlug && before.eventoSlug !== after.eventoSlug)
    return { kind: 'event-left', eventoSlug: before.eventoSlug };
  return null;
}

/** The scheduled reminders a leave cancels. */
export function remindersToDrop(scheduled: readonly ScheduledReminder[], leave: ReminderLeave): ScheduledReminder[] {
  if (leave.kind === 'account-left') return [...scheduled];
  const prefix = reminderKey(leave.eventoSlug, '');
  return scheduled.filter((s) => s.key.startsWith(prefix));
}
