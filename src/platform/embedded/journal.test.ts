/*
 * Checks how changes to a state tree are saved as numbered journal rows, folded into one snapshot
 * and read back after a restart. The first group drives a live journal: a fake tree emits changes,
 * an in-memory store takes them, and patched setItem functions delay or refuse writes. The second
 * group skips the journal and hands stored text straight to restorePart, so both groups must agree
 * on the row form [seq, [[path, value]]]. The last two groups test the tree setter and the failure
 * reporting by themselves. Tests on fake timers install them before the journal starts, so that
 * its timers run on the fake clock.
 */
import { memoryKv } from '../device/keyValue';
import type { Unsubscribe } from '../ports';
import { journalEngine as startJournal, journalPrefix, type Journal, type JournalSource } from './journal';
import { restorePart, setPlain } from './restore';
import { docsCodec, treeCodec, type TreeEntry } from './stateParts';
import { storageHealth } from './storageHealth';

/** A tree engine stand-in: `write` changes the state and records the change, as the engines do. */
function fakeTree(): JournalSource<TreeEntry> & { write(path: string, v: unknown): void; state: unknown } {
  const listeners = new Set<(e: TreeEntry) => void>();
  const src = {
    state: null as unknown,
    // Reads the field at call time, so a test may also assign src.state directly; that changes
    // what is exported without recording an entry.
    exportState: () => src.state,
    onEntry: (cb: (e: TreeEntry) => void): Unsubscribe => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    write(path: string, v: unknown) {
      const parts = path.split('/');
      // The state changes before the listeners hear of it, so a listener that exports the state at
      // once finds the change already there.
      src.state = setPlain(src.state, parts, v);
      listeners.forEach((l) => l([[parts, v]]));
    },
  };
  return src;
}

// Stopped after each test, even a failed one: no retry timer outlives it.
const running: Journal[] = [];
/**
 * Takes the real function's arguments and notes the journal for afterEach. Tests that also call
 * stop() themselves stop the journal twice, so stop() has to bear a second call.
 */
const journalEngine = (...args: Parameters<typeof startJournal>) => {
  const j = startJournal(...args);
  running.push(j);
  return j;
};

/**
 * Sorted, so that no test depends on the order in which the store lists its keys.
 */
