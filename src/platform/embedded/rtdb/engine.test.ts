/*
 * Checks the in-memory database through its public port: when listeners are told, what happens
 * when callbacks throw, which input is refused, and what transactions, exports and the journal
 * see. Each test builds its own database, so no tree or listener passes from one to the next.
 * Callbacks push what they receive into arrays, and the tests compare those arrays with the exact
 * expected sequence, so an extra event fails as surely as a missing one. Where a test needs a
 * listener's first event, it waits for the microtask queue to empty before writing, because writes
 * pass over a listener that has not had that event yet.
 */
import { captureLog } from '../../../shell/log';
import {
  child,
  equalTo,
  increment,
  limitToFirst,
  orderByChild,
  orderByKey,
  orderByValue,
  query,
  ref,
  serverTimestamp,
} from '../../database';
import { memoryKv } from '../../device/keyValue';
import type { DataSnapshot, QueryConstraint } from '../../ports';
import { journalEngine } from '../journal';
import { treeCodec, treeSource } from '../stateParts';
import { createEmbeddedDatabase } from './engine';

/**
 * A timer callback runs only after the microtasks already queued, and those they queue in turn, so
 * one await covers the first delivery of every listener registered before it.
 */
const flushMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('embedded database: listener timing', () => {
  it('delivers the first event on a microtask, and not at all when unsubscribed before it', async () => {
    const db = createEmbeddedDatabase({ initial: { a: 1 } });
    const seen: unknown[] = [];
    db.onValue(ref('a'), (s) => seen.push(s.val()));
    const off = db.onValue(ref('a'), () => seen.push('never'));
    off();
    // Still empty although the data was there at registration: `listen` only queues the delivery,
    // and the queued step does nothing once `off` has made its listener inactive.
    expect(seen).toEqual([]);
    await flushMicrotasks();
    expect(seen).toEqual([1]);
  });

  it('fires write events inside the write, before its promise settles', async () => {
    const db = createEmbeddedDatabase();
    const seen: unknown[] = [];
    db.onValue(ref('a'), (s) => seen.push(s.val()));
    await flushMicrotasks();
    // Deliberately not awaited: the next line can see 2 only if the commit and its round of events
    // ran inside the call to `set`.
    void db.set(ref('a'), 2);
    expect(seen).toEqual([null, 2]);
  });

  it('stays quiet when a write leaves its result unchanged', async () => {
    const db = createEmbeddedDatabase({ initial: { list: { a: { n: 1 }, b: { n: 2 } } } });
    const plain: unknown[] = [];
    const windowed: unknown[] = [];
    db.onValue(ref('list/a'), (s) => plain.push(s.val()));
    db.onValue(query(ref('list'), orderByChild('n'), limitToFirst(1)), (s) => windowed.push(s.val()));
    await flushMicrotasks();
    await db.set(ref('list/a'), { n: 1 });
    // The window holds the one child with the lowest `n`. Raising b from 2 to 3 keeps a (1) in
    // front, so the path overlaps the listener but its result is equal to the last one and is not
    // told. Writing 0 below puts b in front and gives the second event.
    await db.set(ref('list/b/n'), 3);
    expect(plain).toHaveLength(1);
    expect(windowed).toHaveLength(1);
    await db.set(ref('list/b/n'), 0);
    expect(windowed).toEqual([{ a: { n: 1 } }, { b: { n: 0 } }]);
  });

  it('keeps listeners consistent when a listener writes from its callback', async () => {
    const db = createEmbeddedDatabase();
    const seen: unknown[] = [];
    db.onValue(ref('n'), (s) => {
      // The second listener never sees 1. Listeners run in the order they were added and each
      // reads the tree as it stands, so by its turn the nested write has already stored 2. The
      // round queued for that write then reads 2 again, which equals its last result and stays
      // quiet.
      if (s.val() === 1) void db.set(ref('n'), 2);
    });
    db.onValue(ref('n'), (s) => seen.push(s.val()));
    await flushMicrotasks();
    await db.set(ref('n'), 1);
    expect(seen).toEqual([null, 2]);
    expect((await db.get(ref('n'))).val()).toBe(2);
  });
});

describe('embedded database: failures inside callbacks', () => {
  it('logs a throwing listener and goes on with the others and with the write', async () => {
    const log = captureLog();
    try {
      const db = createEmbeddedDatabase();
      const seen: unknown[] = [];
      db.onValue(ref('a'), () => {
        throw new Error('listener broke');
      });
      // The tree is empty at first, so this one has no child to report and throws only when `a` is
      // added, while the value listener above throws on its first null as well as on 1.
      db.onChildAdded(ref(''), () => {
        throw new Error('child listener broke');
      });
      db.onValue(ref('a'), (s) => seen.push(s.val()));
      db.onChange(() => {
        throw new Error('persistence broke');
      });
      await flushMicrotasks();
      await expect(db.set(ref('a'), 1)).resolves.toBeUndefined();
      expect(seen).toEqual([null, 1]);
      expect((await db.get(ref('a'))).val()).toBe(1);
      const messages = log.lines.filter((l) => l.level === 'error').map((l) => (l.value as Error).message);
      // A containment check rather than equality, because "listener broke" is logged once per
      // delivery.
      expect(messages).toEqual(expect.arrayContaining(['listener broke', 'child listener broke', 'persistence broke']));
    } finally {
      // Runs even when an expectation fails, so the captured log does not carry over into later
      // tests.
      log.restore();
    }
  });

  // Nothing is listening, so the update function first runs on null and throws there, before
  // anything is committed.
  it('rejects a transaction whose update function throws, storing nothing', async () => {
    const db = createEmbeddedDatabase({ initial: { t: 1 } });
    await expect(
      db.runTransaction(ref('t'), () => {
        throw new Error('nope');
      }),
    ).rejects.toThrow('nope');
    expect((await db.get(ref('t'))).val()).toBe(1);
  });
});

