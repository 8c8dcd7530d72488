/* Pull-to-refresh: the whole programme file again (no hashes), its activities stored in the app's language. */
import { withCaches } from '../events/cacheLock';
import { activitiesToCache } from '../events/cacheRecords';
import { writeCaches } from '../events/cacheWrite';
import { backend } from '../platform/backend';
import { eventoAtual } from '../shell/currentEvent';
import { currentLanguage } from '../shell/i18n';
import { log } from '../shell/log';
import { fetchProgramme } from '../shell/platformFiles';
import { eventKey } from '../shell/storageKeys';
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
      const c = activitiesToCache(res.value.activities ?? [], currentLanguage());
      // Shown even when the device refused to keep it (the user is told so).
      await writeCaches(backend().kv, [
        [eventKey('activityTexts'), JSON.stringify(c.texts)],
        [eventKey('activities'), JSON.stringify(c.list)],
      ]);
      return c.list;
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
