/*
 * The store that replaced the old one (AsyncStorage: localStorage on the web, its own file on phones) takes
 * over what the old one held, once, before it answers anything.
 */
import type { KeyValuePort } from '../ports';

/** What is read of the old store: its keys, their texts, and dropping them once copied. */
export interface LegacyStore {
  keys(): Promise<readonly string[]>;
  get(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  remove(keys: readonly string[]): Promise<void>;
}

/** Set in the new store, in the same transaction as the copy; never shown among its keys. */
export const MIGRATED_KEY = '@qoapp:migrated';

/** Only the app's own keys move; other code (a sign-in SDK, say) keeps its own in the old store. */
export const isAppKey = (k: string): boolean => k.startsWith('@qomobile') || k.startsWith('@qoembedded');

type AtomicStore = KeyValuePort & Required<Pick<KeyValuePort, 'setItems'>>;

/**
 * Copies the app's keys of `legacy` that `target` lacks (a key written here after a failed attempt is newer),
 * with the mark, in one transaction; then drops them from the old store. Throws when the copy failed.
 */
export async function migrateOnce(legacy: LegacyStore, target: AtomicStore): Promise<void> {
  if ((await target.getItem(MIGRATED_KEY)) !== null) return;
  const old = (await legacy.keys()).filter(isAppKey);
  const held = new Set(await target.getAllKeys());
  const pairs: [string, string][] = [];
  for (const [k, v] of await legacy.get(old.filter((k) => !held.has(k)))) if (v !== null) pairs.push([k, v]);
  pairs.push([MIGRATED_KEY, '1']);
  await target.setItems(pairs);
  // Left behind it would only take room: the new store no longer reads the old one.
  await legacy.remove(old).catch(() => undefined);
}

/**
 * `target`, answering only after the migration ran. A migration that fails is logged by `onError` and tried
 * again at the next start; the app goes on with the new store meanwhile.
 */
export function migratingStore(
  target: AtomicStore,
  legacy: () => LegacyStore | null,
  onError: (err: unknown) => void,
): AtomicStore {
  let ready: Promise<void> | null = null;
  const once = () =>
    (ready ??= (async () => {
      try {
        const from = legacy();
        if (from) await migrateOnce(from, target);
      } catch (err) {
        onError(err);
      }
    })());
  return {
    getItem: async (k) => (await once(), target.getItem(k)),
    setItem: async (k, v) => (await once(), target.setItem(k, v)),
    removeItem: async (k) => (await once(), target.removeItem(k)),
    getAllKeys: async () => (await once(), (await target.getAllKeys()).filter((k) => k !== MIGRATED_KEY)),
    setItems: async (pairs) => (await once(), target.setItems(pairs)),
  };
}
