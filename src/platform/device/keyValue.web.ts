/*
 * The device's store in the browser: IndexedDB. localStorage holds about 5 M characters per site and blocks the
 * page on every access; an event's caches alone can be several times that. IndexedDB is bounded by the disk
 * and writes several keys in one transaction.
 */
import { createStore, del, get, keys, set, setMany, type UseStore } from 'idb-keyval';

import { log } from '../../shell/log';
import type { KeyValuePort } from '../ports';
import { memoryKv } from './memoryKv';
import { migratingStore, type LegacyStore } from './migratingStore';

export { memoryKv } from './memoryKv';

export const DB_NAME = 'qoapp';
export const STORE_NAME = 'keyValue';

function idbKv(store: UseStore): Required<KeyValuePort> {
  return {
    getItem: async (k) => {
      const v = await get<unknown>(k, store);
      return typeof v === 'string' ? v : null;
    },
    setItem: (k, v) => set(k, v, store),
    removeItem: (k) => del(k, store),
    getAllKeys: async () => (await keys(store)).map(String),
    setItems: (pairs) =>
      setMany(
        pairs.map(([k, v]) => [k, v]),
        store,
      ),
  };
}

/** The texts that AsyncStorage kept in localStorage, under their own keys. */
function localStorageLegacy(): LegacyStore | null {
  if (typeof localStorage === 'undefined') return null;
  return {
    keys: async () => Object.keys(localStorage),
    get: async (ks) => ks.map((k) => [k, localStorage.getItem(k)] as const),
    remove: async (ks) => {
      for (const k of ks) localStorage.removeItem(k);
    },
  };
}

function create(): KeyValuePort {
  if (typeof indexedDB === 'undefined') {
    // Only in a page without IndexedDB (none of the browsers we support): nothing survives a reload there.
    log.warn('error', 'IndexedDB is not available: nothing is kept on this device');
    return memoryKv();
  }
  return migratingStore(idbKv(createStore(DB_NAME, STORE_NAME)), localStorageLegacy, (err) =>
    log.warn('device store migration failed', err),
  );
}

export const deviceKv: KeyValuePort = create();
