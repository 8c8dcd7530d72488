/*
 * A database node that many screens read at once: one listener for the whole app, attached by the first reader
 * of a path and detached when its last reader goes. A new path (another user, another event) gets its own entry.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type * as v from 'valibot';
import { onValue, ref, type Unsubscribe } from '../platform/database';
import { decode } from './decode';
import { log } from './log';
import { failed, LOADING, NOTHING, ready, type Resource } from './resource';

interface Entry<T> {
  resource: Resource<T>;
  readers: Set<() => void>;
  off: Unsubscribe;
}

export interface SharedNode<T> {
  subscribe(path: string, onChange: () => void): Unsubscribe;
  /** The state of a path; LOADING while nobody has attached it. */
  get(path: string): Resource<T>;
  /** The paths listened to now (tests, diagnostics). */
  paths(): string[];
}

export function sharedNode<T>(
  schema: v.GenericSchema<unknown, T>,
  onRecord?: (path: string, record: T | null) => void,
): SharedNode<T> {
  const entries = new Map<string, Entry<T>>();

  function attach(path: string): Entry<T> {
    const entry: Entry<T> = { resource: LOADING, readers: new Set(), off: () => undefined };
    entries.set(path, entry);
    const publish = (resource: Resource<T>) => {
      // An answer for an entry already detached (or replaced) is ignored.
      if (entries.get(path) !== entry) return;
      entry.resource = resource;
      entry.readers.forEach((r) => r());
    };
    try {
      entry.off = onValue(
        ref(path),
        (snap) => {
          if (entries.get(path) !== entry) return;
          const record = decode(schema, snap.val(), path);
          onRecord?.(path, record);
          publish(ready(record));
        },
        (err) => {
          log.info('error', err);
          publish(failed(err));
        },
      );
    } catch (err) {
      log.info('error', err);
      entry.resource = failed(err);
    }
    return entry;
  }

  return {
    subscribe(path, onChange) {
      const entry = entries.get(path) ?? attach(path);
      entry.readers.add(onChange);
      return () => {
        entry.readers.delete(onChange);
        if (entry.readers.size === 0 && entries.get(path) === entry) {
          entries.delete(path);
          entry.off();
        }
      };
    },
    get: (path) => entries.get(path)?.resource ?? LOADING,
    paths: () => [...entries.keys()],
  };
}

/** Reads a shared node from a component; a null path answers ready with no value. */
export function useSharedNode<T>(store: SharedNode<T>, path: string | null): Resource<T> {
  const subscribe = useCallback(
    (onChange: () => void) => (path ? store.subscribe(path, onChange) : () => undefined),
    [store, path],
  );
  const snapshot = () => (path ? store.get(path) : (NOTHING as Resource<T>));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
