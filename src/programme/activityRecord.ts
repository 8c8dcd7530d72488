/* One activity by id, from the programme cache: what screens opened by address read. */
import { useEffect, useState } from 'react';

import { activityKey } from './activityKey';
import { readActivities } from './caches';
import { sameId, type Activity } from './records';

export type ActivityLookup = { status: 'loading' } | { status: 'missing' } | { status: 'ok'; activity: Activity };

/** The cached activity with that id; an id that cannot be a database key names none. */
export function findActivity(list: readonly Activity[], id: unknown): Activity | null {
  if (activityKey(id) === null) return null;
  return list.find((a) => sameId(a.id, id)) ?? null;
}

const LOADING: ActivityLookup = { status: 'loading' };
const MISSING: ActivityLookup = { status: 'missing' };

export function useActivity(id: string | undefined): ActivityLookup {
  // The answer is kept with the id it is for, so a new id reads as loading until its own answer.
  const [answer, setAnswer] = useState<{ id: string; lookup: ActivityLookup } | null>(null);
  const valid = id !== undefined && activityKey(id) !== null;
  useEffect(() => {
    if (!valid || id === undefined) return undefined;
    let live = true;
    // readActivities answers an empty list on any failure, so this always settles.
    void readActivities().then((list) => {
      if (!live) return;
      const found = findActivity(list, id);
      setAnswer({ id, lookup: found ? { status: 'ok', activity: found } : MISSING });
    });
    return () => {
      live = false;
    };
  }, [id, valid]);
  if (!valid) return MISSING;
  return answer && answer.id === id ? answer.lookup : LOADING;
}
