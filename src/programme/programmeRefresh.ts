/* Pull-to-refresh: the whole programme file again (no hashes), its activities stored as received. */
import { eventoAtual } from '../shell/currentEvent';
import { log } from '../shell/log';
import { fetchProgramme } from '../shell/platformFiles';
import { storeActivities } from './caches';
import type { Activity } from './records';

/** The new activities, or null when the download failed (nothing is stored then). */
export async function downloadActivities(): Promise<Activity[] | null> {
  try {
    const res = await fetchProgramme(eventoAtual.eventoSlug);
    if (res.kind !== 'ok') {
      log.info('programme refresh', res.kind === 'offline' ? res.error : res.reason);
      return null;
    }
    const list = res.value.activities;
    if (!list) return null;
    await storeActivities(list);
    return list as Activity[];
  } catch (err) {
    log.info('error', err);
    return null;
  }
}
