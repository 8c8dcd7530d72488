/*
 * Gives the embedded Firestore engine arguments the types would forbid, and listeners that write
 * what they watch, and checks how it refuses or limits them. Every test starts from a new engine
 * holding one document. Bad calls must reject with `invalid-argument` and leave the exported store
 * as it was; bad listeners must get the same code through their error callback, after the
 * subscribing call has returned. The last tests let a listener feed itself, first to a natural end
 * and then into the limit on delivery rounds.
 */
import { captureLog } from '../../../shell/log';
import { arrayUnion, collection, doc, increment, query, serverTimestamp, where } from '../../firestore';
import { errorCode, type DocRef, type DocumentData, type FsTarget } from '../../ports';
import { createEmbeddedFirestore, MAX_DELIVERY_ROUNDS, type EmbeddedFirestore } from './engine';

/**
 * Lets deferred snapshots and pending promise callbacks run before a test looks at the results.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * `levels` counts the maps below the document itself: `nested(1)` is { m: { leaf: 1 } } and
 * `nested(3)` is { m: { m: { m: { leaf: 1 } } } }.
 */
const nested = (levels: number): DocumentData => {
  let v: DocumentData = { leaf: 1 };
  for (let i = 1; i < levels; i++) v = { m: v };
  return { m: v };
};
/**
 * The map is its own field `eu`, so code that walks it without a depth limit would never reach an
 * end.
 */
const selfContaining = (): DocumentData => {
  const v: DocumentData = { nome: 'Ana' };
  v.eu = v;
  return v;
};
/**
 * These casts only quiet the type checker; the value reaches the engine unchanged, as it would
 * from untyped code.
 */
const asRef = (v: unknown) => v as DocRef;
const asData = (v: unknown) => v as DocumentData;
const users = collection('ev/e1/usuarios');

let fs: EmbeddedFirestore;
beforeEach(() => {
  fs = createEmbeddedFirestore({ initial: { 'ev/e1/usuarios/u1': { nome: 'Ana', pontos: 1 } } });
});

/** The error a call rejects with; a synchronous throw fails the test, since the port promises a rejection. */
async function rejection(run: () => Promise<unknown>): Promise<{ code?: string; message: string }> {
  let p: Promise<unknown>;
  // The call is made outside any promise chain, so a synchronous throw lands in this catch and
  // gets a message of its own. Inside an async wrapper it would look like a proper rejection.
  try {
    p = run();
  } catch (err) {
    throw new Error(`threw instead of rejecting: ${String(err)}`);
  }
  return p.then(
    () => {
      // The second handler of the same `then` does not catch this throw, so a call that wrongly
      // succeeds fails the test with "resolved".
      throw new Error('resolved');
    },
    (e: Error) => ({ code: errorCode(e), message: e.message }),
  );
}

