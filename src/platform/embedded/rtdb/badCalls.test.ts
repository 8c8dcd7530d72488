/*
 * Pins how the embedded database refuses malformed calls and how it copes with listeners that
 * write to the node they listen to. Calls that return a promise must reject with a code and
 * message and leave the tree as it was, while listener registration and `push` must throw
 * synchronously. The listener tests then count callbacks and collect values to show that writes
 * made from a callback are delivered in order and are cut off after a bounded number of rounds.
 * All tests share `db`, which is rebuilt before each one.
 */
import { captureLog } from '../../../shell/log';
import { increment, query, ref } from '../../database';
import { errorCode, type DbRef, type DbTarget } from '../../ports';
import { createEmbeddedDatabase, MAX_EVENT_ROUNDS, type EmbeddedDatabase } from './engine';

/**
 * A zero timeout fires only after the pending microtasks have run, so events queued on microtasks
 * have arrived once this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const asRef = (v: unknown) => v as DbRef;
/**
 * Built by hand because the point is to pass constraint lists that the typed `query` helper would
 * not accept.
 */
const queryWith = (constraints: unknown) => ({ kind: 'query', ref: ref('lista'), constraints }) as unknown as DbTarget;

let db: EmbeddedDatabase;
beforeEach(() => {
  // `lista` gives the query cases children to select from, and `n` starts at 0 so that the
  // increments below give predictable values.
  db = createEmbeddedDatabase({ initial: { lista: { a: 1, b: 2 }, n: 0 } });
});

const outcome = (e: unknown) => ({ code: errorCode(e), message: (e as Error).message });

describe('bad calls reject with a clear message and change nothing', () => {
  it.each<[string, (d: EmbeddedDatabase) => Promise<unknown>, string, RegExp]>([
    [
      'set on no reference',
      (d) => d.set(asRef(null), 1),
      'database/invalid-path',
      /^set failed: ref argument must be a database reference$/,
    ],
    [
      'update on a query',
      (d) => d.update(asRef(query(ref('lista'))), { a: 1 }),
      'database/invalid-path',
      /^update failed: ref argument/,
    ],
    [
      'remove on no reference',
      (d) => d.remove(asRef(undefined)),
      'database/invalid-path',
      /^remove failed: ref argument/,
    ],
    ['get of nothing', (d) => d.get(null as never), 'database/invalid-path', /^get failed: ref argument/],
    [
      'a path that is not a text',
      (d) => d.set(asRef({ kind: 'ref', path: 5, key: '5' }), 1),
      'database/invalid-path',
      /^Invalid path: 5$/,
    ],
    [
      'null among the constraints',
      (d) => d.get(queryWith([null])),
      'database/invalid-query',
      /^Query: constraint 1 is not a query constraint \(null\)\.$/,
    ],
    [
      'constraints that are not a list',
      (d) => d.get(queryWith(null)),
      'database/invalid-query',
      /^Query: constraints must be a list/,
    ],
    [
      'an unknown constraint',
      (d) => d.get(queryWith([{ type: 'orderByMagic' }])),
      'database/invalid-query',
      /^Query: unknown constraint "orderByMagic"\.$/,
    ],
    [
      'an object as a bound',
      (d) => d.get(queryWith([{ type: 'orderByValue' }, { type: 'equalTo', value: {} }])),
      'database/invalid-query',
      /^Query\.equalTo: First argument must be a valid value/,
    ],
    [
      'NaN as a bound',
      (d) => d.get(queryWith([{ type: 'orderByValue' }, { type: 'startAt', value: NaN }])),
      'database/invalid-query',
      /^Query\.startAt: First argument/,
    ],
    [
      'a bad key name in a bound',
      (d) => d.get(queryWith([{ type: 'orderByValue' }, { type: 'startAt', value: 1, key: 'a/b' }])),
      'database/invalid-query',
      /^Query\.startAt: Second argument must be a valid key\.$/,
    ],
    [
      'a transaction without an update function',
      (d) => d.runTransaction(ref('n'), null as never),
      'database/invalid-argument',
      /^runTransaction failed: transactionUpdate argument must be a valid function\.$/,
    ],
    [
      'a value 33 levels deep',
      (d) => d.set(ref('fundo'), JSON.parse(`${'{"a":'.repeat(33)}1${'}'.repeat(33)}`) as unknown),
      'database/invalid-value',
      /path specified exceeds the maximum depth that can be written \(32\) or object contains a cycle/,
    ],
  ])('%s', async (_, run, code, message) => {
    const before = db.exportTree();
    let p: Promise<unknown> | undefined;
    // Calling without awaiting separates the two ways to fail: an error thrown here, before a
    // promise exists, fails the test even if its code and message are right.
    expect(() => {
      p = run(db);
    }).not.toThrow();
    // A call that wrongly succeeds becomes null, which cannot equal the expected code and message,
    // so it fails the test instead of slipping through.
    const err = await (p as Promise<unknown>).then(() => null, outcome);
    expect(err).toEqual({ code, message: expect.stringMatching(message) });
    expect(db.exportTree()).toEqual(before);
  });

  it('refuses a value that contains itself', async () => {
    const v: Record<string, unknown> = { nome: 'Ana' };
    // The object is its own child, so a walk without a depth limit or cycle check would never end.
    v.eu = v;
    await expect(db.set(ref('x'), v).catch(outcome)).resolves.toEqual({
      code: 'database/invalid-value',
      message: expect.stringMatching(/or object contains a cycle/),
    });
  });

  // As the SDK's reference and listener calls, these throw at once.
  it.each<[string, (d: EmbeddedDatabase) => unknown, string, RegExp]>([
    [
      'onValue on no reference',
      (d) => d.onValue(asRef(null), () => undefined),
      'database/invalid-path',
      /^onValue failed: ref argument/,
    ],
    [
      'onChildAdded with null among the constraints',
      (d) => d.onChildAdded(queryWith([null]), () => undefined),
      'database/invalid-query',
      /^Query: constraint 1/,
    ],
    [
      'onValue without a callback',
      (d) => d.onValue(ref('n'), null as never),
      'database/invalid-argument',
      /^onValue failed: callback argument must be a valid function\.$/,
    ],
    ['push under no reference', (d) => d.push(asRef(null), 1), 'database/invalid-path', /^push failed: ref argument/],
  ])('%s throws at once', (_, run, code, message) => {
    let err: unknown = null;
    try {
      run(db);
    } catch (e) {
      err = e;
    }
    // If nothing was thrown, `err` is still null and the comparison fails.
    expect(err && outcome(err)).toEqual({ code, message: expect.stringMatching(message) });
  });
});