const journalKeys = (kv: ReturnType<typeof memoryKv>, key = '@t') =>
  [...kv.data.keys()].filter((k) => k.startsWith(journalPrefix(key))).sort();

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) empties the list while handing the journals over, so none is carried into the next
  // test. They stop before the real timers return, while the clock they were started on is still
  // in place.
  running.splice(0).forEach((j) => j.stop());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the journal', () => {
  it('stores the changes of one turn together and in order, and says done only after the store has them', async () => {
    const kv = memoryKv();
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver before any write can
    // reach the gate.
    const gate = new Promise<void>((r) => (release = r));
    // Kept to be called without kv in front of it, which works as long as memoryKv's setItem does
    // not rely on `this`.
    const setItem = kv.setItem;
    kv.setItem = async (k, v) => {
      await gate;
      return setItem(k, v);
    };
    const src = fakeTree();
    const j = journalEngine('@t', src, kv, { compactAfterMs: 60_000 });
    // There is no await between the three writes, so they fall in one turn and should share one
    // journal key.
    src.write('b', 2);
    src.write('a', 1);
    src.write('b', 3);
    let done = false;
    void j.durable(0, j.seq()).then(() => (done = true));
    // The same 5 ms is enough once the gate is open, as the second wait shows, so false here means
    // that durable() is waiting for the store.
    await new Promise((r) => setTimeout(r, 5));
    expect(done).toBe(false);
    release();
    await new Promise((r) => setTimeout(r, 5));
    expect(done).toBe(true);
    const keys = journalKeys(kv);
    expect(keys).toHaveLength(1);
    // Both writes to b stay as rows of their own, 2 and then 3: rows are not merged by path, and
    // replaying them in order ends with 3.
    expect(JSON.parse(kv.data.get(keys[0]) as string)).toEqual([
      [1, [[['b'], 2]]],
      [2, [[['a'], 1]]],
      [3, [[['b'], 3]]],
    ]);
    j.stop();
  });

  it('folds into the snapshot when idle and drops the journal keys it holds', async () => {
    jest.useFakeTimers();
    const kv = memoryKv();
    const src = fakeTree();
    const j = journalEngine('@t', src, kv, { compactAfterMs: 100 });
    src.write('a', 1);
    await jest.advanceTimersByTimeAsync(10);
    expect(journalKeys(kv)).toHaveLength(1);
    expect(kv.data.has('@t')).toBe(false);
    // The clock then stands at 110 ms, past the 100 ms of compactAfterMs even if the idle time
    // counts from the journal write within the first 10 ms.
    await jest.advanceTimersByTimeAsync(100);
    // The snapshot's seq is that of the last change it contains. Reading back relies on it to skip
    // rows that are already folded in.
    expect(JSON.parse(kv.data.get('@t') as string)).toEqual({ qoSnapshot: 2, seq: 1, state: { a: 1 } });
    expect(journalKeys(kv)).toEqual([]);
    j.stop();
  });

  it('flush starts the snapshot write at once, for a page that is going away', () => {
    const kv = memoryKv();
    const src = fakeTree();
    const j = journalEngine('@t', src, kv);
    src.write('a', 1);
    // Not awaited on purpose: the next line runs in the same turn, so flush() must export the
    // state and reach setItem synchronously.
    void j.flush();
    expect(kv.data.get('@t')).toBe('{"qoSnapshot":2,"seq":1,"state":{"a":1}}');
    j.stop();
  });

  it('retries a refused change, says so once, and says when it is saving again', async () => {
    jest.useFakeTimers();
    const kv = memoryKv();
    const setItem = kv.setItem;
    let refusals = 3;
    kv.setItem = async (k, v) => {
      // The key is tested first, so a snapshot write does not use up one of the three refusals.
      if (k.includes(':j:') && refusals-- > 0) throw new Error('unavailable');
      return setItem(k, v);
    };
    const health = jest.fn();
    const src = fakeTree();
    const j = journalEngine('@t', src, kv, { onHealth: health, retryMs: 1000, compactAfterMs: 60_000 });
    src.write('a', 1);
    // The fake clock has not moved yet, so the first try and its refusal must come without a
    // timer. The store's error has no code; the one expected here has to be added on the way.
    await expect(j.durable(0, 1)).rejects.toMatchObject({ code: 'unavailable' });
    await jest.advanceTimersByTimeAsync(1000); // second refusal
    await jest.advanceTimersByTimeAsync(2000); // third
    // The wait doubles: tries at 0, 1000 and 3000 ms are refused and the one at 7000 ms succeeds.
    // With a steady wait of 1000 ms the fourth try would already have succeeded at 3000 ms, and a
    // second report would stand here.
    expect(health.mock.calls).toEqual([[false, expect.any(Error)]]);
    await jest.advanceTimersByTimeAsync(4000);
    expect(health.mock.calls.map((c) => c[0])).toEqual([false, true]);
    expect(journalKeys(kv)).toHaveLength(1);
    j.stop();
  });

  it('a journal write that fails after a snapshot took the change in is not a failure', async () => {
    const kv = memoryKv();
    const setItem = kv.setItem;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    kv.setItem = async (k, v) => {
      if (!k.includes(':j:')) return setItem(k, v);
      await gate;
      throw new Error('unavailable');
    };
    const health = jest.fn();
    const src = fakeTree();
    const j = journalEngine('@t', src, kv, { onHealth: health, compactAfterMs: 60_000 });
    src.write('a', 1);
    // Gives the journal write time to start and stop at the gate, so that the snapshot overtakes a
    // write already under way.
    await new Promise((r) => setTimeout(r, 1));
    await j.flush();
    release();
    await expect(j.durable(0, 1)).resolves.toBeUndefined();
    expect(health).not.toHaveBeenCalled();
    j.stop();
  });

  it('a snapshot the store refuses is tried again later, not after every change, while changes keep saving', async () => {
    jest.useFakeTimers();
    const kv = memoryKv();
    const setItem = kv.setItem;
    const snapshotTries = jest.fn();
    kv.setItem = async (k, v) => {
      // Counted before the length check, so refused tries count too.
      if (k === '@t') snapshotTries();
      if (v.length > 1000) throw new Error('QuotaExceededError');
      return setItem(k, v);
    };
    const src = fakeTree();
    // Set directly, so no journal row carries the 2000 characters: each snapshot exceeds the
    // store's limit of 1000, while the rows of the small changes fit.
    src.state = { big: 'x'.repeat(2000) };
    const j = journalEngine('@t', src, kv, { compactAfterMs: 100, compactAtEntries: 10 });
    for (let i = 0; i < 60; i++) {
      src.write(`k${i}`, i);
      await jest.advanceTimersByTimeAsync(1);
    }
    await expect(j.durable(0, 60)).resolves.toBeUndefined();
    // The loop passes compactAtEntries at the tenth change. A new try at every change from there
    // on would make about 50.
    expect(snapshotTries.mock.calls.length).toBeLessThanOrEqual(2);
    j.stop();
  });
});

