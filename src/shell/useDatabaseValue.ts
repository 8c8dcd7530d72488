/* One database node for one screen: attached on mount, detached on unmount, its value checked by a schema. */
import { useEffect, useState } from 'react';
import type * as v from 'valibot';
import { onValue, ref, type Unsubscribe } from '../platform/database';
import { decode } from './decode';
import { log } from './log';
import { failed, LOADING, NOTHING, ready, type Resource } from './resource';

interface Held<T> {
  path: string | null;
  resource: Resource<T>;
}

/**
 * Follows the node at `path` (null: nothing to read, answered as ready with no value). Every value is decoded with
 * `schema`; a bad record becomes null with a log line. Answers that come after unmount or after the path changed
 * are ignored.
 */
export function useDatabaseValue<T>(path: string | null, schema: v.GenericSchema<unknown, T>): Resource<T> {
  const [held, setHeld] = useState<Held<T>>({ path, resource: path ? LOADING : NOTHING });

  useEffect(() => {
    if (!path) return undefined;
    let live = true;
    const answer = (resource: Resource<T>) => {
      if (live) setHeld({ path, resource });
    };
    let off: Unsubscribe = () => undefined;
    try {
      off = onValue(
        ref(path),
        (snap) => answer(ready(decode(schema, snap.val(), path))),
        (err) => {
          log.info('error', err);
          answer(failed(err));
        },
      );
    } catch (err) {
      // A path the database refuses: the screen shows its error state instead of waiting.
      log.info('error', err);
      answer(failed(err));
    }
    return () => {
      live = false;
      off();
    };
  }, [path, schema]);

  // Until the effect has run for a new path, the old path's value must not show as the new one's.
  if (held.path !== path) return path ? LOADING : NOTHING;
  return held.resource;
}
