/* Pull-to-refresh: the whole programme file again (no hashes), its activities stored in the app's language. */
import { withCaches } from '../events/cacheLock';
import { backend } from '../platform/backend';
import { activitiesToCache } from '../events/cacheRecords';
import { eventoAtual } from '../shell/currentEvent';
import { currentLanguage } from '../shell/i18n';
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
    if (!res.value.activities) return null;
    // As the loader caches them: the participant's language, not the file's Portuguese.
    const list = await withCaches(async () => {
      const translated = activitiesToCache(res.value.activities ?? [], currentLanguage());
      await storeActivities(translated);
      return translated;
    });
    return list as Activity[];
  } catch (err) {
    log.info('error', err);
    return null;
  }
}

/** Whether a refresh can reach the server; an unanswered question counts as offline. */
export function isOnline(): Promise<boolean> {
  return backend()
    .connectivity.isConnected()
    .catch(() => false);
}