describe('reading a part back', () => {
  // An empty path becomes [], which addresses the whole state: row(1, '', { a: 1 }) gives [1,
  // [[[], { a: 1 }]]].
  const row = (seq: number, path: string, v: unknown) => [seq, [[path ? path.split('/') : [], v]]];
  // Columns: name, stored snapshot, journal keys with their rows, expected state, expected seq. A
  // snapshot without the wrapper is itself the state. In the third case row 3 is not above the
  // snapshot's seq 5, so a stays 5 and seq stays 5. In the last, row 1 replaces the whole state,
  // so nothing is lost without a snapshot.
  it.each([
    ['a legacy snapshot and a journal', '{"a":1}', { '@t:j:000000000001': [row(1, 'b', 2)] }, { a: 1, b: 2 }, 1],
    [
      'journal keys read in change order, not key order',
      '{"qoSnapshot":2,"seq":0,"state":{"a":1}}',
      { '@t:j:000000000002': [row(2, 'a', 3)], '@t:j:000000000001': [row(1, 'a', 2)] },
      { a: 3 },
      2,
    ],
    [
      'a change the snapshot already holds is not replayed over it',
      '{"qoSnapshot":2,"seq":5,"state":{"a":5}}',
      { '@t:j:000000000003': [row(3, 'a', 1)] },
      { a: 5 },
      5,
    ],
    [
      'a journal from a whole state on, without its snapshot',
      null,
      { '@t:j:000000000001': [row(1, '', { a: 1 })], '@t:j:000000000002': [row(2, 'x/y', true)] },
      { a: 1, x: { y: true } },
      2,
    ],
  ])('%s', async (_, snapshot, journal, expected, seq) => {
    const init: Record<string, string> = {};
    if (snapshot !== null) init['@t'] = snapshot;
    for (const [k, v] of Object.entries(journal)) init[k] = JSON.stringify(v);
    const kv = memoryKv(init);
    const part = await restorePart('@t', kv, treeCodec, [...kv.data.keys()]);
    expect(part).toMatchObject({ state: expected, seq, replay: [], lost: false });
  });

  it('a journal without its snapshot or a whole state is kept aside and handed back to go over the seed', async () => {
    const journal = JSON.stringify([row(4, 'x/y', true), row(5, 'x/z', 1)]);
    const kv = memoryKv({ '@t:j:000000000004': journal });
    // The fixed clock of 0 makes the time in the name of the copy predictable.
    const part = await restorePart('@t', kv, treeCodec, [...kv.data.keys()], () => 0);
    expect(part).toMatchObject({ state: undefined, seq: 5, lost: true, journalKeys: ['@t:j:000000000004'] });
    // The rows come back without their numbers, in order, ready to be applied to another state.
    // The seq of 5 is still reported although no state could be built.
    expect(part.replay).toEqual([[[['x', 'y'], true]], [[['x', 'z'], 1]]]);
    expect(kv.data.get('@t:j:000000000004:corrupt:1970-01-01T00:00:00.000Z')).toBe(journal);
  });

  it('a journal without its snapshot whose change after the whole state does not apply goes over the seed', async () => {
    const kv = memoryKv({
      '@t:j:000000000001': JSON.stringify([row(1, '', { a: 1 })]),
      '@t:j:000000000002': JSON.stringify([[2, 5]]),
    });
    const part = await restorePart('@t', kv, treeCodec, [...kv.data.keys()], () => 0);
    expect(part).toMatchObject({ state: undefined, seq: 2, lost: true });
    // The whole state from row 1 is handed back as well, not just the row that failed.
    expect(part.replay).toHaveLength(2);
  });

  it('of several journal keys, those before the one that breaks the state are kept', async () => {
    const kv = memoryKv({
      '@t': '{"qoSnapshot":2,"seq":0,"state":{"a":1}}',
      '@t:j:000000000001': JSON.stringify([row(1, 'b', 2)]),
      '@t:j:000000000002': JSON.stringify([[2, 5]]),
      '@t:j:000000000003': JSON.stringify([row(3, 'e', 3)]),
    });
    const part = await restorePart('@t', kv, treeCodec, [...kv.data.keys()], () => 0);
    // Row 3 would apply by itself, but it comes after the break, so its key goes aside too and e
    // is missing from the state.
    expect(part).toMatchObject({ state: { a: 1, b: 2 }, journalKeys: ['@t:j:000000000001'], lost: true });
    expect(part.movedAside).toEqual(['@t:j:000000000002', '@t:j:000000000003']);
  });

  it('a journal change with a bad key loses only its branch; the changes after it stay', async () => {
    const kv = memoryKv({
      '@t': '{"qoSnapshot":2,"seq":0,"state":{"a":1}}',
      '@t:j:000000000001': JSON.stringify([row(1, 'b', 2), row(2, 'c/d.e', 1)]),
      '@t:j:000000000003': JSON.stringify([row(3, 'c/f', 3)]),
    });
    const part = await restorePart('@t', kv, treeCodec, [...kv.data.keys()], () => 0);
    // The dot in d.e makes that key invalid. Row 2 is dropped, while rows 1 and 3 still apply, the
    // latter under the same parent c.
    expect(part).toMatchObject({ state: { a: 1, b: 2, c: { f: 3 } }, lost: true });
    expect(part.journalKeys).toEqual(['@t:j:000000000001', '@t:j:000000000003']);
    // Copies: the keys themselves go at the first fold.
    expect(part.movedAside).toEqual(['@t:j:000000000001', '@t:j:000000000003']);
    expect(kv.data.has('@t:j:000000000001')).toBe(true);
  });

  // A dot or slash inside a key makes it bad, but .priority is accepted although it starts with a
  // dot. When no key is left, the state is undefined rather than an empty map.
  it.each([
    ['a bad key beside good ones', { a: 1, 'b.c': 2, d: { e: 3 } }, { a: 1, d: { e: 3 } }],
    ['a bad key deep down', { a: { b: { 'c/d': 1, e: 2 }, f: 3 } }, { a: { b: { e: 2 }, f: 3 } }],
    ['a priority stays with its node', { a: { '.priority': 1, b: 2, 'x.y': 3 } }, { a: { '.priority': 1, b: 2 } }],
    ['nothing that reads', { 'a.b': 1 }, undefined],
  ])('a database snapshot with %s keeps what reads', async (_, tree, kept) => {
    const kv = memoryKv({ '@t': JSON.stringify({ qoSnapshot: 2, seq: 0, state: tree }) });
    const part = await restorePart('@t', kv, treeCodec, [...kv.data.keys()], () => 0);
    expect(part).toMatchObject({ state: kept, lost: true, movedAside: ['@t'] });
    // The copy holds the stored text unchanged, bad keys included, so what was dropped from the
    // state can still be found there.
    expect(kv.data.get('@t:corrupt:1970-01-01T00:00:00.000Z')).toBe(
      JSON.stringify({ qoSnapshot: 2, seq: 0, state: tree }),
    );
  });

  it('a documents snapshot keeps the documents that read', async () => {
    // c/b holds an array instead of a map of fields, and c has a single path segment, so it names
    // no document. The two others are kept.
    const store = { 'c/a': { n: 1 }, 'c/b': [1], c: { n: 2 }, 'c/d': { n: 3 } };
    const kv = memoryKv({ '@t': JSON.stringify({ qoSnapshot: 2, seq: 0, state: store }) });
    const part = await restorePart('@t', kv, docsCodec, [...kv.data.keys()], () => 0);
    expect(part).toMatchObject({ state: { 'c/a': { n: 1 }, 'c/d': { n: 3 } }, lost: true, movedAside: ['@t'] });
  });

  it('a journal that makes the state invalid goes aside; the snapshot stays', async () => {
    const kv = memoryKv({ '@t': '{"a":1}', '@t:j:000000000001': JSON.stringify([row(1, 'b.c', 1)]) });
    const part = await restorePart('@t', kv, treeCodec, [...kv.data.keys()], () => 0);
    expect(part.state).toEqual({ a: 1 });
    expect(part.movedAside).toEqual(['@t:j:000000000001']);
    expect(kv.data.get('@t:j:000000000001:corrupt:1970-01-01T00:00:00.000Z')).toBeDefined();
  });
});

