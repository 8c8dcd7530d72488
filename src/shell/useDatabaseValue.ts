/* One database node for one screen: attached on mount, detached on unmount, its value checked by a schema. */
import type * as v from 'valibot';

import { onValue, ref } from '../platform/database';
import { decode } from './decode';
import type { Resource } from './resource';
import { useListened } from './useListened';

/**
 * Follows the node at `path` (null: nothing to read, answered as ready with no value). Every value is decoded with
 * `schema`; a bad record becomes null with a log line. Answers that come after unmount or after the path changed
 * are ignored.
 */
export function useDatabaseValue<T>(path: string | null, schema: v.GenericSchema<unknown, T>): Resource<T> {
  // A path the database refuses throws in `onValue`: the screen shows its error state instead of waiting.
  return useListened<T>(path, (emit, fail) =>
    onValue(ref(path ?? ''), (snap) => emit(decode(schema, snap.val(), path ?? '')), fail),
  );
}
