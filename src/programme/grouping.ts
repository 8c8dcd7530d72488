/* Tracks, days and the order of activities inside a day. */
import type { Activity, DayMap } from './records';

export type TrackMap = { track: string; days: DayMap }[];

/** The digits of `data` in order: 2023-09-15 → 20230915. */
export function dayKey(data: unknown): string {
  return String(data ?? '').replace(/\D/g, '');
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function plainCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const collator = new Intl.Collator();

/** Device collation; equal texts (the common case inside a day) skip the collator. */
function collate(a: string, b: string): number {
  return a === b ? 0 : collator.compare(a, b);
}

/** Room order as an integer; not a number: equal to every other. */
function roomOrder(a: Activity, b: Activity): number {
  const x = parseInt(text(a.sala_ordem), 10);
  const y = parseInt(text(b.sala_ordem), 10);
  if (Number.isNaN(x) || Number.isNaN(y)) return 0;
  return x - y;
}

export function compareInDay(a: Activity, b: Activity): number {
  return (
    collate(text(a.data), text(b.data)) ||
    collate(text(a.horainicio), text(b.horainicio)) ||
    roomOrder(a, b) ||
    collate(text(a.sala), text(b.sala)) ||
    collate(text(a.nome), text(b.nome))
  );
}

/** Day keys in ascending numeric order (chronological). */
export function sortedDays(map: DayMap): string[] {
  return Object.keys(map).sort((a, b) => Number(a) - Number(b) || plainCompare(a, b));
}

/** Rebuilds a day map with its keys in chronological order. */
export function orderDays(map: DayMap): DayMap {
  const out: DayMap = {};
  for (const k of sortedDays(map)) out[k] = map[k];
  return out;
}

/** Groups by day key, each day sorted with `compare`. */
export function groupByDay(
  list: readonly Activity[],
  compare: (a: Activity, b: Activity) => number = compareInDay,
): DayMap {
  const buckets: DayMap = {};
  for (const a of list) (buckets[dayKey(a.data)] ??= []).push(a);
  for (const k of Object.keys(buckets)) buckets[k].sort(compare);
  return orderDays(buckets);
}

/** Groups by track (in track order), then by day. */
export function groupByTrack(list: readonly Activity[]): TrackMap {
  const tracks = new Map<string, Activity[]>();
  for (const a of list) {
    const name = text(a.grade);
    const bucket = tracks.get(name);
    if (bucket) bucket.push(a);
    else tracks.set(name, [a]);
  }
  const order = (l: Activity[]) => Number(l[0].grade_ordem);
  const entries = [...tracks.entries()].sort(([na, la], [nb, lb]) => {
    const d = order(la) - order(lb);
    if (d) return d;
    return plainCompare(na.toUpperCase(), nb.toUpperCase());
  });
  return entries.map(([track, l]) => ({ track, days: groupByDay(l) }));
}

/** Characters 7 and 8 of the day key. */
export function dayOfMonth(key: string): string {
  return key.slice(6, 8);
}

/** The translation key of a day key's month: "meses." and the month without a leading zero. */
export function monthKey(key: string): string {
  return `meses.${parseInt(key.slice(4, 6), 10)}`;
}

/** Every record of every day, in day order. */
export function allRecords(map: DayMap): Activity[] {
  return sortedDays(map).flatMap((k) => map[k]);
}

/**
 * The days the programme screen lists: the named track's, else the only track's when there is one.
 * Null means the track list (or, for a named track that is gone, nothing to show).
 */
export function programmeDays(tracks: TrackMap, track: string | undefined): DayMap | null {
  if (track !== undefined) return tracks.find((tr) => tr.track === track)?.days ?? null;
  return tracks.length === 1 ? tracks[0].days : null;
}
