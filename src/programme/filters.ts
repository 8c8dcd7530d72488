/* The programme's filter set, filter selection and text search. */
import { foldText } from './fold';
import { allRecords, sortedDays } from './grouping';
import type { Activity, DayMap, SubActivity } from './records';

export { compareForSubString } from './fold';

export type FilterGroup = 'area' | 'sala' | 'tipo';
export const FILTER_GROUPS: readonly FilterGroup[] = ['area', 'sala', 'tipo'];

export interface FilterSet {
  areas: string[];
  salas: string[];
  tipos: string[];
}

/** Chosen values by group; only groups the user touched are present. */
export type FilterSelection = Partial<Record<FilterGroup, string[]>>;

/** The values a record holds for a group: a list-valued field gives each of its elements. */
function fieldValues(value: unknown): string[] {
  const list: unknown[] = Array.isArray(value) ? value : [value];
  return list.filter((v) => v !== undefined && v !== null && v !== '').map((v) => String(v));
}

function distinct(list: readonly Activity[], field: FilterGroup): string[] {
  const seen = new Set<string>();
  for (const a of list) for (const v of fieldValues(a[field])) seen.add(v);
  return [...seen].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function getFilters(map: DayMap): FilterSet {
  const all = allRecords(map);
  return { areas: distinct(all, 'area'), salas: distinct(all, 'sala'), tipos: distinct(all, 'tipo') };
}

function matchesGroup(value: unknown, chosen: readonly string[]): boolean {
  return fieldValues(value).some((v) => chosen.includes(v));
}

/**
 * Keeps the records whose value is chosen in every group of the selection. A group that was
 * touched and then emptied again is ignored: switching every button off means "no filter here".
 */
export function applyFilter(map: DayMap, selection: FilterSelection): DayMap {
  const groups = FILTER_GROUPS.filter((g) => (selection[g]?.length ?? 0) > 0);
  const out: DayMap = {};
  for (const day of sortedDays(map)) {
    const kept = map[day].filter((a) => groups.every((g) => matchesGroup(a[g], selection[g] ?? [])));
    if (kept.length > 0) out[day] = kept;
  }
  return out;
}

/** The days a chosen filter leaves of `days`; null when nothing is chosen (or there are no days). */
export function filteredDays(days: DayMap | null, selection: FilterSelection | null): DayMap | null {
  return days && selection ? applyFilter(days, selection) : null;
}

/** The screen's entry point; asynchronous so callers need not change if it ever reads a cache. */
export async function filterValues(map: DayMap, selection: FilterSelection): Promise<DayMap> {
  return applyFilter(map, selection);
}

// Between fields of one record, so a query never matches across two of them.
const SEP = '\u0000';

/** The folded text of every record, computed once per load and reused for every keystroke. */
export interface SearchIndex {
  folded: Map<Activity, string>;
  /** The folded texts of one day's list, in its order: a keystroke scans these alone. */
  byList: WeakMap<readonly Activity[], string[]>;
}

/** Every text field of the record, and the names of its sub-activities that the cache knows. */
export function searchableText(a: Activity, subById: ReadonlyMap<string, SubActivity>): string {
  const parts: string[] = [];
  for (const v of Object.values(a)) if (typeof v === 'string') parts.push(v);
  if (Array.isArray(a.subAtividades)) {
    for (const id of a.subAtividades) {
      const nome = subById.get(String(id))?.nome;
      if (typeof nome === 'string') parts.push(nome);
    }
  }
  return foldText(parts.join(SEP));
}

export function subActivityIndex(subs: readonly SubActivity[]): Map<string, SubActivity> {
  const m = new Map<string, SubActivity>();
  for (const s of subs) if (s && s.id !== undefined && s.id !== null) m.set(String(s.id), s);
  return m;
}

export function buildSearchIndex(records: readonly Activity[], subs: readonly SubActivity[]): SearchIndex {
  const subById = subActivityIndex(subs);
  const folded = new Map<Activity, string>();
  for (const a of records) folded.set(a, searchableText(a, subById));
  return { folded, byList: new WeakMap() };
}

function foldedList(index: SearchIndex, list: readonly Activity[]): string[] {
  let f = index.byList.get(list);
  if (!f) {
    const none = new Map<string, SubActivity>();
    f = list.map((a) => {
      let s = index.folded.get(a);
      if (s === undefined) index.folded.set(a, (s = searchableText(a, none)));
      return s;
    });
    index.byList.set(list, f);
  }
  return f;
}

/** The days of `map` with the records that match `query`; null for an empty query (no search). */
export function searchDayMap(index: SearchIndex, map: DayMap, query: string): DayMap | null {
  if (query === '') return null;
  const q = foldText(query);
  const out: DayMap = {};
  // A query holding the separator could only match across two fields.
  if (q.includes(SEP)) return out;
  for (const day of sortedDays(map)) {
    const list = map[day];
    const folded = foldedList(index, list);
    const kept: Activity[] = [];
    for (let i = 0; i < folded.length; i++) if (folded[i].includes(q)) kept.push(list[i]);
    if (kept.length > 0) out[day] = kept;
  }
  return out;
}