describe('bad calls reject with a clear message and store nothing', () => {
  // The document the engine starts with. In the depth rows, `nested(20)` would be accepted as a
  // whole document, but not below `a.b` or inside a list, because the levels around it count too.
  const u1 = doc('ev/e1/usuarios/u1');
  it.each<[string, (f: EmbeddedFirestore) => Promise<unknown>, RegExp]>([
    [
      'setDoc with serverTimestamp() as the whole document',
      (f) => f.setDoc(u1, asData(serverTimestamp())),
      /^Function setDoc\(\) called with invalid data\. Data must be an object, but it was: a custom FieldValue object/,
    ],
    [
      'setDoc with increment(1) as the whole document',
      (f) => f.setDoc(u1, asData(increment(1)), { merge: true }),
      /Data must be an object, but it was: a custom FieldValue object \(increment\(\)\)/,
    ],
    [
      'updateDoc with arrayUnion(1) as the whole change',
      (f) => f.updateDoc(u1, asData(arrayUnion(1))),
      /^Function updateDoc\(\) called with invalid data\. Data must be an object/,
    ],
    [
      'a batch set with a field value as the whole document',
      (f) => f.writeBatch().set(u1, asData(serverTimestamp())).commit(),
      /^Function WriteBatch\.set\(\) called with invalid data\. Data must be an object/,
    ],
    ['maps 21 levels deep', (f) => f.setDoc(u1, nested(21)), /nested at most 20 levels deep/],
    ['maps 3,000 levels deep', (f) => f.setDoc(u1, nested(3000)), /nested at most 20 levels deep/],
    ['maps 21 levels deep by a merge', (f) => f.setDoc(u1, nested(21), { merge: true }), /at most 20 levels/],
    ['maps 21 levels deep below a dotted update path', (f) => f.updateDoc(u1, { 'a.b': nested(20) }), /at most 20/],
    ['arrays and maps 21 levels deep', (f) => f.setDoc(u1, { l: [nested(20)] }), /nested at most 20 levels deep/],
    ['a value that contains itself', (f) => f.setDoc(u1, selfContaining()), /or the value contains itself/],
    [
      'a value that contains itself inside arrayUnion',
      (f) => f.updateDoc(u1, { l: arrayUnion(selfContaining()) }),
      /contains itself/,
    ],
    [
      'arrayUnion without a list',
      (f) => f.updateDoc(u1, { l: { __fieldValue: 'arrayUnion', values: 5 } }),
      /arrayUnion\(\) requires a list of values/,
    ],
    ['a null reference', (f) => f.setDoc(asRef(null), {}), /^Expected type 'DocumentReference', but it was: null$/],
    ['no reference', (f) => f.getDoc(asRef(undefined)), /^Expected type 'DocumentReference', but it was: undefined$/],
    [
      'a collection in place of a document',
      (f) => f.deleteDoc(asRef(users)),
      /^Expected type 'DocumentReference', but it was: an object$/,
    ],
    [
      'a reference whose path is not a text',
      (f) => f.updateDoc(asRef({ kind: 'doc', path: 5, id: '5' }), { a: 1 }),
      /^Expected type 'DocumentReference'/,
    ],
    [
      'a batch update of a null reference',
      (f) => f.writeBatch().update(asRef(null), { a: 1 }).commit(),
      /^Expected type 'DocumentReference'/,
    ],
    [
      'addDoc to no collection',
      (f) => f.addDoc(null as never, { a: 1 }),
      /^Expected type 'CollectionReference', but it was: null$/,
    ],
    [
      'getDocs of nothing',
      (f) => f.getDocs(null as never),
      /^Expected type 'Query' or 'CollectionReference', but it was: null$/,
    ],
    [
      'null among the constraints of a query',
      (f) => f.getDocs({ ...query(users, where('a', '==', 1)), constraints: [where('a', '==', 1), null] } as never),
      /^Function query\(\) requires its constraints to be QueryConstraint objects, but constraint 2 was: null$/,
    ],
    [
      'constraints that are not a list',
      (f) => f.getDocs({ kind: 'query', collection: users, constraints: null } as never),
      /^Function query\(\) requires a list of constraints, but it was: null$/,
    ],
    [
      'a field that is not a text',
      (f) => f.getDocs(query(users, where(5 as never, '==', 1))),
      /^Function where\(\) requires its first argument to be of type non-empty string, but it was: 5$/,
    ],
    [
      'undefined as a filter value',
      (f) => f.getDocs(query(users, where('a', '==', undefined))),
      /^Function where\(\) called with invalid data\. Unsupported field value: undefined/,
    ],
  ])('%s', async (_, run, message) => {
    // Exported before and after the call, to catch a write that stores some of its fields before
    // it finds the bad one.
    const before = fs.exportStore();
    const err = await rejection(() => run(fs));
    expect(err.code).toBe('invalid-argument');
    expect(err.message).toMatch(message);
    expect(fs.exportStore()).toEqual(before);
  });

  it('stores maps exactly 20 levels deep, and reloads them', async () => {
    // Twenty is the last depth allowed, one less than the refused rows above. The export goes
    // through JSON into a second engine, so the import has to accept the same depth as `setDoc`.
    await fs.setDoc(doc('ev/e1/usuarios/u2'), nested(20));
    const again = createEmbeddedFirestore({ initial: JSON.parse(JSON.stringify(fs.exportStore())) as never });
    expect((await again.getDoc(doc('ev/e1/usuarios/u2'))).data()).toEqual(nested(20));
  });

  it.each<[string, (f: EmbeddedFirestore, next: () => void, onError: (e: Error) => void) => unknown, RegExp]>([
    [
      'a document listener on no reference',
      (f, n, e) => f.onDocSnapshot(asRef(null), n, e),
      /^Expected type 'DocumentReference'/,
    ],
    [
      'a query listener on a query with null in it',
      (f, n, e) =>
        f.onQuerySnapshot({ kind: 'query', collection: users, constraints: [null] } as unknown as FsTarget, n, e),
      /constraint 1 was: null/,
    ],
    [
      'a listener without a callback',
      (f, _n, e) => f.onDocSnapshot(doc('ev/e1/usuarios/u1'), null as never, e),
      /^Function onSnapshot\(\) requires its second argument to be a function/,
    ],
  ])('%s reports to its error callback later, never throwing', async (_, listen, message) => {
    const next = jest.fn();
    const errors: Error[] = [];
    expect(() => listen(fs, next, (e) => errors.push(e))).not.toThrow();
    // Checked before the flush: an error reported inside the subscribing call would reach the
    // caller before it holds the function to unsubscribe.
    expect(errors).toEqual([]);
    await flush();
    // The whole list is compared, so a second report of the same error would fail as well.
    expect(errors.map((e) => [errorCode(e), e.message])).toEqual([
      ['invalid-argument', expect.stringMatching(message)],
    ]);
    expect(next).not.toHaveBeenCalled();
  });
});

