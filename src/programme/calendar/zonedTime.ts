/* The event's wall-clock times as instants: activities carry a day and an hour in the event's own zone. */

const parts = /^(\d{4})-(\d{2})-(\d{2})/;
const clock = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/;

/** How far the zone's wall clock is ahead of UTC at the instant, in milliseconds. */
function zoneOffset(ms: number, zone: string): number {
  const f = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const v: Record<string, number> = {};
  for (const p of f.formatToParts(new Date(ms))) if (p.type !== 'literal') v[p.type] = Number(p.value);
  return Date.UTC(v.year, v.month - 1, v.day, v.hour % 24, v.minute, v.second) - ms;
}

/** A zone name the platform knows, or undefined (the device's own zone is used then). */
export function knownZone(zone: unknown): string | undefined {
  if (typeof zone !== 'string' || zone.trim() === '') return undefined;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    return undefined;
  }
}

/**
 * The instant of a day ("YYYY-MM-DD") and time ("HH:MM" or "HH:MM:SS") read in the zone; null for a day or time
 * that cannot be read. Without a zone the device's zone is used.
 */
export function zonedMillis(day: unknown, time: unknown, zone?: string): number | null {
  const d = typeof day === 'string' ? parts.exec(day) : null;
  const c = typeof time === 'string' ? clock.exec(time.trim()) : null;
  if (!d || !c) return null;
  const [y, mo, da] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [h, mi, s] = [Number(c[1]), Number(c[2]), Number(c[3] ?? 0)];
  if (mo < 1 || mo > 12 || da < 1 || da > 31 || h > 24 || mi > 59 || s > 59) return null;
  if (!zone) return new Date(y, mo - 1, da, h, mi, s).getTime();
  const wall = Date.UTC(y, mo - 1, da, h, mi, s);
  // The offset at the guess can differ from the one at the answer across a change of summer time: look twice.
  const first = wall - zoneOffset(wall, zone);
  return wall - zoneOffset(first, zone);
}
