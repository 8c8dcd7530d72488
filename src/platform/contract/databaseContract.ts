/* One set of Realtime Database cases that every backend of the database port must pass. A runner gives a way
   to start its backend; cases that a backend cannot serve are skipped by name in that runner, with a reason. */
import {
  child,
  endAt,
  endBefore,
  equalTo,
  increment,
  limitToFirst,
  limitToLast,
  orderByChild,
  orderByKey,
  orderByValue,
  query,
  ref,
  serverTimestamp,
  startAfter,
  startAt,
} from '../database';
import {
  errorCode,
  type DatabasePort,
  type DataSnapshot,
  type DbTarget,
  type ListenOptions,
  type QueryConstraint,
  type Unsubscribe,
} from '../ports';
import { recorder } from './recorder';

/**
 * One started backend, shared by the cases of a run: `reset` is called after each case and `close`
 * once at the end. State that `reset` does not clear would leak into the next case.
 */
export interface DatabaseContractBackend {
  db: DatabasePort;
  /** A second client of the same database, for writes from two devices at once (defaults to `db`). */
  other?: DatabasePort;
  /** Empties the database between cases. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export interface DatabaseContractOptions {
  /** Case title → why this backend cannot pass it. */
  skip?: Record<string, string>;
}

/**
 * Keys in the order the snapshot visits them, which is what the ordering cases compare. The object
 * from `val()` could not show it, since JavaScript lists integer-like keys first. The callback
 * returns nothing because a returned true ends the walk.
 */
const keysOf = (snap: DataSnapshot): string[] => {
  const keys: string[] = [];
  snap.forEach((c) => {
    keys.push(c.key as string);
  });
  return keys;
};

/**
 * Declares the cases under `name`. The helpers use `db`, which is assigned in `beforeAll`, so they
 * may be called inside a running case but not while the cases are being declared. References and
 * queries need no backend and may stand in the tables.
 */
