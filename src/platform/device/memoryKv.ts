/* The key-value store in memory: tests, benchmarks, and a device without a usable store. */
import type { KeyValuePort } from '../ports';

export function memoryKv(initial: Record<string, string> = {}): Required<KeyValuePort> & { data: Map<string, string> } {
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
    setItems: async (pairs) => {
      for (const [k, v] of pairs) data.set(k, v);
    },
  };
}