describe('listeners that write their own node', () => {
  it('see every value in order, from writes queued after each round instead of nested in it', async () => {
    const seen: unknown[] = [];
    let depth = 0;
    let deepest = 0;
    db.onValue(ref('n'), (s) => {
      depth++;
      deepest = Math.max(deepest, depth);
      seen.push(s.val());
      // The guard ends the chain: values 0 to 4 each queue one increment and 5 queues none, which
      // gives the six values expected below.
      if ((s.val() as number) < 5) void db.set(ref('n'), increment(1));
      depth--;
    });
    const other: unknown[] = [];
    db.onValue(ref('n'), (s) => other.push(s.val()));
    await flush();
    expect(seen).toEqual([0, 1, 2, 3, 4, 5]);
    expect(other.at(-1)).toBe(5);
    // `depth` counts the callbacks of this listener that are on the stack at once. Were every
    // write delivered inside the one before it, six values would reach a depth of 6.
    expect(deepest).toBeLessThanOrEqual(2);
  });

  it('stop with a clear error when a listener never stops, the last value seen by all', async () => {
    const log = captureLog();
    try {
      const refused: string[] = [];
      let calls = 0;
      db.onValue(ref('n'), () => {
        calls++;
        // There is no guard here, so every call writes again until the engine refuses. The catch
        // records that refusal and keeps it from becoming an unhandled rejection.
        db.set(ref('n'), increment(1)).catch((e: Error) => refused.push(`${errorCode(e)}: ${e.message}`));
      });
      const watcher: unknown[] = [];
      // Listening at the root checks that a listener on an ancestor also ends on the final value,
      // not just the one causing the loop.
      db.onValue(ref(''), (s) => watcher.push((s.val() as { n: number }).n));
      await flush();
      await flush();
      // The two bounds allow four calls either side of `MAX_EVENT_ROUNDS`, so the test follows the
      // constant without fixing the exact count.
      expect(calls).toBeGreaterThan(MAX_EVENT_ROUNDS - 5);
      expect(calls).toBeLessThan(MAX_EVENT_ROUNDS + 5);
      expect(refused).toEqual([
        expect.stringMatching(/^database\/listener-loop: A listener kept writing what it listens to/),
      ]);
      // The refused write must leave no gap between what was stored and what was last announced.
      expect(watcher.at(-1)).toBe((await db.get(ref('n'))).val());
      expect(log.lines.filter((l) => l.level === 'error')).toHaveLength(1);
    } finally {
      log.restore();
    }
  });
});