export function describeDatabaseContract(
  name: string,
  setup: () => Promise<DatabaseContractBackend>,
  options: DatabaseContractOptions = {},
): void {
  let backend: DatabaseContractBackend;
  let db: DatabasePort;
  const cleanups: Unsubscribe[] = [];

  // Remembers the unsubscribe for `afterEach`, so listeners end even when a case fails halfway.
  // Some cases also call `off` themselves, so an unsubscribe has to bear being called twice.
  const track = (off: Unsubscribe) => {
    cleanups.push(off);
    return off;
  };
  // Records what a value listener is told, in order. The snapshots themselves are kept, so a case
  // can compare an earlier one with a later one.
  const values = (target: DbTarget) => {
    const rec = recorder<DataSnapshot>();
    const off = track(db.onValue(target, (s) => rec.add(s)));
    return { ...rec, off };
  };
  // Records key, previous sibling and value for child-added, so order and position can be compared
  // as plain data.
  const childAdds = (target: DbTarget) => {
    const rec = recorder<{ key: string | null; previous: string | null; value: unknown }>();
    const off = track(db.onChildAdded(target, (s, previous) => rec.add({ key: s.key, previous, value: s.val() })));
    return { ...rec, off };
  };
  type ChildKind = 'added' | 'changed' | 'moved' | 'removed';
  type Told = { key: string | null; previous: string | null; value: unknown };
  /** One recorder per kind of child event, each on its own listener. */
  const childLog = (target: DbTarget, options?: ListenOptions) => {
    const log = {
      added: recorder<Told>(),
      changed: recorder<Told>(),
      moved: recorder<Told>(),
      removed: recorder<Told>(),
    };
    // A callback that gets no previous key is recorded with null. In the removal case below, `b`
    // stood after `a` and is still expected with `previous: null`.
    const told = (kind: ChildKind) => (s: DataSnapshot, previous?: string | null) =>
      log[kind].add({ key: s.key, previous: previous === undefined ? null : previous, value: s.val() });
    // Four separate listeners, so the order between events of different kinds is not recorded,
    // only the order within a kind.
    track(db.onChildAdded(target, told('added'), undefined, options));
    track(db.onChildChanged(target, told('changed'), undefined, options));
    track(db.onChildMoved(target, told('moved'), undefined, options));
    track(db.onChildRemoved(target, told('removed'), undefined, options));
    const keys = (kind: ChildKind) => log[kind].items.map((t) => t.key);
    return { ...log, keys };
  };
  // The first answer of a listener, used beside `get` because both ways of reading must agree on
  // content and order. The listener stays on until the end of the case.
  const first = async (target: DbTarget) => (await values(target).until(1))[0];
  /** Lets events still on their way arrive: a round trip to the database, then a short pause. */
  const settle = async () => {
    await db.get(ref('contract-settle'));
    await new Promise((r) => setTimeout(r, 30));
  };
  // Checks that a write rejects with this code and text. A write that succeeds is turned into an
  // error without the expected code, so it fails the check instead of slipping through.
  // `PromiseLike` is accepted because `push` answers with a thenable reference.
  const expectRejected = async (write: Promise<unknown> | PromiseLike<unknown>, code: string, text: string) => {
    const err: unknown = await Promise.resolve(write).then(
      () => new Error('the write was not rejected'),
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(Error);
    expect(errorCode(err)).toBe(code);
    expect((err as Error).message).toContain(text);
  };

  const skip = options.skip ?? {};
  // Looks the case up in `skip` by its exact title, so renaming a case also means renaming its
  // entry in a runner. Cases declared with `it.each` do not pass through here: they cannot be
  // skipped by title and do not get this timeout.
  const test = (title: string, run: () => Promise<void>) => {
    if (skip[title]) it.skip(`${title} [skipped: ${skip[title]}]`, run);
    else it(title, run, 20_000);
  };

  describe(`${name}: Realtime Database contract`, () => {
    beforeAll(async () => {
      backend = await setup();
      db = backend.db;
    }, 30_000);
    afterEach(async () => {
      // `splice(0)` empties the list while handing out its entries, so the next case starts with
      // none. The listeners go before the reset, which would otherwise be told to them as a
      // deletion.
      cleanups.splice(0).forEach((off) => off());
      await backend.reset();
    });
    afterAll(async () => {
      // The optional call covers a `setup` that failed and left no backend to close.
      await backend?.close();
    });

    describe('reading and writing', () => {
      test('a missing node reads as null', async () => {
        const snap = await db.get(ref('nothing/here'));
        expect(snap.exists()).toBe(false);
        expect(snap.val()).toBeNull();
        // The key comes from the path that was read, so it is there even when the node is not.
        expect(snap.key).toBe('here');
        expect(snap.numChildren()).toBe(0);
      });

      test('set replaces the whole node', async () => {
        await db.set(ref('a'), { x: 1, y: { z: 2 } });
        await db.set(ref('a'), { y: 3 });
        expect((await db.get(ref('a'))).val()).toEqual({ y: 3 });
      });

      test('null and empty objects delete, and parents left empty disappear', async () => {
        await db.set(ref('a/b/c'), 1);
        await db.set(ref('a/b/d'), 2);
        await db.set(ref('a/b/c'), null);
        // `c` is gone while `b` stays, because it still holds `d`. Removing `d` below empties `b`,
        // then `a`, and both disappear.
        expect((await db.get(ref('a'))).val()).toEqual({ b: { d: 2 } });
        await db.remove(ref('a/b/d'));
        expect((await db.get(ref('a'))).exists()).toBe(false);
        // Nothing in this value is a leaf: `f` is empty and `g` holds nothing but null. Writing it
        // is therefore the same as deleting `e`.
        await db.set(ref('e'), { f: {}, g: { h: null } });
        expect((await db.get(ref('e'))).exists()).toBe(false);
        expect((await db.get(ref(''))).val()).toBeNull();
      });

      test('deleting below a primitive leaves the primitive alone', async () => {
        await db.set(ref('p'), 5);
        const seen = values(ref('p'));
        await seen.until(1);
        // Four ways of deleting below the number 5, from the node itself and from the root. None
        // may turn the leaf into an empty node, which would delete it.
        await db.set(ref('p/q/r'), null);
        await db.remove(ref('p/q'));
        await db.update(ref('p'), { 'q/r': null, s: null });
        await db.update(ref(''), { 'p/t/u': null });
        expect((await db.get(ref('p'))).val()).toBe(5);
        expect((await db.get(ref('p/q'))).exists()).toBe(false);
        await settle();
        // The listener must have heard the first value and nothing else; a backend that removed
        // and restored the 5 would show more entries.
        expect(seen.items.map((snap) => snap.val())).toEqual([5]);
      });

      test('a value written below a primitive replaces it with a node holding that value', async () => {
        await db.set(ref('p'), 'text');
        // The text cannot have children, so it gives way to a node built along the path: "text"
        // becomes `{ q: { r: 1 } }`.
        await db.set(ref('p/q/r'), 1);
        expect((await db.get(ref('p'))).val()).toEqual({ q: { r: 1 } });
        await db.set(ref('w'), true);
        // The null beside the real write must neither cancel the replacement nor leave a `z`.
        await db.update(ref('w'), { 'x/y': 2, z: null });
        expect((await db.get(ref(''))).val()).toEqual({ p: { q: { r: 1 } }, w: { x: { y: 2 } } });
      });

      test('a null deep inside a value deletes nothing beside it', async () => {
        await db.set(ref('d'), { keep: 1, b: { c: 1, d: 2 } });
        // `b/c` goes while its sibling `d` stays, and a null under the missing `x` must not create
        // an `x`.
        await db.update(ref('d'), { 'b/c': null, 'x/y': null });
        expect((await db.get(ref('d'))).val()).toEqual({ keep: 1, b: { d: 2 } });
        // The new value for `b` holds nothing but nulls, so `b` itself disappears and `keep` is
        // left alone.
        await db.set(ref('d/b'), { d: null, e: { f: null } });
        expect((await db.get(ref('d'))).val()).toEqual({ keep: 1 });
      });

      test('double and outer slashes in a path are ignored', async () => {
        // Three spellings, through `ref`, `child` and an update path, must all land in `a/b` and
        // not in nodes with empty names.
        await db.set(ref('a//b///c'), 1);
        await db.set(child(ref('/a/'), 'b//d/'), 2);
        await db.update(ref('a'), { 'b//e': 3 });
        expect((await db.get(ref('a/b'))).val()).toEqual({ c: 1, d: 2, e: 3 });
        expect(ref('//a//b//').path).toBe('a/b');
        expect(ref('//a//b//').key).toBe('b');
      });

      test('a multi-path update merges, replaces only the paths it names and deletes with null', async () => {
        await db.set(ref('a'), { b: { x: 1 }, d: 5, e: { g: 2 }, keep: true });
        // A path replaces exactly what it names. `b/c` adds to `b` and keeps `x`, while `e` is
        // named itself, so its old `g` is lost. `n/o/p` creates its parents, and `keep` is not
        // named and stays.
        await db.update(ref('a'), { 'b/c': 1, d: null, e: { f: 1 }, 'n/o/p': 'deep' });
        expect((await db.get(ref('a'))).val()).toEqual({
          b: { x: 1, c: 1 },
          e: { f: 1 },
          keep: true,
          n: { o: { p: 'deep' } },
        });
      });

      test('snapshots answer children, counts and their own reference', async () => {
        await db.set(ref('s'), { b: { c: 1 }, d: 'x' });
        const snap = await db.get(ref('s'));
        expect(snap.key).toBe('s');
        expect(snap.ref.path).toBe('s');
        expect(snap.child('b/c').val()).toBe(1);
        // A child snapshot carries the full path from the root, not the path relative to the
        // snapshot it came from.
        expect(snap.child('b/c').ref.path).toBe('s/b/c');
        expect(snap.child('b/c').key).toBe('c');
        expect(snap.hasChild('b/c')).toBe(true);
        expect(snap.hasChild('b/z')).toBe(false);
        expect(snap.hasChildren()).toBe(true);
        expect(snap.child('d').hasChildren()).toBe(false);
        expect([snap.numChildren(), snap.size]).toEqual([2, 2]);
        const visited: string[] = [];
        // The comma expression records the key and answers true. That stops the walk after `b` and
        // makes `forEach` itself return true.
        expect(snap.forEach((c) => (visited.push(c.key as string), true))).toBe(true);
        expect(visited).toEqual(['b']);
      });

      test('values handed in and read out are copies', async () => {
        const written = { list: { a: 1 } };
        await db.set(ref('c'), written);
        // Changed after the write, and the value read is changed below. Neither may reach the
        // stored data, and the snapshot has to give a fresh copy on the next `val()`.
        written.list.a = 99;
        const snap = await db.get(ref('c'));
        (snap.val() as { list: { a: number } }).list.a = 42;
        expect(snap.val()).toEqual({ list: { a: 1 } });
        expect((await db.get(ref('c'))).val()).toEqual({ list: { a: 1 } });
      });

      // A node reads as an array when its keys are plain non-negative integers and the highest one
      // is less than twice the number of children. Keys 0 and 3 make two children, and 3 < 4, so
      // it is an array; with 0 and 4, 4 is not below 4 and it stays an object. A key like "01" or
      // "-1" rules it out.
      it.each<[string, unknown, unknown, boolean]>([
        ['keys 0..n-1', { 0: 'a', 1: 'b', 2: 'c' }, ['a', 'b', 'c'], true],
        ['an array with a null', ['a', null, 'c'], ['a', undefined, 'c'], true],
        ['more than half of the slots', { 1: 'x' }, [undefined, 'x'], true],
        ['a sparse but dense enough object', { 0: 'a', 3: 'd' }, ['a', undefined, undefined, 'd'], true],
        ['too sparse', { 0: 'a', 4: 'e' }, { 0: 'a', 4: 'e' }, false],
        ['a non-integer key', { 0: 'a', x: 'b' }, { 0: 'a', x: 'b' }, false],
        ['a leading zero', { '01': 'a' }, { '01': 'a' }, false],
        ['a negative key', { '-1': 'a', 0: 'b' }, { '-1': 'a', 0: 'b' }, false],
        ['nested arrays', { list: ['x', 'y'] }, { list: ['x', 'y'] }, false],
      ])('dense integer keys read as arrays: %s', async (_label, stored, expected, isArray) => {
        await db.set(ref('arr'), stored);
        const value = (await db.get(ref('arr'))).val();
        expect(Array.isArray(value)).toBe(isArray);
        // `toEqual` takes an empty slot and undefined as equal, which is why the table writes gaps
        // as undefined.
        expect(value).toEqual(expected);
      });

      test('keepSynced is accepted', async () => {
        expect(() => db.keepSynced(ref('kept'), true)).not.toThrow();
        expect(() => db.keepSynced(ref('kept'), false)).not.toThrow();
      });
    });

    describe('priorities', () => {
      // `b` and `e` share the priority 1 on purpose, so that the order between them has to come
      // from their keys. `c` has none and `d` has a text.
      const withPriorities = {
        a: { '.value': 1, '.priority': 2 },
        b: { x: 1, '.priority': 1 },
        c: 3,
        d: { '.value': 'z', '.priority': 'k' },
        e: { '.value': 0, '.priority': 1 },
      };

      test('".priority" and ".value" members are read as a priority, and exportVal gives them back', async () => {
        await db.set(ref('p'), withPriorities);
        // Read through the second client as well, where there is one, because it did not make the
        // write and has to get the priorities from the database.
        for (const client of [db, backend.other ?? db]) {
          const snap = await client.get(ref('p'));
          expect(snap.val()).toEqual({ a: 1, b: { x: 1 }, c: 3, d: 'z', e: 0 });
          // `val()` leaves the priorities out and `exportVal()` gives the written form back; `c`
          // comes back as a bare 3 because it has no priority.
          expect(snap.exportVal()).toEqual(withPriorities);
          expect(snap.priority).toBeNull();
          expect([snap.child('a').priority, snap.child('b').priority, snap.child('d').priority]).toEqual([2, 1, 'k']);
          expect(snap.child('b').exportVal()).toEqual({ x: 1, '.priority': 1 });
          // A priority is not a child: `b` counts one child, and `a`, a leaf written in its long
          // form, has none.
          expect([snap.size, snap.child('b').size, snap.child('a').hasChildren()]).toEqual([5, 1, false]);
        }
      });

      test('children go by priority unless a query orders them otherwise: none first, numbers, then strings', async () => {
        await db.set(ref('p'), withPriorities);
        // `c` has no priority, `b` and `e` have 1 and go by key, `a` has 2, and the text "k" of
        // `d` comes after the numbers.
        const byPriority = ['c', 'b', 'e', 'a', 'd'];
        expect(keysOf(await db.get(ref('p')))).toEqual(byPriority);
        expect(keysOf(await first(ref('p')))).toEqual(byPriority);
        // Without an `orderBy`, bounds and limits apply to the priority. `startAt(1)` leaves out
        // `c`; `startAt(1, 'c')` also leaves out `b`, which has priority 1 but a key before "c";
        // `endAt(null)` keeps just the child without a priority. The last two queries name their
        // own order and ignore priorities.
        const queries: [QueryConstraint[], string[]][] = [
          [[limitToLast(2)], ['a', 'd']],
          [[limitToFirst(2)], ['c', 'b']],
          [[startAt(1)], ['b', 'e', 'a', 'd']],
          [
            [startAt(1), endAt(1)],
            ['b', 'e'],
          ],
          [[startAt(1, 'c')], ['e', 'a', 'd']],
          [[startAt('a')], ['d']],
          [[endAt(null)], ['c']],
          [[orderByValue()], ['e', 'a', 'c', 'd', 'b']],
          [[orderByKey()], ['a', 'b', 'c', 'd', 'e']],
        ];
        for (const [constraints, expected] of queries) {
          const q = query(ref('p'), ...constraints);
          // The constraints are put on both sides of the comparison so that a failure shows which
          // query of the loop it was.
          expect([constraints, keysOf(await db.get(q))]).toEqual([constraints, expected]);
          expect([constraints, keysOf(await first(q))]).toEqual([constraints, expected]);
        }
      });

      // The long form is unwrapped at any depth, also inside an array entry. A priority needs a
      // value to belong to: alone or beside a null it stores nothing.
      it.each<[string, unknown, unknown, boolean]>([
        ['".value" alone', { '.value': 5 }, 5, true],
        ['".priority" alone', { '.priority': 1 }, null, false],
        ['".value" null with a priority', { '.value': null, '.priority': 3 }, null, false],
        ['".value" holding an object', { '.value': { k: 1 }, '.priority': 3 }, { k: 1 }, true],
        ['an array entry with a priority', { 0: { '.value': 'a', '.priority': 2 }, 1: 'b' }, ['a', 'b'], true],
      ])('a value with %s', async (_label, written, expected, exists) => {
        await db.set(ref('pv'), written);
        const snap = await db.get(ref('pv'));
        expect(snap.val()).toEqual(expected);
        expect(snap.exists()).toBe(exists);
      });

      test('a priority stays through writes below the node and a transaction, and set replaces it', async () => {
        await db.set(ref('w'), { '.value': 5, '.priority': 9 });
        // A child written below the leaf 5 replaces the value, but the priority belongs to the
        // node and stays 9.
        await db.set(ref('w/x'), 1);
        expect((await db.get(ref('w'))).exportVal()).toEqual({ x: 1, '.priority': 9 });
        await db.update(ref('w'), { y: 2, x: null });
        expect((await db.get(ref('w'))).exportVal()).toEqual({ y: 2, '.priority': 9 });
        // The update is given the value without its priority and returns none, yet the priority
        // must survive. Spreading null adds no members, so the function also works when it is run
        // on null first.
        await db.runTransaction(ref('w'), (current) => ({ ...(current as object), z: 3 }));
        expect((await db.get(ref('w'))).exportVal()).toEqual({ y: 2, z: 3, '.priority': 9 });
        // Deleting the last child deletes the node and its priority with it. The `w` that `q`
        // creates afterwards is a new node and starts without one.
        await db.set(ref('w/y'), null);
        await db.set(ref('w/z'), null);
        await db.set(ref('w/q'), 1);
        expect((await db.get(ref('w'))).priority).toBeNull();
        await db.set(ref('w'), { '.value': 1, '.priority': 'p' });
        // A plain value through `set` replaces the whole node, so the priority "p" goes as well
        // and `exportVal` gives a bare 2.
        await db.set(ref('w'), 2);
        expect((await db.get(ref('w'))).exportVal()).toBe(2);
      });

      test('a new priority moves a child in the default order', async () => {
        await db.set(ref('m'), { a: { '.value': 1, '.priority': 1 }, b: { '.value': 2, '.priority': 2 } });
        const log = childLog(ref('m'));
        const seen = values(ref('m'));
        await log.added.until(2);
        await seen.until(1);
        // The value stays 1 while the priority goes from 1 to 3, past the 2 of `b`. The listener
        // is told of a move and of a change, both with `b` as the previous sibling.
        await db.set(ref('m/a'), { '.value': 1, '.priority': 3 });
        await log.moved.until(1);
        expect(log.moved.items).toEqual([{ key: 'a', previous: 'b', value: 1 }]);
        expect(log.changed.items).toEqual([{ key: 'a', previous: 'b', value: 1 }]);
        await seen.until(2);
        expect(keysOf(seen.items[1])).toEqual(['b', 'a']);
        // The two values are equal as objects, so the order of the keys is the only trace of the
        // move in a value event.
        expect(seen.items[1].val()).toEqual(seen.items[0].val());
      });

      // A listener sees the client's own merge first, then what the server holds: both must agree.
      test('an update sets priorities through ".priority" paths', async () => {
        await db.set(ref('u'), { a: 1, b: { c: 1 } });
        const seen = values(ref('u'));
        await seen.until(1);
        // `a/.priority` sets the priority of `a`, and a bare `.priority` that of `u` itself. The
        // values 1 and `{ c: 1 }` stay as they were.
        await db.update(ref('u'), { 'a/.priority': 'x', 'b/.priority': 5, '.priority': 1 });
        const expected = { a: { '.value': 1, '.priority': 'x' }, b: { c: 1, '.priority': 5 }, '.priority': 1 };
        expect((await db.get(ref('u'))).exportVal()).toEqual(expected);
        await settle();
        // One delivery with the final state: a second, different one would mean that the client's
        // merge and the stored result disagreed.
        expect(seen.items.slice(1).map((snap) => snap.exportVal())).toEqual([expected]);
        // `a` now has the text "x" and `b` the number 5, and numbers come before texts.
        expect(keysOf(seen.items[1])).toEqual(['b', 'a']);
        // Null takes the priority away and keeps the value. A priority for a missing node creates
        // nothing.
        await db.update(ref('u'), { 'a/.priority': null, 'missing/.priority': 3 });
        expect((await db.get(ref('u'))).exportVal()).toEqual({ a: 1, b: { c: 1, '.priority': 5 }, '.priority': 1 });
      });

      // The rows are functions because `db` is not yet assigned when the table is built.
      it.each<[string, () => Promise<unknown>, string]>([
        [
          '".value" beside children',
          () => db.set(ref('bad'), { e: { '.value': 1, x: 2 } }),
          `contains ".value" child in property 'bad.e' in addition to actual children.`,
        ],
        [
          'a boolean priority',
          () => db.set(ref('bad'), { x: 1, '.priority': true }),
          'Invalid priority type found: boolean',
        ],
        [
          'an object priority',
          () => db.set(ref('bad'), { x: 1, '.priority': { y: 1 } }),
          'Invalid priority type found: object',
        ],
        [
          'an update with a boolean priority',
          () => db.update(ref('bad'), { 'a/.priority': true }),
          "contains an invalid value for '/a/.priority', which must be a valid Firebase priority",
        ],
        ['a dotted key of no meaning', () => db.set(ref('bad'), { '.foo': 1 }), 'contains an invalid key (.foo)'],
        [
          '".priority" inside an update path',
          () => db.update(ref('bad'), { '.priority/a': 1 }),
          'invalid key (.priority)',
        ],
      ])('%s is refused', async (_label, write, text) => {
        const err: unknown = await write().then(
          () => null,
          (e: unknown) => e,
        );
        expect((err as Error).message).toContain(text);
        // Some rows fail on a value and others on a key, so either code is accepted; the text
        // above is what tells them apart.
        expect(errorCode(err)).toMatch(/^database\/invalid-(value|key)$/);
        expect((await db.get(ref(''))).val()).toBeNull();
      });
    });

    describe('ordering', () => {
      const keyed = ['b', '10', '2', 'a', '-5', '1a', '0', 'B', '2147483647', '2147483648', '-2147483648'];
      // Keys that are 32-bit integers come first, by number: 2 before 10. "2147483648" is one
      // above that range and is sorted as text, after "1a" and before "B"; capitals come before
      // small letters by code unit.
      const keyOrder = ['-2147483648', '-5', '0', '2', '10', '2147483647', '1a', '2147483648', 'B', 'a', 'b'];

      test('children go by key: 32-bit integer keys first by number, then the rest by code unit', async () => {
        await db.set(ref('k'), Object.fromEntries(keyed.map((k) => [k, true])));
        expect(keysOf(await db.get(ref('k')))).toEqual(keyOrder);
        expect(keysOf(await db.get(query(ref('k'), orderByKey())))).toEqual(keyOrder);
        expect(keysOf(await first(query(ref('k'), orderByKey())))).toEqual(keyOrder);
      });

      test('number-like keys with leading zeros or a minus zero sort as their number, the shorter text first', async () => {
        const keys = ['007', 'x', '1', '01', '-0', '0', '7', '10', '00000000001', '2147483648', '-2147483649', '9'];
        // Keys with the same number go by length: "1", "01", "00000000001". "-2147483649" and
        // "2147483648" lie outside the 32-bit range, so they stand among the texts, where "-"
        // comes before "2".
        const order = ['0', '-0', '1', '01', '00000000001', '7', '007', '9', '10', '-2147483649', '2147483648', 'x'];
        await db.set(ref('n'), Object.fromEntries(keys.map((k) => [k, k])));
        expect(keysOf(await db.get(ref('n')))).toEqual(order);
        expect(keysOf(await db.get(query(ref('n'), orderByKey())))).toEqual(order);
        // The start "01" equals 1 as a number, but "1" is shorter, comes before it and is left
        // out. The result runs from "01" to "9", which are positions 3 to 7 of the order.
        expect(keysOf(await first(query(ref('n'), orderByKey(), startAt('01'), endAt('9'))))).toEqual(
          order.slice(3, 8),
        );
      });

      test('orderByValue goes by type (false, true, numbers, strings, objects), then value, ties by key', async () => {
        await db.set(ref('v'), {
          a: 'x',
          b: 2,
          c: true,
          d: false,
          e: { z: 1 },
          f: 1,
          g: 'B',
          h: 2,
          i: { y: 0 },
          3: 2,
          j: '\ud83d\ude00',
          k: '\uff5e',
          l: -1.5,
        });
        // The three children with the value 2 go by key, the integer key "3" first. The emoji `j`
        // comes before `k` because its first code unit, d83d, is below ff5e, although its code
        // point is higher. The objects `e` and `i` are not compared by content, just by key.
        const expected = ['d', 'c', 'l', 'f', '3', 'b', 'h', 'g', 'a', 'j', 'k', 'e', 'i'];
        expect(keysOf(await db.get(query(ref('v'), orderByValue())))).toEqual(expected);
        expect(keysOf(await first(query(ref('v'), orderByValue())))).toEqual(expected);
      });

      test('orderByChild goes by a nested child, a missing one first', async () => {
        await db.set(ref('p'), {
          obj: { info: { n: { deep: 1 } } },
          str: { info: { n: 'a' } },
          big: { info: { n: 10 } },
          small: { info: { n: 9 } },
          no: { other: 1 },
          f: { info: { n: false } },
          t: { info: { n: true } },
          tie2: { info: { n: 9 } },
        });
        // `no` lacks the path and counts as null, so it is first. 9 comes before 10 because they
        // are compared as numbers, and `small` and `tie2` share the 9 and go by key.
        const expected = ['no', 'f', 't', 'small', 'tie2', 'big', 'str', 'obj'];
        const q = query(ref('p'), orderByChild('info/n'));
        expect(keysOf(await db.get(q))).toEqual(expected);
        expect(keysOf(await first(q))).toEqual(expected);
      });
    });

    describe('filters and limits', () => {
      test('orderByChild("visivel") with equalTo(true) keeps only the children whose value is true', async () => {
        await db.set(ref('list'), {
          a: { visivel: true, ordem: 2 },
          b: { visivel: false },
          c: { visivel: 'true' },
          d: { visivel: 1 },
          e: { nome: 'x' },
          f: { visivel: true, ordem: 1 },
        });
        // The comparison is strict about type: the text "true" and the number 1 do not equal true,
        // and neither does a missing child.
        const q = query(ref('list'), orderByChild('visivel'), equalTo(true));
        for (const snap of [await db.get(q), await first(q)]) {
          // `ordem` plays no part: among equal values the key decides, so `a` with 2 stays before
          // `f` with 1.
          expect(keysOf(snap)).toEqual(['a', 'f']);
          expect(snap.val()).toEqual({ a: { visivel: true, ordem: 2 }, f: { visivel: true, ordem: 1 } });
          expect(snap.size).toBe(2);
        }
      });

      // Ordered by n: k7 (no n), k8 (false), k1 (1), k2 (2), k3 (2), k4 (3), k5 (5), k6 ("a").
      const ranked = {
        k1: { n: 1 },
        k2: { n: 2 },
        k3: { n: 2 },
        k4: { n: 3 },
        k5: { n: 5 },
        k6: { n: 'a' },
        k7: { m: 0 },
        k8: { n: false },
      };
      const byN = orderByChild('n');
      // A bound without a key covers the whole group of equal values, and with a key it cuts
      // inside the group: `startAfter(2)` skips `k2` and `k3`, `startAfter(2, 'k2')` skips `k2`
      // alone. A range is open towards other types, so `startAt(2)` also brings the text of `k6`
      // and `endAt(2)` the missing and false values of `k7` and `k8`. `limitToLast` takes from the
      // end but keeps the rising order.
      it.each<[string, QueryConstraint[], string[]]>([
        ['startAt', [byN, startAt(2)], ['k2', 'k3', 'k4', 'k5', 'k6']],
        ['endAt', [byN, endAt(2)], ['k7', 'k8', 'k1', 'k2', 'k3']],
        ['startAt and endAt', [byN, startAt(2), endAt(3)], ['k2', 'k3', 'k4']],
        ['startAfter', [byN, startAfter(2)], ['k4', 'k5', 'k6']],
        ['endBefore', [byN, endBefore(2)], ['k7', 'k8', 'k1']],
        ['startAt with a key', [byN, startAt(2, 'k3')], ['k3', 'k4', 'k5', 'k6']],
        ['endAt with a key', [byN, endAt(2, 'k2')], ['k7', 'k8', 'k1', 'k2']],
        ['startAfter with a key', [byN, startAfter(2, 'k2')], ['k3', 'k4', 'k5', 'k6']],
        ['endBefore with a key', [byN, endBefore(2, 'k3')], ['k7', 'k8', 'k1', 'k2']],
        ['equalTo', [byN, equalTo(2)], ['k2', 'k3']],
        ['equalTo with a key', [byN, equalTo(2, 'k3')], ['k3']],
        ['equalTo(null) for a missing child', [byN, equalTo(null)], ['k7']],
        ['startAt(null) from the first', [byN, startAt(null)], ['k7', 'k8', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6']],
        ['booleans only', [byN, startAt(false), endAt(true)], ['k8']],
        ['strings only', [byN, startAt('a')], ['k6']],
        ['limitToFirst', [byN, limitToFirst(2)], ['k7', 'k8']],
        ['limitToLast', [byN, limitToLast(2)], ['k5', 'k6']],
        ['a range then limitToFirst', [byN, startAt(2), limitToFirst(2)], ['k2', 'k3']],
        ['a range then limitToLast', [byN, endAt(3), limitToLast(2)], ['k3', 'k4']],
        ['a key range', [orderByKey(), startAt('k3'), endAt('k5')], ['k3', 'k4', 'k5']],
        ['startAfter a key with a limit', [orderByKey(), startAfter('k3'), limitToFirst(2)], ['k4', 'k5']],
        ['endBefore a key', [orderByKey(), endBefore('k2')], ['k1']],
        ['limitToLast in the default order', [limitToLast(3)], ['k6', 'k7', 'k8']],
      ])('query filter: %s', async (_label, constraints, expected) => {
        await db.set(ref('r'), ranked);
        const q = query(ref('r'), ...constraints);
        for (const snap of [await db.get(q), await first(q)]) {
          expect(keysOf(snap)).toEqual(expected);
          // The value has to be filtered as well as the walk. Both sides are sorted because an
          // object's own key order says nothing about the query.
          expect(Object.keys(snap.val() as object).sort()).toEqual([...expected].sort());
        }
      });

      test('orderByValue takes ranges too', async () => {
        await db.set(ref('ov'), { a: 3, b: 1, c: 2, d: 'z' });
        const q = query(ref('ov'), orderByValue(), startAt(2), endAt(3));
        // In order of value, 2 before 3, although the keys would give `a` first. The text "z" lies
        // beyond the end bound of 3.
        expect(keysOf(await db.get(q))).toEqual(['c', 'a']);
        expect((await db.get(q)).val()).toEqual({ c: 2, a: 3 });
      });

      test('a filtered query on a leaf or a missing node has no children', async () => {
        await db.set(ref('leaf'), 5);
        for (const path of ['leaf', 'missing']) {
          // The leaf 5 exists, but a query answers with matching children, of which a leaf has
          // none, so the snapshot reads as missing.
          const snap = await db.get(query(ref(path), orderByChild('x'), equalTo(1)));
          expect(snap.exists()).toBe(false);
          expect(snap.val()).toBeNull();
        }
      });
    });

    describe('listeners', () => {
      test('a value listener on a missing node gets one null value', async () => {
        const rec = values(ref('ghost'));
        const [snap] = await rec.until(1);
        expect(snap.exists()).toBe(false);
        expect(snap.val()).toBeNull();
        // The pause matters: a second null arriving late would otherwise go unnoticed.
        await settle();
        expect(rec.items).toHaveLength(1);
      });

      test('a value listener fires after a change, not after writes elsewhere, and stops after unsubscribe', async () => {
        await db.set(ref('w/target'), { n: 1 });
        const rec = values(ref('w/target'));
        await rec.until(1);
        expect(rec.items[0].val()).toEqual({ n: 1 });
        // A sibling under the same parent and a node elsewhere; neither lies on the path to
        // `w/target`, so the listener stays silent.
        await db.set(ref('w/other'), 'x');
        await db.set(ref('elsewhere'), 1);
        await settle();
        expect(rec.items).toHaveLength(1);
        await db.update(ref('w/target'), { m: 2 });
        await rec.until(2);
        expect(rec.items[1].val()).toEqual({ n: 1, m: 2 });
        // Written at the parent, yet it changes the node below, so the listener must be told.
        await db.set(ref('w'), { target: { n: 3 } });
        await rec.until(3);
        expect(rec.items[2].val()).toEqual({ n: 3 });
        rec.off();
        await db.set(ref('w/target/n'), 4);
        await settle();
        expect(rec.items).toHaveLength(3);
      });

      test('a value listener on a query follows children entering and leaving it', async () => {
        await db.set(ref('list'), { a: { visivel: true }, b: { visivel: false } });
        const rec = values(query(ref('list'), orderByChild('visivel'), equalTo(true)));
        await rec.until(1);
        expect(keysOf(rec.items[0])).toEqual(['a']);
        // The write changes a field inside `b`, and the query must notice that `b` now matches
        // although the listener never held it before.
        await db.update(ref('list'), { 'b/visivel': true });
        await rec.until(2);
        expect(keysOf(rec.items[1])).toEqual(['a', 'b']);
        await db.set(ref('list/a/visivel'), false);
        await rec.until(3);
        expect(keysOf(rec.items[2])).toEqual(['b']);
        // `a` still exists in the database with `visivel: false`; the query's value must not show
        // it.
        expect(rec.items[2].val()).toEqual({ b: { visivel: true } });
      });

      test('child-added fires for existing children in order, then for new ones', async () => {
        await db.set(ref('ca'), { b: 2, a: 1, c: 3 });
        const rec = childAdds(ref('ca'));
        await rec.until(3);
        // Written as b, a, c and told by key. `previous` names the sibling just before the child,
        // null for the first.
        expect(rec.items).toEqual([
          { key: 'a', previous: null, value: 1 },
          { key: 'b', previous: 'a', value: 2 },
          { key: 'c', previous: 'b', value: 3 },
        ]);
        await db.set(ref('ca/d'), { x: 1 });
        await rec.until(4);
        expect(rec.items[3]).toEqual({ key: 'd', previous: 'c', value: { x: 1 } });
        // The integer key "0" sorts before the letters, so a child added last can still have no
        // previous sibling.
        await db.set(ref('ca/0'), 0);
        await rec.until(5);
        expect(rec.items[4]).toEqual({ key: '0', previous: null, value: 0 });
        // A new value for a known child is a change and no addition; the count must stay at five.
        await db.set(ref('ca/a'), 10);
        await settle();
        expect(rec.items).toHaveLength(5);
        rec.off();
        await db.set(ref('ca/e'), 5);
        await settle();
        expect(rec.items).toHaveLength(5);
      });

      test('child-added on a query fires when a child enters it', async () => {
        await db.set(ref('cq'), { a: { visivel: true }, f: { visivel: false } });
        const rec = childAdds(query(ref('cq'), orderByChild('visivel'), equalTo(true)));
        await rec.until(1);
        expect(rec.items[0].key).toBe('a');
        await db.set(ref('cq/g'), { visivel: false });
        // `f` has existed all along, but for the query it is new as soon as it matches. `g` was
        // added without matching and is not told.
        await db.update(ref('cq'), { 'f/visivel': true });
        await rec.until(2);
        expect(rec.items[1]).toEqual({ key: 'f', previous: 'a', value: { visivel: true } });
        await settle();
        expect(rec.items).toHaveLength(2);
      });

      test('child-changed and child-removed tell each change once, in order, with the last value of a removed child', async () => {
        await db.set(ref('cc'), { b: 2, a: 1, c: 3, d: { e: 4 } });
        const log = childLog(ref('cc'));
        await log.added.until(4);
        // One update with a mixed set of changes, named in the order c, b, a, d. The changes are
        // told in key order, and the previous sibling of `c` is `a` because `b` leaves in the same
        // update.
        await db.update(ref('cc'), { c: 30, b: null, a: 10, 'd/e': 5 });
        await log.changed.until(3);
        expect(log.changed.items).toEqual([
          { key: 'a', previous: null, value: 10 },
          { key: 'c', previous: 'a', value: 30 },
          { key: 'd', previous: 'c', value: { e: 5 } },
        ]);
        // A removed child comes with the value it had, since there is nothing left to read.
        expect(log.removed.items).toEqual([{ key: 'b', previous: null, value: 2 }]);
        // Writing the value that is already there changes nothing and must not be told; the later
        // count of three changes checks that.
        await db.set(ref('cc/a'), 10);
        // Replacing the parent is told child by child: `a`, `c` and `d` are removed and `z` is
        // added.
        await db.set(ref('cc'), { z: 1 });
        await log.removed.until(4);
        expect(log.keys('removed')).toEqual(['b', 'a', 'c', 'd']);
        expect(log.keys('added')).toEqual(['a', 'b', 'c', 'd', 'z']);
        await settle();
        expect(log.changed.items).toHaveLength(3);
        expect(log.moved.items).toHaveLength(0);
      });

      test('child-moved fires when what a child is ordered by changes, with its new place', async () => {
        await db.set(ref('cm'), { a: { n: 1 }, b: { n: 2 }, c: { n: 3 } });
        // Three views of the same node: ordered by `n`, by key and by default. The same writes
        // count as moves in the first alone.
        const byN = childLog(query(ref('cm'), orderByChild('n')));
        const byKey = childLog(query(ref('cm'), orderByKey()));
        const plain = childLog(ref('cm'));
        await Promise.all([byN.added.until(3), byKey.added.until(3), plain.added.until(3)]);
        await db.set(ref('cm/c/n'), 0);
        await byN.moved.until(1);
        expect(byN.moved.items[0]).toEqual({ key: 'c', previous: null, value: { n: 0 } });
        // Changes `a` but not its `n`, so the view by `n` is told of a change and not of a move.
        await db.set(ref('cm/a/x'), 'y');
        await db.set(ref('cm/b/n'), 2.5);
        await byN.moved.until(2);
        // `b` goes from 2 to 2.5 and stays last after `a`, and still a move is told. What counts
        // is that the ordering value changed, not that the position did.
        expect(byN.moved.items[1]).toEqual({ key: 'b', previous: 'a', value: { n: 2.5 } });
        await byN.changed.until(3);
        expect(byN.changed.items).toEqual([
          { key: 'c', previous: null, value: { n: 0 } },
          { key: 'a', previous: 'c', value: { n: 1, x: 'y' } },
          { key: 'b', previous: 'a', value: { n: 2.5 } },
        ]);
        await byKey.changed.until(3);
        // By key, the previous sibling comes from the fixed order a, b, c, whatever the values do:
        // `c` follows `b` here, while by `n` it came first.
        expect(byKey.changed.items.map((t) => [t.key, t.previous])).toEqual([
          ['c', 'b'],
          ['a', null],
          ['b', 'a'],
        ]);
        await settle();
        expect(byN.moved.items).toHaveLength(2);
        expect(byKey.moved.items).toHaveLength(0);
        expect(plain.moved.items).toHaveLength(0);
      });

      test('child-moved follows a value when ordering by value', async () => {
        await db.set(ref('mv'), { a: 1, b: 2, c: 3 });
        const log = childLog(query(ref('mv'), orderByValue()));
        await log.added.until(3);
        await db.update(ref('mv'), { a: 4, b: 0 });
        await log.moved.until(2);
        // After the update the order is b (0), c (3), a (4). The moves are told in that new order,
        // and `c` is not among them, although both its neighbours changed, because its own value
        // did not.
        expect(log.moved.items).toEqual([
          { key: 'b', previous: null, value: 0 },
          { key: 'a', previous: 'c', value: 4 },
        ]);
      });

      test('a limited query tells a child leaving its window as removed and the next one in as added', async () => {
        await db.set(ref('lw'), { a: { n: 1 }, b: { n: 2 }, c: { n: 3 } });
        const log = childLog(query(ref('lw'), orderByChild('n'), limitToFirst(2)));
        await log.added.until(2);
        expect(log.added.items.map((t) => [t.key, t.previous])).toEqual([
          ['a', null],
          ['b', 'a'],
        ]);
        // With `n` at 0, `c` enters the window of two at the front and pushes `b` out. `b` is told
        // as removed with its last value, though it still exists in the database.
        await db.set(ref('lw/c/n'), 0);
        await log.removed.until(1);
        await log.added.until(3);
        expect(log.removed.items[0]).toEqual({ key: 'b', previous: null, value: { n: 2 } });
        expect(log.added.items[2]).toEqual({ key: 'c', previous: null, value: { n: 0 } });
        // Removing `a` frees a place, and `b` comes back in as an addition after `c`. Nothing was
        // written to `b` itself.
        await db.remove(ref('lw/a'));
        await log.removed.until(2);
        await log.added.until(4);
        expect(log.removed.items[1].key).toBe('a');
        expect(log.added.items[3]).toEqual({ key: 'b', previous: 'c', value: { n: 2 } });
        await settle();
        expect(log.moved.items).toHaveLength(0);
        expect(log.changed.items).toHaveLength(0);
      });

      // The SDK makes every call of that first delivery, the last child first.
      test('onlyOnce stops a listener after the first delivery that tells it anything', async () => {
        await db.set(ref('once'), { a: 1, b: 2, c: 3 });
        const value = recorder<unknown>();
        track(db.onValue(ref('once'), (s) => value.add(s.val()), undefined, { onlyOnce: true }));
        const log = childLog(ref('once'), { onlyOnce: true });
        await value.until(1);
        await log.added.until(3);
        // This first update changes `a`, removes `b` and `c` and adds `d`. It is the first news
        // for the changed and removed listeners, which the initial load told nothing, so it uses
        // them up; the added listener has ended already and does not hear of `d`.
        await db.update(ref('once'), { a: 10, b: null, c: null, d: 4 });
        // By now the changed listener has spent its one delivery, so the 11 must not show up. The
        // list of moves stays empty because nothing was reordered.
        await db.update(ref('once'), { a: 11, d: 5, e: 6 });
        await settle();
        expect(value.items).toEqual([{ a: 1, b: 2, c: 3 }]);
        expect(log.added.items).toEqual([
          { key: 'c', previous: 'b', value: 3 },
          { key: 'b', previous: 'a', value: 2 },
          { key: 'a', previous: null, value: 1 },
        ]);
        expect(log.changed.items).toEqual([{ key: 'a', previous: null, value: 10 }]);
        expect(log.keys('removed')).toEqual(['c', 'b']);
        expect(log.moved.items).toEqual([]);
      });

      test('a listener that writes its own node sees each value once, in order, as do the others', async () => {
        await db.set(ref('loop/n'), 0);
        const own: unknown[] = [];
        track(
          db.onValue(ref('loop/n'), (s) => {
            own.push(s.val());
            // Writes from inside the callback until the value is 5. A backend that told listeners
            // in the middle of a delivery could repeat a value or swap two. The result is not
            // awaited because the callback is synchronous.
            if ((s.val() as number) < 5) void db.set(ref('loop/n'), (s.val() as number) + 1);
          }),
        );
        const others = values(ref('loop'));
        // Two rounds, to leave time for the chain of writes that the listener starts.
        await settle();
        await settle();
        expect(own).toEqual([0, 1, 2, 3, 4, 5]);
        // Just the last value is compared for the other listener; how many deliveries it takes to
        // get there is left open.
        expect(others.items.at(-1)?.val()).toEqual({ n: 5 });
        expect((await db.get(ref('loop/n'))).val()).toBe(5);
      });
    });

    describe('connection state', () => {
      test('.info/connected and .info/serverTimeOffset are read by listening, as the SDK answers them', async () => {
        const connected = await first(ref('.info/connected'));
        expect(connected.key).toBe('connected');
        expect(connected.ref.path).toBe('.info/connected');
        expect(connected.val()).toBe(true);
        const offset = (await first(child(ref(''), '.info/serverTimeOffset'))).val();
        expect(typeof offset).toBe('number');
        // Both clocks may differ a little, so the offset is checked for a plausible size and not
        // for zero.
        expect(Math.abs(offset as number)).toBeLessThan(5000);
        const info = await first(ref('.info'));
        // Listening to the branch itself gives both entries together, with the same offset as the
        // single one read before.
        expect(info.val()).toEqual({ connected: true, serverTimeOffset: offset });
        const told = recorder<boolean>();
        track(db.onValue(child(ref('.info'), 'connected'), (s) => told.add(s.val() as boolean)));
        await told.until(1);
        // An ordinary write must not make the connection state be told again; the list below stays
        // at one true.
        await db.set(ref('elsewhere'), 1);
        await settle();
        expect(told.items).toEqual([true]);
      });

      test('nothing under .info can be written: writes reject, push throws at once', async () => {
        const text = "failed = Can't modify data under /.info/";
        // The text begins with the name of the operation, and a transaction calls itself
        // "Reference.transaction".
        await expectRejected(db.set(ref('.info/connected'), false), 'database/invalid-path', `set ${text}`);
        await expectRejected(db.remove(ref('.info')), 'database/invalid-path', `remove ${text}`);
        await expectRejected(
          db.runTransaction(ref('.info/serverTimeOffset'), () => 1),
          'database/invalid-path',
          `Reference.transaction ${text}`,
        );
        // `push` is different from the other three: it throws at once and returns no reference, so
        // a caller's `catch` on the promise would not see it.
        expect(() => db.push(ref('.info'), 1)).toThrow(`push ${text}`);
        expect((await first(ref('.info/connected'))).val()).toBe(true);
      });

      it.each(['a/.info', '.info/x.y', '.infox', 'a/.info/connected'])(
        'a path "%s" that does not start with the .info branch is refused',
        (path) => {
          // The refusal comes when the reference is built, before any read or write.
          expect(() => ref(path)).toThrow(expect.objectContaining({ code: 'database/invalid-path' }));
        },
      );

      test('.info is only a branch of the root', async () => {
        // Relative paths are checked from where they start: `.info` below `a` is an invalid name,
        // while below the root it is the special branch.
        expect(() => child(ref('a'), '.info')).toThrow(expect.objectContaining({ code: 'database/invalid-path' }));
        expect(child(ref(''), '.info/connected').path).toBe('.info/connected');
      });
    });

    describe('push', () => {
      test('push ids are 20 characters of the push alphabet and sort in creation order', async () => {
        // Thirty pushes in a row without waiting, so many share a millisecond. Their ids must
        // still be distinct and rise, which the clock alone could not give.
        const pushed = Array.from({ length: 30 }, (_, i) => db.push(ref('pushes'), { i }));
        const ids = pushed.map((p) => p.key as string);
        ids.forEach((id) => expect(id).toMatch(/^[-0-9A-Z_a-z]{20}$/));
        expect(new Set(ids).size).toBe(ids.length);
        // A plain text sort has to reproduce the order of creation, because ordering by key relies
        // on it.
        expect([...ids].sort()).toEqual(ids);
        await Promise.all(pushed);
        const snap = await db.get(query(ref('pushes'), orderByKey()));
        expect(keysOf(snap)).toEqual(ids);
        expect(snap.child(ids[7]).val()).toEqual({ i: 7 });
      });

      test('push without a value writes nothing and gives its reference when awaited', async () => {
        const pending = db.push(ref('empty'));
        // The key is made on the client, so it can be read before the promise settles; awaiting
        // gives a reference with the same path and key.
        expect(pending.path).toBe(`empty/${pending.key}`);
        const done = await pending;
        expect(done.path).toBe(pending.path);
        expect(done.key).toBe(pending.key);
        expect((await db.get(ref('empty'))).exists()).toBe(false);
      });
    });

    describe('server values', () => {
      test('server timestamps become the time of the write, in sets and updates', async () => {
        const before = Date.now();
        await db.set(ref('ts'), { t: serverTimestamp(), nested: { u: serverTimestamp() } });
        await db.update(ref('ts'), { 'later/v': serverTimestamp() });
        const after = Date.now();
        const v = (await db.get(ref('ts'))).val() as { t: number; nested: { u: number }; later: { v: number } };
        for (const t of [v.t, v.nested.u, v.later.v]) {
          expect(typeof t).toBe('number');
          // The time may come from another machine's clock, hence 5 seconds of tolerance on either
          // side.
          expect(t).toBeGreaterThanOrEqual(before - 5000);
          expect(t).toBeLessThanOrEqual(after + 5000);
        }
      });

      it.each<[string, unknown, number, number]>([
        ['a missing value', null, 2, 2],
        ['a number', 5, 3, 8],
        ['a fraction, down', 1.5, -0.5, 1],
        ['a text (counts as 0)', 'text', 4, 4],
        ['an object (counts as 0)', { o: 1 }, 1, 1],
      ])('increment on %s', async (_label, start, delta, expected) => {
        await db.set(ref('inc/n'), start);
        await db.set(ref('inc/n'), increment(delta));
        expect((await db.get(ref('inc/n'))).val()).toBe(expected);
        // The second increment goes through `update` and starts from the result of the first: 5
        // with 3 gives 8 and then 11. A text or an object is replaced by the first increment, so
        // the second one already meets a number.
        await db.update(ref('inc'), { n: increment(delta) });
        expect((await db.get(ref('inc/n'))).val()).toBe(expected + delta);
      });

      test('increments work anywhere inside a set value and a multi-path update', async () => {
        await db.set(ref('s'), { a: 1, b: 2, deep: { n: 10 } });
        // The increment inside `deep` starts from the old 10 and gives 11, although `deep` as a
        // whole is being replaced. `c/d` does not exist and counts from 0, and `b` is not named
        // and stays 2.
        await db.update(ref('s'), { a: increment(1), 'c/d': increment(5), deep: { n: increment(1), m: 'x' } });
        expect((await db.get(ref('s'))).val()).toEqual({ a: 2, b: 2, c: { d: 5 }, deep: { n: 11, m: 'x' } });
        // `a` is read before the node is replaced, 2 plus 10. `b` was the number 2 and has no
        // child `c`, so that increment starts from 0, and the unnamed `c` and `deep` go.
        await db.set(ref('s'), { a: increment(10), b: { c: increment(1) } });
        expect((await db.get(ref('s'))).val()).toEqual({ a: 12, b: { c: 1 } });
      });

      test('increments from two clients at once lose no count', async () => {
        const other = backend.other ?? db;
        const writes: Promise<void>[] = [];
        // Twenty rounds of two writes, alternating clients and also `set` with `update`, make 40.
        // A client that read the value and wrote back a sum would lose some of them.
        for (let i = 0; i < 20; i++) {
          writes.push(db.set(ref('counter/n'), increment(1)));
          writes.push(other.update(ref('counter'), { n: increment(1) }));
        }
        await Promise.all(writes);
        expect((await db.get(ref('counter/n'))).val()).toBe(40);
        expect((await other.get(ref('counter/n'))).val()).toBe(40);
      });
    });

    describe('transactions', () => {
      test('a transaction on a missing node starts from null and commits its result', async () => {
        const seen: unknown[] = [];
        const result = await db.runTransaction(ref('tx'), (current) => {
          seen.push(current);
          return { count: 1 };
        });
        // One run is enough: the first guess of null is what the database holds, so nothing has to
        // be tried again.
        expect(seen).toEqual([null]);
        expect(result.committed).toBe(true);
        expect(result.snapshot.val()).toEqual({ count: 1 });
        expect((await db.get(ref('tx'))).val()).toEqual({ count: 1 });
      });

      test('a transaction works on the stored value', async () => {
        await db.set(ref('tx'), { count: 41, other: 'kept' });
        // The function handles null because a first run may not know the stored value yet. The
        // count of 0 it would give then must not be what is committed.
        const result = await db.runTransaction(ref('tx'), (current) => {
          const c = current as { count?: number } | null;
          return c ? { ...c, count: (c.count ?? 0) + 1 } : { count: 0 };
        });
        expect(result.committed).toBe(true);
        expect(result.snapshot.val()).toEqual({ count: 42, other: 'kept' });
        expect((await db.get(ref('tx'))).val()).toEqual({ count: 42, other: 'kept' });
      });

      test('answering undefined aborts: not committed, nothing changes', async () => {
        await db.set(ref('tx'), 5);
        const result = await db.runTransaction(ref('tx'), () => undefined);
        // Giving up is an ordinary result with `committed` false, not a rejection.
        expect(result.committed).toBe(false);
        expect((await db.get(ref('tx'))).val()).toBe(5);
      });

      // The SDK runs the update on what it holds: with nothing held, on null first; the server then refuses
      // that result and the update runs again on the stored value.
      test('a transaction from a client with nothing held runs on null first, then on the stored value', async () => {
        const other = backend.other ?? db;
        await other.set(ref('tx'), { count: 41 });
        const seen: unknown[] = [];
        const result = await db.runTransaction(ref('tx'), (current) => {
          seen.push(current);
          return { count: ((current as { count?: number } | null)?.count ?? 0) + 1 };
        });
        // The first run gives a count of 1, which is thrown away; the second starts from 41 and
        // gives the 42 that is committed. Update functions must therefore have no side effects
        // that count runs.
        expect(seen).toEqual([null, { count: 41 }]);
        expect(result.committed).toBe(true);
        expect(result.snapshot.val()).toEqual({ count: 42 });
        expect((await other.get(ref('tx'))).val()).toEqual({ count: 42 });
      });

      test('a transaction that gives up on null, with nothing held, commits nothing', async () => {
        const other = backend.other ?? db;
        await other.set(ref('tx'), 5);
        const seen: unknown[] = [];
        const result = await db.runTransaction(ref('tx'), (current) => {
          seen.push(current);
          // Undefined on the first null ends the transaction before the stored 5 is ever seen. The
          // snapshot then shows the null the function was given, not the database.
          return current === null ? undefined : (current as number) + 1;
        });
        expect(seen).toEqual([null]);
        expect(result.committed).toBe(false);
        expect(result.snapshot.exists()).toBe(false);
        expect((await other.get(ref('tx'))).val()).toBe(5);
      });

      // The fourth column is what the function should see, run by run. A listener on the node, a
      // parent or a window containing it holds the whole value, so the first run already has it.
      // One on `held/a/x` holds less than `held/a`, so the transaction begins with null.
      it.each<[string, () => DbTarget, string, unknown[]]>([
        ['the node', () => ref('held/a'), 'held/a', [1]],
        ['a parent', () => ref('held'), 'held/a', [1]],
        ['a parent ordered by value', () => query(ref('held'), orderByValue()), 'held/b', [2]],
        ['a window holding the child', () => query(ref('held'), orderByKey(), limitToFirst(1)), 'held/a', [1]],
        ['a child only', () => ref('held/a/x'), 'held/a', [null, 1]],
      ])('a transaction under a listener on %s starts from what it holds', async (_label, listened, path, expected) => {
        await (backend.other ?? db).set(ref('held'), { a: 1, b: 2 });
        // Waiting for the first delivery is essential: before it the client holds nothing, and
        // each row would begin with null.
        await values(listened()).until(1);
        const seen: unknown[] = [];
        const result = await db.runTransaction(ref(path), (current) => {
          seen.push(current);
          return typeof current === 'number' ? current + 10 : 0;
        });
        expect(seen).toEqual(expected);
        // The result builds on the last value seen: 11 for `held/a`, 12 for `held/b`. The 0
        // returned for a null run must not survive.
        expect(result.snapshot.val()).toBe((expected.at(-1) as number) + 10);
      });

      test('transactions from two clients at once all apply', async () => {
        const other = backend.other ?? db;
        // Counts from 0 when there is no number yet, so a first run on null is harmless.
        const bump = (current: unknown) => (typeof current === 'number' ? current : 0) + 1;
        const runs = [];
        for (let i = 0; i < 5; i++)
          runs.push(db.runTransaction(ref('txc'), bump), other.runTransaction(ref('txc'), bump));
        const results = await Promise.all(runs);
        expect(results.every((r) => r.committed)).toBe(true);
        // Five rounds with one transaction per client make 10. Clients that meet have to run again
        // on the newer value, since a lost conflict would leave a lower number.
        expect((await db.get(ref('txc'))).val()).toBe(10);
      });
    });

    describe('bad input', () => {
      // Used twice: once through `query`, which refuses them while building, and once with a
      // target put together by hand, which the port has to refuse with the same text.
      const badQueries: [string, QueryConstraint[], string][] = [
        ['two orderBy', [orderByKey(), orderByValue()], "orderByValue: You can't combine multiple orderBy calls."],
        ['two starts', [orderByValue(), startAt(1), startAfter(2)], 'startAfter: Starting point was already set'],
        ['an end after equalTo', [orderByValue(), equalTo(1), endAt(2)], 'endAt: Starting point was already set'],
        ['two limits', [limitToFirst(1), limitToLast(1)], 'limitToLast: Limit was already set'],
        ['a key name when ordering by key', [orderByKey(), startAt('a', 'b')], 'you may only pass one argument'],
        ['a number bound when ordering by key', [orderByKey(), equalTo(1)], 'must be a string'],
      ];

      it.each(badQueries)(
        'a query with %s is refused when it is built, with the same text',
        (_l, constraints, text) => {
          expect(() => query(ref('q'), ...constraints)).toThrow(text);
        },
      );

      it.each(badQueries)(
        'a query with %s that skips the builder: get rejects, listeners throw at once',
        async (_l, constraints, text) => {
          // The shape `query` would return, built directly so that its checks are bypassed and the
          // port's own checks are reached.
          const target = { kind: 'query', ref: ref('q'), constraints } as const;
          await expectRejected(db.get(target), 'database/invalid-query', text);
          const listened = [() => db.onValue(target, () => undefined), () => db.onChildAdded(target, () => undefined)];
          for (const listen of listened) {
            let thrown: unknown = null;
            try {
              // Should a listener start after all, it is tracked so that it ends with the case;
              // `thrown` then stays null and the check below fails.
              track(listen());
            } catch (err) {
              thrown = err;
            }
            expect(errorCode(thrown)).toBe('database/invalid-query');
            expect((thrown as Error).message).toContain(text);
          }
        },
      );

      it.each(['a.b', 'a#', '$a', 'a[0]', 'a]', 'x/y.z'])('a path "%s" throws when the reference is made', (path) => {
        expect(() => ref(path)).toThrow(
          expect.objectContaining({
            code: 'database/invalid-path',
            message: expect.stringContaining(`child failed: path argument was an invalid path = "${path}".`),
          }),
        );
      });

      // "k" takes one byte in UTF-8, so the count of letters is the count of bytes.
      const long = (bytes: number) => 'k'.repeat(bytes);
      const deep = (levels: number) => Array.from({ length: levels }, (_, i) => `d${i}`).join('/');
      // A path costs the UTF-8 bytes of its segments plus one for each segment: "a" and 765
      // letters make 1 + 765 + 2 = 768, which just fits. 384 letters of two bytes make 768 + 1 =
      // 769. The text row is 10485760 bytes and one "x" over, and levels inside a value add to
      // those of the reference: 30 + 3 = 33. A null in the last column means the write must
      // succeed.
      it.each<[string, () => Promise<unknown>, string | null]>([
        ['a path of 768 bytes', () => db.set(ref(`a/${long(765)}`), 1), null],
        ['a path of 769 bytes', () => db.set(ref(`a/${long(766)}`), 1), 'has a key path longer than 768 bytes (769).'],
        ['a key of two-byte letters', () => db.set(ref('é'.repeat(384)), 1), 'longer than 768 bytes (769).'],
        [
          'a key of four-byte letters',
          () => db.set(ref('a'), { ['\ud83d\ude00'.repeat(192)]: 1 }),
          'longer than 768 bytes (771).',
        ],
        [
          'a long key inside a value',
          () => db.set(ref('a'), { b: { [long(764)]: 1 } }),
          'longer than 768 bytes (769).',
        ],
        ['a long update path', () => db.update(ref('a'), { [long(767)]: 1 }), 'values argument has a key path longer'],
        [
          'a text over 10 MiB',
          () => db.set(ref('t'), { s: `${'é'.repeat(5 * 1024 * 1024)}x` }),
          `contains a string greater than 10485760 utf8 bytes in property 't.s' ('${'é'.repeat(50)}...')`,
        ],
        ['32 levels', () => db.set(ref(deep(32)), 1), null],
        [
          '33 levels of reference',
          () => db.set(ref(deep(33)), 1),
          'path specified exceeds the maximum depth that can be written (32) or object contains a cycle',
        ],
        [
          '33 levels with a value',
          () => db.set(ref(deep(30)), { a: { b: { c: 1 } } }),
          `or object contains a cycle in property '${deep(30).replace(/\//g, '.')}.a.b.c'`,
        ],
      ])('size limits: %s', async (_label, write, text) => {
        const err: unknown = await write().then(
          () => null,
          (e: unknown) => e,
        );
        // The rows exactly on a limit end here, having checked that nothing was refused.
        if (text === null) {
          expect(err).toBeNull();
          return;
        }
        expect(errorCode(err)).toBe('database/invalid-value');
        expect((err as Error).message).toContain(text);
        expect((await db.get(ref(''))).val()).toBeNull();
      });

      test('a refused value rejects and never throws, so a catch sees it', async () => {
        const calls = [
          () => db.set(ref('bad'), undefined),
          () => db.update(ref('bad'), { a: undefined }),
          () => db.set(ref('bad'), { 'a.b': 1 }),
          () => db.push(ref('bad'), { f: () => 1 }),
        ];
        for (const call of calls) {
          let result: PromiseLike<unknown> | null = null;
          // Calling and awaiting are checked apart: a throw at the call would escape a `catch` put
          // on the promise. The last call is a `push`, which throws for `.info` but has to reject
          // for a bad value.
          expect(() => {
            result = call();
          }).not.toThrow();
          await expect(Promise.resolve(result)).rejects.toThrow(/failed/);
        }
        expect((await db.get(ref(''))).val()).toBeNull();
      });

      it.each<[string, unknown, string]>([
        ['undefined', { a: { b: undefined } }, "contains undefined in property 'bad.a.b'"],
        ['a function', { a: () => 1 }, "contains a function in property 'bad.a'"],
        ['NaN', { a: NaN }, "contains NaN in property 'bad.a'"],
        ['Infinity', { a: [1, -Infinity] }, "contains -Infinity in property 'bad.a.1'"],
        ['undefined at the top', undefined, 'contains undefined'],
      ])('a value with %s is refused and nothing is stored', async (_label, value, text) => {
        await expectRejected(db.set(ref('bad'), value), 'database/invalid-value', text);
        // A valid path stands beside the bad one. The update is refused as a whole, so `fine/x`
        // must not be stored either.
        await expectRejected(db.update(ref(''), { 'fine/x': 1, bad: value }), 'database/invalid-value', text);
        // Undefined is left out because a `push` without a value is allowed: it makes a reference
        // and writes nothing.
        if (value !== undefined) await expectRejected(db.push(ref('bad'), value), 'database/invalid-value', text);
        expect((await db.get(ref(''))).val()).toBeNull();
      });

      // "a/b" is a fine path in an update but not a key inside a value, where a slash would name
      // two levels at once.
      it.each(['a.b', 'a#', '$a', 'a[0]', 'a]', 'a/b', ''])('a key "%s" inside a value is refused', async (key) => {
        await expectRejected(
          db.set(ref('bad'), { fine: 1, nested: { [key]: 1 } }),
          'database/invalid-key',
          `contains an invalid key (${key})`,
        );
        expect((await db.get(ref(''))).val()).toBeNull();
      });

      test('an update path with a bad key is refused', async () => {
        // The check covers each segment of an update path, and the error names the bad segment
        // "a.b" and not the whole path.
        await expectRejected(db.update(ref(''), { ok: 1, 'a.b/c': 1 }), 'database/invalid-key', 'invalid key (a.b)');
        expect((await db.get(ref(''))).val()).toBeNull();
      });

      test('an update whose paths overlap is refused and stores nothing', async () => {
        // Both `a` and `a/b` would write the same place, and the result would depend on which came
        // first. The unrelated `z` is refused along with them.
        await expectRejected(db.update(ref('u'), { a: { b: 1 }, 'a/b': 2, z: 1 }), 'database/invalid-path', 'ancestor');
        expect((await db.get(ref(''))).val()).toBeNull();
      });
    });
  });
}