describe('listeners that write what they listen to', () => {
  const counter = doc('ev/e1/usuarios/u1');

  it('see every value in order, from writes queued after each round instead of nested in it', async () => {
    const seen: unknown[] = [];
    let depth = 0;
    let deepest = 0;
    fs.onDocSnapshot(counter, (s) => {
      depth++;
      // `depth` rises when a callback is entered while another is still running. Fully nested
      // delivery would take it to 5 here.
      deepest = Math.max(deepest, depth);
      const pontos = s.get('pontos') as number;
      seen.push(pontos);
      // The document starts at 1 and each snapshot below 5 causes one more write, so four writes
      // follow and the chain ends by itself. The callback does not wait for its write.
      if (pontos < 5) void fs.updateDoc(counter, { pontos: increment(1) });
      depth--;
    });
    const other: unknown[] = [];
    fs.onDocSnapshot(counter, (s) => other.push(s.get('pontos')));
    await flush();
    expect(seen).toEqual([1, 2, 3, 4, 5]);
    // Only the last value is required of this listener, as it subscribed second and the first may
    // already have written by the time it is told.
    expect(other.at(-1)).toBe(5);
    expect(deepest).toBeLessThanOrEqual(2);
  });

  it('stop with a clear error when a listener never stops, the last value seen by all', async () => {
    const log = captureLog();
    try {
      const refused: string[] = [];
      let calls = 0;
      fs.onDocSnapshot(counter, () => {
        calls++;
        // Collects the refusal; without a handler the rejected write would surface as an unhandled
        // rejection.
        fs.updateDoc(counter, { pontos: increment(1) }).catch((e: Error) =>
          refused.push(`${errorCode(e)}: ${e.message}`),
        );
      });
      const watcher: unknown[] = [];
      fs.onDocSnapshot(counter, (s) => watcher.push(s.get('pontos')));
      await flush();
      // A second pass gives rejections that settle late the time to reach `refused`.
      await flush();
      // Accepts up to four calls either side of the limit, so the test does not depend on whether
      // first snapshots count as rounds.
      expect(calls).toBeGreaterThan(MAX_DELIVERY_ROUNDS - 5);
      expect(calls).toBeLessThan(MAX_DELIVERY_ROUNDS + 5);
      // One refusal is enough to end the chain: a refused write changes nothing, so it causes no
      // new round and the listener is not called again.
      expect(refused).toEqual([
        expect.stringMatching(/^resource-exhausted: A snapshot listener kept writing what it listens to/),
      ]);
      const stored = (await fs.getDoc(counter)).get('pontos');
      // The limit may refuse new writes, but the round of a write already accepted must still
      // reach every listener. Otherwise the watcher would be left with a value older than the
      // stored one.
      expect(watcher.at(-1)).toBe(stored);
      expect(log.lines.filter((l) => l.level === 'error')).toHaveLength(1);
      // Once the loop is cut, writes work again.
      await fs.updateDoc(counter, { nome: 'Bia' });
    } finally {
      // In `finally`, so a failed expectation does not leave the log captured for later tests.
      log.restore();
    }
  });
});
