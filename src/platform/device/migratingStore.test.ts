import { memoryKv } from './memoryKv';
import { MIGRATED_KEY, migratingStore, type LegacyStore } from './migratingStore';

/**
 * Exposes its map so a test can see which keys remain after the migration's remove call.
 */
function legacyOf(initial: Record<string, string>): LegacyStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (ks) => ks.map((k) => [k, data.get(k) ?? null] as const),
    remove: async (ks) => {
      for (const k of ks) data.delete(k);
    },
  };
}

/**
 * Three keys pass isAppKey and move; the firebase one matches neither prefix and must stay behind.
 */
const OLD = {
  '@qomobile|kel2023:hashSpeakers': 'h1',
  '@qomobile:idiomaSelecionado': 'en',
  '@qoembedded:database': '{"a":1}',
  'firebase:authUser:x': 'kept',
};

describe('moving the old store into the new one', () => {
  it('copies the app keys, hides its mark, and leaves other keys in the old store', async () => {
    const legacy = legacyOf(OLD);
    const target = memoryKv();
    const kv = migratingStore(target, () => legacy, fail);
    expect(await kv.getItem('@qomobile:idiomaSelecionado')).toBe('en');
    expect([...(await kv.getAllKeys())].sort()).toEqual([
      '@qoembedded:database',
      '@qomobile:idiomaSelecionado',
      '@qomobile|kel2023:hashSpeakers',
    ]);
    expect([...legacy.data.keys()]).toEqual(['firebase:authUser:x']);
    expect(target.data.get(MIGRATED_KEY)).toBe('1');
  });

  it.each([
    ['a later start finds the mark and copies nothing', { [MIGRATED_KEY]: '1' }, undefined],
    ['a key already written to the new store is newer and stays', { '@qomobile:idiomaSelecionado': 'es' }, 'es'],
  ])('%s', async (_name, held, expected) => {
    // In the first case the key reads as null although the old store has it, because the mark
    // stops the copy.
    const target = memoryKv(held);
    const kv = migratingStore(target, () => legacyOf(OLD), fail);
    expect((await kv.getItem('@qomobile:idiomaSelecionado')) ?? undefined).toBe(expected);
  });

  it('a copy that fails is reported, keeps the old store whole and is tried again at the next start', async () => {
    const legacy = legacyOf(OLD);
    // The spread keeps reads working, so the migration gets as far as the write and fails only
    // there.
    const broken = {
      ...memoryKv(),
      setItems: async () => {
        throw new Error('QuotaExceededError');
      },
    };
    const errors: unknown[] = [];
    const first = migratingStore(
      broken,
      () => legacy,
      (e) => errors.push(e),
    );
    expect(await first.getItem('@qomobile:idiomaSelecionado')).toBeNull();
    expect(errors).toHaveLength(1);
    // All four keys remain because remove runs only after setItems has succeeded.
    expect(legacy.data.size).toBe(4);

    const again = migratingStore(memoryKv(), () => legacy, fail);
    expect(await again.getItem('@qomobile|kel2023:hashSpeakers')).toBe('h1');
  });
});

function fail(err: unknown): never {
  throw err;
}
