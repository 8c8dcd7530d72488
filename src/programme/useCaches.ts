/* The programme caches for screens: read when the screen opens (and again for another event), checked records. */
import { useEffect, useState } from 'react';
import { log } from '../shell/log';
import { failed, LOADING, ready, type Resource } from '../shell/resource';
import { useEventSlug } from '../shell/useEventSlug';
import { readActivities, readSpeakers, readSubActivities } from './caches';
import type { Activity, Speaker, SubActivity } from './records';

interface Held<T> {
  key: string;
  resource: Resource<T[]>;
}

/** A missing or broken cache is an empty list (caches.ts); only an unexpected failure is an error. */
function useCache<T>(read: () => Promise<T[]>): Resource<T[]> {
  const key = useEventSlug();
  const [held, setHeld] = useState<Held<T>>({ key: '', resource: LOADING });
  useEffect(() => {
    let live = true;
    read()
      .then((list) => live && setHeld({ key, resource: ready(list) }))
      .catch((err: unknown) => {
        log.info('error', err);
        if (live) setHeld({ key, resource: failed(err) });
      });
    return () => {
      live = false;
    };
  }, [key, read]);
  return held.key === key ? held.resource : LOADING;
}

export const useActivities = (): Resource<Activity[]> => useCache(readActivities);
export const useSubActivities = (): Resource<SubActivity[]> => useCache(readSubActivities);
export const useSpeakers = (): Resource<Speaker[]> => useCache(readSpeakers);
