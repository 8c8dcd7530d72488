/* Pull-to-refresh: the programme file again, stored exactly as received. */
import { eventoAtual } from '../shell/currentEvent';
import { fecthGet } from '../shell/fetch';
import { log } from '../shell/log';
import { dataUrl } from '../shell/urls';
import { storeActivities } from './caches';
import type { Activity } from './records';

/** The new activities, or null when the download failed (nothing is stored then). */
export async function downloadActivities(): Promise<Activity[] | null> {
  try {
    const res = await fecthGet(dataUrl(eventoAtual.eventoSlug));
    const body = (await res.json()) as { activities?: unknown };
    if (!body || typeof body.activities !== 'object' || body.activities === null) return null;
    const list = Object.values(body.activities as Record<string, unknown>).filter((a) => a !== null && typeof a === 'object') as Activity[];
    await storeActivities(list);
    return list;
  } catch (err) {
    log.info('error', err);
    return null;
  }
}
