import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValuePort } from '../ports';

/** The device's persistent store (localStorage on the web). */
export const asyncStorageKv: KeyValuePort = {
  getItem: (k) => AsyncStorage.getItem(k),
  setItem: (k, v) => AsyncStorage.setItem(k, v),
  removeItem: (k) => AsyncStorage.removeItem(k),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};

/** An in-memory store, for tests. */
export function memoryKv(initial: Record<string, string> = {}): KeyValuePort & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
    getAllKeys: async () => [...data.keys()],
  };
}
