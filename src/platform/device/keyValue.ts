/*
 * The device's store on phones: expo-sqlite's key-value store. AsyncStorage's Android store stops at 6 MB and
 * keeps each value in one row read whole; SQLite has no such cap, is part of Expo, and writes several keys in
 * one transaction. (react-native-mmkv would need its own native build and keeps everything in memory.)
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Storage from 'expo-sqlite/kv-store';

import { log } from '../../shell/log';
import type { KeyValuePort } from '../ports';
import { migratingStore, type LegacyStore } from './migratingStore';

export { memoryKv } from './memoryKv';

const sqliteKv: Required<KeyValuePort> = {
  getItem: (k) => Storage.getItemAsync(k),
  setItem: (k, v) => Storage.setItemAsync(k, v),
  removeItem: async (k) => {
    await Storage.removeItemAsync(k);
  },
  getAllKeys: () => Storage.getAllKeysAsync(),
  setItems: (pairs) => Storage.multiSet(pairs.map(([k, v]) => [k, v])),
};

const asyncStorageLegacy: LegacyStore = {
  keys: () => AsyncStorage.getAllKeys(),
  get: (ks) => AsyncStorage.multiGet([...ks]),
  remove: (ks) => AsyncStorage.multiRemove([...ks]),
};

export const deviceKv: KeyValuePort = migratingStore(
  sqliteKv,
  () => asyncStorageLegacy,
  (err) => log.warn('device store migration failed', err),
);
