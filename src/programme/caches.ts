/* Reading the programme caches that the loader wrote. A missing or broken cache is an empty list. */
import type * as v from 'valibot';
import { backend } from '../platform/backend';
import { decodeList } from '../shell/decode';
import { log } from '../shell/log';
import { eventKey } from '../shell/storageKeys';
import type { Activity, Speaker, SubActivity } from './records';
import { activitySchema, speakerSchema, subActivitySchema } from './schemas';

/** A cached list, checked record by record; missing, unreadable or not JSON is an empty list. */
async function read<T>(
  name: 'activities' | 'subActivities' | 'speakers',
  schema: v.GenericSchema<unknown, T>,
): Promise<T[]> {
  try {
    const text = await backend().kv.getItem(eventKey(name));
    if (!text) return [];
    return decodeList(schema, JSON.parse(text), name);
  } catch (err) {
    log.info('error', err);
    return [];
  }
}

export const readActivities = (): Promise<Activity[]> => read('activities', activitySchema);
export const readSubActivities = (): Promise<SubActivity[]> => read('subActivities', subActivitySchema);
export const readSpeakers = (): Promise<Speaker[]> => read('speakers', speakerSchema);

export async function storeActivities(list: readonly unknown[]): Promise<void> {
  await backend().kv.setItem(eventKey('activities'), JSON.stringify(list));
}