describe('embedded database: input the SDK would let through', () => {
  it.each<[string, unknown, string]>([
    ['a symbol', { a: Symbol('s') }, 'database/invalid-value'],
    ['a bigint', { a: BigInt(1) }, 'database/invalid-value'],
    ['an unknown server value', { a: { '.sv': 'nope' } }, 'database/invalid-value'],
    ['a server value with company', { a: { '.sv': 'timestamp', b: 1 } }, 'database/invalid-value'],
    ['an increment by NaN', { a: { '.sv': { increment: NaN } } }, 'database/invalid-value'],
    ['a dotted key that carries no priority', { '.foo': 1 }, 'database/invalid-key'],
    ['a control character in a key', { 'a\u0007': 1 }, 'database/invalid-key'],
    [
      'a cycle',
      (() => {
        // Built in a function because an object literal cannot refer to itself.
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
      'database/invalid-value',
    ],
  ])('refuses %s', async (_label, value, code) => {
    const db = createEmbeddedDatabase();
    await expect(db.set(ref('x'), value)).rejects.toMatchObject({ code });
    // The value is checked before the commit, so a refusal leaves the tree empty, which exports as
    // null.
    expect(db.exportTree()).toBeNull();
  });

  it('refuses an empty update key and a path it cannot parse', async () => {
    const db = createEmbeddedDatabase();
    await expect(db.update(ref(''), { '': 1 })).rejects.toMatchObject({ code: 'database/invalid-key' });
    // Written by hand with the `kind` that `refParts` asks for, so the path itself is what gets
    // refused.
    const bad = { kind: 'ref', path: 'a.b', key: 'a.b' } as const;
    await expect(db.get(bad)).rejects.toMatchObject({ code: 'database/invalid-path' });
    await expect(db.set(bad, 1)).rejects.toMatchObject({ code: 'database/invalid-path' });
    // Registering a listener returns no promise, so a bad path throws at the call instead of
    // rejecting.
    expect(() => db.onValue(bad, () => undefined)).toThrow(expect.objectContaining({ code: 'database/invalid-path' }));
  });

  it('stores a "__proto__" key like any other', async () => {
    const db = createEmbeddedDatabase();
    // `JSON.parse` makes "__proto__" an own key, whereas an object literal would set the prototype
    // and the key would never reach the database.
    await db.set(ref('o'), JSON.parse('{"__proto__": {"x": 1}, "y": 2}'));
    const value = (await db.get(ref('o'))).val() as Record<string, unknown>;
    expect(Object.keys(value).sort()).toEqual(['__proto__', 'y']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect((await db.get(ref('o/__proto__/x'))).val()).toBe(1);
  });
});

describe('embedded database: clock, tree and persistence', () => {
  it('uses the given clock for server timestamps and push ids', async () => {
    let t = 1_000;
    const db = createEmbeddedDatabase({ now: () => t });
    await db.set(ref('a'), { at: serverTimestamp(), n: increment(2) });
    t = 2_000;
    const first = db.push(ref('p'), 1);
    const second = db.push(ref('p'), 2);
    await Promise.all([first, second]);
    expect(db.exportTree()).toEqual({
      a: { at: 1_000, n: 2 },
      p: { [first.key as string]: 1, [second.key as string]: 2 },
    });
    // Both ids are made at 2_000 and share their first eight characters, so the order checked next
    // has to come from the rest of the id.
    expect(first.key?.slice(0, 8)).toBe(second.key?.slice(0, 8));
    expect((first.key as string) < (second.key as string)).toBe(true);
  });

  it('resolves every server timestamp of one update at one instant, even while the clock moves', async () => {
    let t = 1_000;
    // Every reading of this clock differs, so reading it once per path would give three different
    // times and a set of size 3.
    const db = createEmbeddedDatabase({ now: () => t++ });
    await db.update(ref(''), {
      'post/at': serverTimestamp(),
      'summary/at': serverTimestamp(),
      'x/y/at': serverTimestamp(),
    });
    const tree = db.exportTree() as Record<string, { at?: number; y?: { at: number } }>;
    expect(new Set([tree.post.at, tree.summary.at, tree.x.y?.at]).size).toBe(1);
  });

  it('exports a copy of the tree, imports a tree that listeners then see, and starts from `initial`', async () => {
    const db = createEmbeddedDatabase({ initial: { list: ['a', 'b'] } });
    const exported = db.exportTree() as { list: Record<string, string> };
    expect(exported).toEqual({ list: { 0: 'a', 1: 'b' } });
    exported.list[0] = 'changed';
    expect((await db.get(ref('list/0'))).val()).toBe('a');

    const seen: DataSnapshot[] = [];
    db.onValue(child(ref('list'), '1'), (s) => seen.push(s));
    await flushMicrotasks();
    // An import reports the root as its written path, which overlaps every listener, so the one on
    // `list/1` goes from "b" to "z".
    db.importTree({ list: { 1: 'z' } });
    expect(seen.map((s) => s.val())).toEqual(['b', 'z']);
    expect(() => db.importTree({ 'bad.key': 1 })).toThrow(expect.objectContaining({ code: 'database/invalid-key' }));
    expect(db.exportTree()).toEqual({ list: { 1: 'z' } });
  });

  it('reports committed changes only, which the persistence helper saves', async () => {
    const db = createEmbeddedDatabase();
    const changes = jest.fn();
    db.onChange(changes);
    await db.set(ref('a'), 1);
    // Of these four writes only the first counts: the repeat and the empty update leave the root
    // as it was, and undefined is refused before the commit.
    await db.set(ref('a'), 1);
    await db.set(ref('b'), undefined).catch(() => undefined);
    await db.update(ref(''), {});
    expect(changes).toHaveBeenCalledTimes(1);

    const kv = memoryKv();
    const saved = journalEngine('@db', treeSource(db), kv);
    await db.update(ref(''), { 'c/d': true });
    await saved.flush();
    saved.stop();
    expect((JSON.parse(kv.data.get('@db') as string) as { state: unknown }).state).toEqual({ a: 1, c: { d: true } });
  });
});

// A filtered query holds only the children in its result; the local test server cannot show this (it sends
// whole nodes, not query results), so it is checked here against the SDK's rule.
describe('embedded database: what a transaction starts from', () => {
  it.each<[string, QueryConstraint[], string, unknown[]]>([
    ['a window holding the child', [orderByKey(), limitToFirst(1)], 'held/a', [1]],
    ['a window without the child', [orderByKey(), limitToFirst(1)], 'held/b', [null, 2]],
    ['a filter keeping the child', [orderByValue(), equalTo(2)], 'held/b', [2]],
    ['a filter at the node itself', [orderByValue(), equalTo(2)], 'held', [null, { a: 1, b: 2 }]],
  ])('under a listener on %s', async (_label, constraints, path, expected) => {
    const db = createEmbeddedDatabase({ initial: { held: { a: 1, b: 2 } } });
    db.onValue(query(ref('held'), ...constraints), () => undefined);
    // Without this wait the listener would not be ready, would not count as holding anything, and
    // every case would start from null.
    await flushMicrotasks();
    const seen: unknown[] = [];
    await db.runTransaction(ref(path), (current) => {
      seen.push(current);
      return current;
    });
    // One value means the update started from the held data. Two mean it ran on null first and
    // then again on what is stored, as for b, which lies outside a window of one that holds only
    // a.
    expect(seen).toEqual(expected);
  });

  it('refuses a bad result on null even when the stored value then decides', async () => {
    const db = createEmbeddedDatabase({ initial: { n: 1 } });
    // The result for null is checked before the stored 1 is looked at, so the valid 2 of a second
    // run is never reached.
    await expect(db.runTransaction(ref('n'), (c) => (c === null ? { a: undefined } : 2))).rejects.toThrow(
      /^transaction failed: Data returned contains undefined/,
    );
    expect(db.exportTree()).toEqual({ n: 1 });
  });
});

describe('embedded database: what the journal replays', () => {
  it('rebuilds the same tree from the reported changes, priorities and deletes below primitives included', async () => {
    const db = createEmbeddedDatabase({ initial: { p: 5, w: { '.value': 1, '.priority': 9 }, v: 'x' } });
    let replayed: unknown = db.exportTree();
    // Starts from the exported tree and applies each reported entry in turn, so an entry that is
    // missing, out of order or incomplete would make the two trees differ at the end.
    treeSource(db).onEntry((entry) => {
      replayed = treeCodec.apply(replayed, entry);
    });
    await db.update(ref(''), { 'p/q': null, 'w/y': null, other: 1 });
    await db.set(ref('w/x'), 2);
    // For a ".priority" path the change is reported at the node above it. `n` does not exist, and
    // the final tree shows that a priority alone does not create it.
    await db.update(ref(''), { 'w/.priority': 3, 'v/.priority': 'k', 'n/.priority': 1 });
    await db.set(ref('l'), { '.value': 'a', '.priority': 2 });
    await db.update(ref('l'), { '.priority': null });
    // Writing a child under `l` replaces its primitive "a" with an object, so the replay has to
    // drop the old value as well as add `m`.
    await db.update(ref(''), { 'v/.priority': null, 'l/m': 1 });
    expect(db.exportTree()).toEqual({ p: 5, w: { x: 2, '.priority': 3 }, v: 'x', other: 1, l: { m: 1 } });
    expect(replayed).toEqual(db.exportTree());
  });
});
