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

export function useActivity(id: string | undefined): ActivityLookup {
  const [lookup, setLookup] = useState<ActivityLookup>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    setLookup({ status: 'loading' });
    if (id === undefined || activityKey(id) === null) {
      setLookup({ status: 'missing' });
      return undefined;
    }
    // readActivities answers an empty list on any failure, so this always settles.
    void readActivities().then((list) => {
      if (!live) return;
      const found = findActivity(list, id);
      setLookup(found ? { status: 'ok', activity: found } : { status: 'missing' });
    });
    return () => {
      live = false;
    };
  }, [id]);
  return lookup;
}
