/*
 * The programme screen's lists: read from the caches when it opens, read again on demand (a change of language
 * meanwhile has derived them anew) and replaced by a fresh download, without going back to the spinner.
 */
import { useCallback, useEffect, useState } from 'react';
import { log } from '../shell/log';
import { failed, LOADING, ready, type Resource } from '../shell/resource';
import { useEventSlug } from '../shell/useEventSlug';
import { readActivities, readSubActivities } from './caches';
import type { Activity, SubActivity } from './records';

export interface ProgrammeLists {
  activities: Activity[];
  subActivities: SubActivity[];
}

interface Held {
  slug: string;
  resource: Resource<ProgrammeLists>;
}

export interface Programme {
  lists: Resource<ProgrammeLists>;
  /** Reads the caches again; an empty answer keeps what is shown. */
  reread: () => void;
  /** Shows freshly downloaded activities. */
  replaceActivities: (activities: Activity[]) => void;
}

async function readLists(): Promise<ProgrammeLists> {
  const [activities, subActivities] = await Promise.all([readActivities(), readSubActivities()]);
  return { activities, subActivities };
}

export function useProgramme(): Programme {
  const slug = useEventSlug();
  const [held, setHeld] = useState<Held>({ slug: '', resource: LOADING });
  const [reads, setReads] = useState(0);

  useEffect(() => {
    let current = true;
    readLists()
      .then((lists) => {
        if (!current) return;
        setHeld((h) => {
          // A later read that finds nothing (a cache being rewritten) keeps the rows on screen.
          if (h.slug === slug && h.resource.data && lists.activities.length === 0) return h;
          return { slug, resource: ready(lists) };
        });
      })
      .catch((err: unknown) => {
        log.info('error', err);
        if (current) setHeld((h) => (h.slug === slug && h.resource.data ? h : { slug, resource: failed(err) }));
      });
    return () => {
      current = false;
    };
  }, [slug, reads]);

  const reread = useCallback(() => setReads((n) => n + 1), []);
  const replaceActivities = useCallback(
    (activities: Activity[]) =>
      setHeld((h) =>
        h.slug === slug && h.resource.data
          ? { slug, resource: ready({ ...h.resource.data, activities }) }
          : { slug, resource: ready({ activities, subActivities: [] }) },
      ),
    [slug],
  );

  return { lists: held.slug === slug ? held.resource : LOADING, reread, replaceActivities };
}
