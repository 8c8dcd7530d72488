// expo-sqlite's key-value store needs its native module: tests get the same calls over a map.
jest.mock('expo-sqlite/kv-store', () => {
  const data = new Map<string, string>();
  const store = {
    getItemAsync: async (k: string) => data.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void data.set(k, v),
    removeItemAsync: async (k: string) => data.delete(k),
    getAllKeysAsync: async () => [...data.keys()],
    multiSet: async (pairs: [string, string][]) => {
      for (const [k, v] of pairs) data.set(k, v);
    },
    clearAsync: async () => (data.clear(), true),
  };
  return { __esModule: true, default: store, AsyncStorage: store };
});
