/* The feed's pages by time, shared by the app and the server's back-fill of summaries. */
import { endBefore, limitToLast, orderByChild } from '../platform/database';
import type { DataSnapshot, QueryConstraint } from '../platform/ports';
import { decode } from '../shell/decode';
import { timelinePostSchema, withKey, type TimelinePost } from './timelineRecords';

/** Where a page ends: the time and key of its oldest record. */
export interface PageCursor {
  criadoEm: number | null;
  id: string;
  old: boolean;
}

/** The `n` newest records before `before` (all of them when null), by their time. */
export const byTime = (before: Pick<PageCursor, 'criadoEm' | 'id'> | null, n: number): QueryConstraint[] => [
  orderByChild('criadoEm'),
  ...(before ? [endBefore(before.criadoEm, before.id)] : []),
  limitToLast(n),
];

export function decodePost(snap: DataSnapshot): TimelinePost | null {
  const key = snap.key;
  if (!key) return null;
  const p = decode(timelinePostSchema, snap.val(), `timeline/${key}`);
  return p ? withKey(p, key) : null;
}
