/*
 * The programme's derived structures, built once per cached list and shared by every screen that shows it (the
 * track list and each track opened from it): the lists come from one parse (caches.ts), so they are the same
 * arrays until the cache is written again.
 */
import { buildSearchIndex, type SearchIndex } from './filters';
import { groupByTrack, type TrackMap } from './grouping';
import type { Activity, SubActivity } from './records';

const tracks = new WeakMap<readonly Activity[], TrackMap>();
const indexes = new WeakMap<readonly Activity[], WeakMap<readonly SubActivity[], SearchIndex>>();

export function tracksOf(list: readonly Activity[]): TrackMap {
  let t = tracks.get(list);
  if (!t) tracks.set(list, (t = groupByTrack(list)));
  return t;
}

export function searchIndexOf(list: readonly Activity[], subs: readonly SubActivity[]): SearchIndex {
  let bySubs = indexes.get(list);
  if (!bySubs) indexes.set(list, (bySubs = new WeakMap()));
  let index = bySubs.get(subs);
  if (!index) bySubs.set(subs, (index = buildSearchIndex(list, subs)));
  return index;
}