describe('setPlain', () => {
  // Columns: tree, path, value, expected tree. Null deletes, and a parent left empty goes too, up
  // to a null tree; a node left with just .priority counts as empty. Writing below a plain value
  // turns it into a map, dropping .value but keeping .priority, whereas deleting below one changes
  // nothing.
  it.each([
    [null, 'a/b', 1, { a: { b: 1 } }],
    [{ a: { b: 1, c: 2 } }, 'a/b', null, { a: { c: 2 } }],
    [{ a: { b: 1 } }, 'a/b', null, null],
    [{ a: 1 }, 'a/b', 2, { a: { b: 2 } }],
    [{ a: 1 }, '', { z: 1 }, { z: 1 }],
    [{ a: 1, b: 2 }, 'a/b', null, { a: 1, b: 2 }],
    [{ a: { '.value': 1, '.priority': 2 } }, 'a/b', null, { a: { '.value': 1, '.priority': 2 } }],
    [{ a: { '.value': 1, '.priority': 2 } }, 'a/b', 3, { a: { b: 3, '.priority': 2 } }],
    [{ a: { b: 1, '.priority': 2 }, c: 1 }, 'a/b', null, { c: 1 }],
  ])('%j with %s = %j', (tree, path, value, expected) => {
    // An empty path has to become [] by hand, since splitting '' gives [''], a path with one empty
    // key.
    expect(setPlain(tree, path ? path.split('/') : [], value)).toEqual(expected);
  });

  it('keeps a key named __proto__ as plain data', () => {
    const out = setPlain({}, ['__proto__', 'polluted'], true) as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // JSON.stringify lists own keys, so this text shows that __proto__ was stored as a real key
    // and did not set the object's prototype.
    expect(JSON.stringify(out)).toBe('{"__proto__":{"polluted":true}}');
  });
});

describe('storage health', () => {
  it('reports once while any part fails, and again only after all recovered', () => {
    const report = jest.fn();
    const part = storageHealth(report);
    const steps: [string, boolean][] = [
      ['db', false],
      ['docs', false],
      ['db', true],
      ['db', false],
      ['docs', true],
      ['db', true],
      ['docs', false],
    ];
    // part(p) is asked for anew at each step, so the health of each name must be kept across
    // calls. After step 3 docs still fails, and after step 5 db does, so no new report is due.
    // Step 6 clears both without a report, and the failure in step 7 brings the second.
    const counts = steps.map(([p, ok]) => {
      part(p)(ok);
      return report.mock.calls.length;
    });
    expect(counts).toEqual([1, 1, 1, 1, 1, 1, 2]);
  });
});
