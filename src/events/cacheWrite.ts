/* The one way the cached lists are written: together, readers told, a refusal reported as such. */
import { setAll } from '../platform/device/setAll';
import { reportStorageFailure } from '../platform/embedded/storageHealth';
import type { KeyValuePort } from '../platform/ports';
import { cachesWritten } from '../programme/caches';
import { log } from '../shell/log';

/**
 * Stores the pairs all at once (in order where the store has no transactions: put a hash last). A store that
 * refuses (full, say) is reported to the user as a storage failure; the answer is false then.
 */
export async function writeCaches(kv: KeyValuePort, pairs: readonly (readonly [string, string])[]): Promise<boolean> {
  const keys = pairs.map(([k]) => k);
  cachesWritten(kv, keys);
  try {
    await setAll(kv, pairs);
    return true;
  } catch (err) {
    log.warn('cache not stored', err);
    reportStorageFailure();
    return false;
  } finally {
    cachesWritten(kv, keys);
  }
}
