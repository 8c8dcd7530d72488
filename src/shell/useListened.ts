/* Data a screen follows through several listeners: attached on mount, detached on unmount or a new key. */
import { useEffect, useState } from 'react';
import type { Unsubscribe } from '../platform/database';
import { log } from './log';
import { failed, LOADING, NOTHING, ready, type Resource } from './resource';

/** Attaches the listeners; `emit` gives each new value, `fail` a failure. */
export type Subscribe<T> = (emit: (value: T | null) => void, fail: (err: unknown) => void) => Unsubscribe;

interface Held<T> {
  key: string | null;
  resource: Resource<T>;
}

/**
 * Follows what `subscribe` attaches for `key` (null: nothing to follow, ready with no value). `subscribe` is read
 * only when the key changes, so the key must name everything it depends on. Late answers are ignored.
 */
export function useListened<T>(key: string | null, subscribe: Subscribe<T>): Resource<T> {
  const [held, setHeld] = useState<Held<T>>({ key, resource: key === null ? NOTHING : LOADING });

  useEffect(() => {
    if (key === null) return undefined;
    let live = true;
    const answer = (resource: Resource<T>) => {
      if (live) setHeld({ key, resource });
    };
    let off: Unsubscribe = () => undefined;
    try {
      off = subscribe(
        (value) => answer(ready(value)),
        (err) => {
          log.info('error', err);
          answer(failed(err));
        },
      );
    } catch (err) {
      log.info('error', err);
      answer(failed(err));
    }
    return () => {
      live = false;
      off();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key names the subscription
  }, [key]);

  if (held.key !== key) return key === null ? NOTHING : LOADING;
  return held.resource;
}

/** One read as a subscription: its answer, or its failure, once (a late one is ignored by the hook). */
export function once<T>(load: () => Promise<T | null>): Subscribe<T> {
  return (emit, fail) => {
    load().then(emit, fail);
    return () => undefined;
  };
}

/** Several listeners as one: `emit` once every one of them has answered, with all their latest values. */
export function allOf<K extends string>(
  names: readonly K[],
  attach: (name: K, emit: (value: unknown) => void, fail: (err: unknown) => void) => Unsubscribe,
): Subscribe<Record<K, unknown>> {
  return (emit, fail) => {
    const values = {} as Record<K, unknown>;
    const answered = new Set<K>();
    const offs = names.map((name) =>
      attach(
        name,
        (value) => {
          values[name] = value;
          answered.add(name);
          if (answered.size === names.length) emit({ ...values });
        },
        fail,
      ),
    );
    return () => offs.forEach((off) => off());
  };
}
