import { memoryKv } from '../device/keyValue';
import { fingerprint, loadState, persistEngine, type Persistable } from './persistence';

function fakeEngine(): Persistable & { state: { n: number }; change: () => void } {
  const listeners = new Set<() => void>();
  const engine = {
    state: { n: 0 },
    exportState: () => ({ ...engine.state }),
    onChange: (cb: () => void) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    change: () => {
      engine.state.n += 1;
      listeners.forEach((l) => l());
    },
  };
  return engine;
}

afterEach(() => jest.restoreAllMocks());

describe('engine persistence', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes once after a burst of changes', async () => {
    const kv = memoryKv();
    const setItem = jest.spyOn(kv, 'setItem');
    const engine = fakeEngine();
    persistEngine('@x', engine, kv, 100);
    engine.change();
    engine.change();
    engine.change();
    expect(setItem).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await loadState('@x', kv)).toEqual({ n: 3 });
  });

  it('flush writes at once, synchronously reaching the store, and only when something changed', async () => {
    const kv = memoryKv();
    const setItem = jest.spyOn(kv, 'setItem');
    const engine = fakeEngine();
    const p = persistEngine('@x', engine, kv, 10_000);
    await p.flush();
    expect(setItem).not.toHaveBeenCalled();
    engine.change();
    void p.flush();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(kv.data.get('@x')).toBe('{"n":1}');
  });

  it('keeps the change pending when the store fails, and writes it on the next flush', async () => {
    const kv = memoryKv();
    const engine = fakeEngine();
    const p = persistEngine('@x', engine, kv, 10);
    jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('quota'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    engine.change();
    await p.flush();
    expect(kv.data.has('@x')).toBe(false);
    await p.flush();
    expect(kv.data.get('@x')).toBe('{"n":1}');
  });

  it('stops writing after stop', async () => {
    const kv = memoryKv();
    const engine = fakeEngine();
    const p = persistEngine('@x', engine, kv, 10);
    p.stop();
    engine.change();
    await jest.advanceTimersByTimeAsync(50);
    expect(kv.data.has('@x')).toBe(false);
  });
});

describe('loadState and fingerprint', () => {
  it('answers null for an absent or unreadable state', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await loadState('@none', memoryKv())).toBeNull();
    expect(await loadState('@bad', memoryKv({ '@bad': '{oops' }))).toBeNull();
  });

  it('tells different seeds apart and keeps equal ones equal', () => {
    expect(fingerprint({ a: 1 })).toBe(fingerprint({ a: 1 }));
    expect(fingerprint({ a: 1 })).not.toBe(fingerprint({ a: 2 }));
  });
});
