/* The works list for its screen: the stored list at once (refreshed in the background), or a first download. */
import { useCallback, useEffect, useState } from 'react';
import { log } from '../shell/log';
import { failed, LOADING, ready, type Resource } from '../shell/resource';
import { useEventSlug } from '../shell/useEventSlug';
import type { WorkRecord, WorkSummary } from './worksLogic';
import { downloadWorks, readWork, readWorkSummaries } from './worksService';

interface Held<T> {
  key: string;
  resource: Resource<T>;
}

/** Later openings never wait for the network; what a refresh stores shows at the next opening. */
export async function openWorks(slug: string): Promise<WorkSummary[]> {
  const stored = await readWorkSummaries();
  if (stored) {
    void downloadWorks(slug);
    return stored;
  }
  await downloadWorks(slug);
  return (await readWorkSummaries()) ?? [];
}

function useRead<T>(key: string | null, read: () => Promise<T>): Resource<T> {
  const [held, setHeld] = useState<Held<T>>({ key: '', resource: LOADING });
  useEffect(() => {
    if (key === null) return;
    let live = true;
    read()
      .then((value) => live && setHeld({ key, resource: ready(value) }))
      .catch((err: unknown) => {
        log.info('error', err);
        if (live) setHeld({ key, resource: failed(err) });
      });
    return () => {
      live = false;
    };
  }, [key, read]);
  if (key === null) return ready(null as T);
  return held.key === key ? held.resource : LOADING;
}

export function useWorks(): Resource<WorkSummary[]> {
  const slug = useEventSlug();
  const read = useCallback(() => openWorks(slug), [slug]);
  return useRead(slug, read);
}

/** One stored work by id; ready with no value when it is missing. */
export function useWork(workId: string | undefined): Resource<WorkRecord | null> {
  const slug = useEventSlug();
  const key = workId ? `${slug}|${workId}` : null;
  // The slug is read by the storage key inside readWork; it is named here so another event reads again.
  const read = useCallback(() => (slug ? readWork(workId ?? '') : Promise.resolve(null)), [slug, workId]);
  return useRead(key, read);
}
