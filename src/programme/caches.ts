/*
 * Reading the programme caches that the loader wrote. A missing or broken cache is an empty list. Each list is
 * parsed and checked once per write and shared by every screen that reads it; whoever writes one of these
 * keys says so with `cachesWritten`, and the next read parses the new text.
 */
import type * as v from 'valibot';
import { backend } from '../platform/backend';
import type { KeyValuePort } from '../platform/ports';
import { decodeList } from '../shell/decode';
import { log } from '../shell/log';
import { eventKey } from '../shell/storageKeys';
import type { Activity, Speaker, SubActivity } from './records';
import { activitySchema, speakerSchema, subActivitySchema } from './schemas';

type Name = 'activities' | 'subActivities' | 'speakers';

/** Per store (each test has its own), storage key → the parsed list being read or read. */
const held = new WeakMap<KeyValuePort, Map<string, Promise<unknown[]>>>();

function heldFor(kv: KeyValuePort): Map<string, Promise<unknown[]>> {
  let m = held.get(kv);
  if (!m) held.set(kv, (m = new Map()));
  return m;
}

const writeListeners = new Set<(keys: readonly string[]) => void>();

/** Told of every write of the caches, after it; answers the unsubscribe. */
export function onCachesWritten(listener: (keys: readonly string[]) => void): () => void {
  writeListeners.add(listener);
  return () => writeListeners.delete(listener);
}

/** Drops the parsed copies of these keys; called before and after they are written. */
export function cachesWritten(kv: KeyValuePort, keys: readonly string[]): void {
  const m = held.get(kv);
  if (m) for (const k of keys) m.delete(k);
  for (const l of writeListeners) l(keys);
}

async function parse<T>(kv: KeyValuePort, key: string, name: Name, schema: v.GenericSchema<unknown, T>) {
  const text = await kv.getItem(key);
  if (!text) return null;
  return decodeList(schema, JSON.parse(text), name);
}

/** A cached list, checked record by record; missing, unreadable or not JSON is an empty list. */
function read<T>(name: Name, schema: v.GenericSchema<unknown, T>): Promise<T[]> {
  const kv = backend().kv;
  const key = eventKey(name);
  const m = heldFor(kv);
  const known = m.get(key) as Promise<T[]> | undefined;
  if (known) return known;
  const reading = parse(kv, key, name, schema).then(
    (list) => {
      // Nothing stored yet: the loader may write it any moment, so nothing is kept.
      if (list === null && m.get(key) === reading) m.delete(key);
      return list ?? [];
    },
    (err: unknown) => {
      log.info('error', err);
      if (m.get(key) === reading) m.delete(key);
      return [] as T[];
    },
  );
  m.set(key, reading);
  return reading;
}

export const readActivities = (): Promise<Activity[]> => read('activities', activitySchema);
export const readSubActivities = (): Promise<SubActivity[]> => read('subActivities', subActivitySchema);
export const readSpeakers = (): Promise<Speaker[]> => read('speakers', speakerSchema);
