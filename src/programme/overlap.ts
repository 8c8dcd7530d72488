/* Clashes between starred activities: same day, time ranges that share more than an instant. */
import { dayKey } from './grouping';
import { sameId, type Activity } from './records';
import { hhmm } from './timeText';

interface Span {
  day: string;
  start: string;
  end: string;
}

function spanOf(a: Activity): Span | null {
  const day = dayKey(a.data);
  const start = hhmm(a.horainicio);
  const end = hhmm(a.horafim);
  // Without a day or a proper range there is nothing to compare.
  if (day === '' || start === '' || end === '' || end <= start) return null;
  return { day, start, end };
}

/** Touching ends (one ends at 10:00, the other starts at 10:00) do not clash. */
export function overlaps(a: Activity, b: Activity): boolean {
  if (sameId(a.id, b.id)) return false;
  const x = spanOf(a);
  const y = spanOf(b);
  if (!x || !y || x.day !== y.day) return false;
  return x.start < y.end && y.start < x.end;
}

/** The activities among `others` that clash with `a`. */
export function clashesWith(a: Activity, others: readonly Activity[]): Activity[] {
  return others.filter((o) => overlaps(a, o));
}

/** Ids (as texts) of the activities that clash with at least one other in the list. */
export function clashingIds(list: readonly Activity[]): Set<string> {
  const out = new Set<string>();
  const spans = list
    .map((a) => ({ a, s: spanOf(a) }))
    .filter((e): e is { a: Activity; s: Span } => e.s !== null)
    .sort((p, q) => (p.s.day + p.s.start < q.s.day + q.s.start ? -1 : 1));
  // Sweep: each activity against the later ones that start before it ends.
  for (let i = 0; i < spans.length; i++) {
    const p = spans[i];
    for (let j = i + 1; j < spans.length; j++) {
      const q = spans[j];
      if (q.s.day !== p.s.day || q.s.start >= p.s.end) break;
      if (sameId(p.a.id, q.a.id)) continue;
      out.add(String(p.a.id));
      out.add(String(q.a.id));
    }
  }
  return out;
}

/** The starred activities (agenda map: id → true) that clash with `a`, in programme order. */
export function starredClashes(
  a: Activity,
  agenda: Readonly<Record<string, boolean>> | null | undefined,
  activities: readonly Activity[],
): Activity[] {
  if (!agenda) return [];
  return clashesWith(
    a,
    activities.filter((o) => agenda[String(o.id)] === true),
  );
}
