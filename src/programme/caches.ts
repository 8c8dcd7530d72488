/* Reading the programme caches that the loader wrote. A missing or broken cache is an empty list. */
import { backend } from '../platform/backend';
import { log } from '../shell/log';
import { eventKey } from '../shell/storageKeys';
import { parseList, type Activity, type Speaker, type SubActivity } from './records';

async function read<T>(name: 'activities' | 'subActivities' | 'speakers'): Promise<T[]> {
  try {
    return parseList<T>(await backend().kv.getItem(eventKey(name)));
  } catch (err) {
    log.info('error', err);
    return [];
  }
}

export const readActivities = () => read<Activity>('activities');
export const readSubActivities = () => read<SubActivity>('subActivities');
export const readSpeakers = () => read<Speaker>('speakers');

export async function storeActivities(list: readonly unknown[]): Promise<void> {
  await backend().kv.setItem(eventKey('activities'), JSON.stringify(list));
}
