/* One activity by id, from the programme cache: what screens opened by address read. */
import { useMemo } from 'react';

import { activityKey } from './activityKey';
import { sameId, type Activity } from './records';
import { useActivities } from './useCaches';

export type ActivityLookup = { status: 'loading' } | { status: 'missing' } | { status: 'ok'; activity: Activity };

/** The cached activity with that id; an id that cannot be a database key names none. */
export function findActivity(list: readonly Activity[], id: unknown): Activity | null {
  if (activityKey(id) === null) return null;
  return list.find((a) => sameId(a.id, id)) ?? null;
}

const LOADING: ActivityLookup = { status: 'loading' };
const MISSING: ActivityLookup = { status: 'missing' };

export function useActivity(id: string | undefined): ActivityLookup {
  const valid = id !== undefined && activityKey(id) !== null;
  const list = useActivities();
  const found = useMemo(() => (valid && list.data ? findActivity(list.data, id) : null), [valid, list.data, id]);
  if (!valid) return MISSING;
  if (list.status === 'loading') return LOADING;
  // The cache reader answers an empty list on failure, so a failed read names no activity either.
  return found ? { status: 'ok', activity: found } : MISSING;
}
