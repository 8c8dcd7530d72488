/* The personal agenda: which activities are starred, by day, in sort-key order. */
import { activityKey } from './activityKey';
import { groupByDay } from './grouping';
import { sameId, type Activity, type DayMap } from './records';
import { textSlug } from './slug/slug';

export type AgendaMap = Record<string, boolean>;

export function agendaSortKey(a: Activity): string {
  return textSlug(`${a.data ?? ''}-${a.horainicio ?? ''}-${a.nome ?? ''}`.trim().toLowerCase());
}

function byKey(a: Activity, b: Activity): number {
  const x = agendaSortKey(a);
  const y = agendaSortKey(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The starred activities still in the programme, by day. */
export function agendaDays(agenda: AgendaMap | null | undefined, activities: readonly Activity[]): DayMap {
  const picked: Activity[] = [];
  for (const [id, on] of Object.entries(agenda ?? {})) {
    if (on !== true) continue;
    for (const a of activities) if (sameId(a.id, id)) picked.push(a);
  }
  return groupByDay(picked, byKey);
}

/** The star's state after a change of the user record: unchanged when it has no agenda. */
export function starState(agenda: unknown, activityId: unknown, previous: boolean): boolean {
  if (!agenda || typeof agenda !== 'object') return previous;
  return (agenda as Record<string, unknown>)[String(activityId)] === true;
}

export interface StarWrite {
  /** The one key a tap changes, merged into the agenda map (the other keys stay). */
  value: Record<string, boolean>;
  added: boolean;
}

/** What a tap writes at the agenda map; null for an id that is no key. */
export function starWrite(agenda: unknown, activityId: unknown): StarWrite | null {
  const id = activityKey(activityId);
  if (id === null) return null;
  const on = !!agenda && typeof agenda === 'object' && (agenda as Record<string, unknown>)[id] === true;
  return { value: { [id]: !on }, added: !on };
}
