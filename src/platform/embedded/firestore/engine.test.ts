/*
 * Checks that the embedded engine follows Firestore's rules for writes, timestamps, queries and
 * listeners, and covers what it adds: export and import of the store, a change callback and id
 * making. Each test gets an empty engine that reads its time from a shared variable, so timestamps
 * are exact and a test can move time on. Most tests write, then read back through `getDoc` or
 * `getDocs`, or through a second engine loaded from the export. Listener tests flush after
 * subscribing, because the first snapshot arrives only after the call has returned.
 */
import { captureLog } from '../../../shell/log';
import {
  arrayUnion,
  collection,
  deleteField,
  doc,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  where,
} from '../../firestore';
import {
  errorCode,
  type DocumentData,
  type DocumentSnapshot,
  type FirestorePort,
  type FsTarget,
  type Timestamp,
} from '../../ports';
import { createEmbeddedFirestore, type EmbeddedFirestore } from './engine';

/**
 * Ends in 123 milliseconds so that the split into seconds and nanoseconds shows: 1,700,000,000 and
 * 123,000,000.
 */
const NOW = 1_700_000_000_123;
/**
 * Four path segments, so a document; `users` below has three and is a collection.
 */
const ref = doc('ev/e1/match/usuarios');
const users = collection('ev/e1/usuarios');
const user = (id: string) => doc('ev/e1/usuarios', id);

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Turns any outcome into a text: 'resolved', the error code, or the error itself when it has no
 * code. A failed comparison then shows what really happened.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => errorCode(e) ?? String(e),
  );

let fs: EmbeddedFirestore;
let clock: number;
beforeEach(() => {
  clock = NOW;
  // The closure reads `clock` at each call, so changing the variable moves time for an engine that
  // already exists.
  fs = createEmbeddedFirestore({ now: () => clock });
});

describe('server timestamps use the engine clock', () => {
  it.each<[string, (f: FirestorePort) => Promise<void>]>([
    ['setDoc', (f) => f.setDoc(ref, { at: serverTimestamp() })],
    ['setDoc with merge', (f) => f.setDoc(ref, { at: serverTimestamp() }, { merge: true })],
    [
      'updateDoc',
      async (f) => {
        // An update needs an existing document, so an empty one is created first.
        await f.setDoc(ref, {});
        await f.updateDoc(ref, { at: serverTimestamp() });
      },
    ],
    ['a batch', (f) => f.writeBatch().set(ref, { at: serverTimestamp() }).commit()],
  ])('%s', async (_title, write) => {
    await write(fs);
    const at = (await fs.getDoc(ref)).get('at') as Timestamp;
    expect([at.seconds, at.nanoseconds, at.toMillis()]).toEqual([1_700_000_000, 123_000_000, NOW]);
  });

  it('gives every write of one batch the same time', async () => {
    let ticks = 0;
    // Each reading of this clock gives a later time, so the two documents match only if the engine
    // reads it once for the whole batch.
    const ticking = createEmbeddedFirestore({ now: () => NOW + ticks++ });
    await ticking
      .writeBatch()
      .set(user('a'), { at: serverTimestamp() })
      .set(user('b'), { at: serverTimestamp() })
      .commit();
    const [a, b] = (await ticking.getDocs(users)).docs.map((d) => (d.get('at') as Timestamp).toMillis());
    expect(a).toBe(b);
  });
});

describe('stored form', () => {
  // Gathers values that plain JSON would spoil: NaN and -Infinity would become null, and dates
  // would become texts. `__odd` starts like the `__timestamp` marker but is an ordinary field and
  // must stay one.
  const doc1: DocumentData = {
    at: serverTimestamp(),
    when: new Date(Date.UTC(2024, 5, 1)),
    nested: { list: [1, { deep: new Date(5) }], __odd: 'x' },
    nan: NaN,
    inf: -Infinity,
    text: 'é',
    nothing: null,
  };

  it('survives JSON with timestamps still timestamps', async () => {
    await fs.setDoc(ref, doc1);
    // This document lies below the path of another document, so the export has to keep the two
    // apart.
    await fs.setDoc(doc('ev/e1/match/usuarios/sub/x'), { ok: true });
    const stored = JSON.parse(JSON.stringify(fs.exportStore()));
    const copy = createEmbeddedFirestore({ initial: stored });
    const snap = await copy.getDoc(ref);
    expect(snap.data()).toEqual((await fs.getDoc(ref)).data());
    expect((snap.get('at') as Timestamp).toMillis()).toBe(NOW);
    // The date sits in a map inside a list, which shows that decoding goes down through both.
    expect((snap.get('nested.list') as [number, { deep: Timestamp }])[1].deep.toMillis()).toBe(5);
    expect(snap.get('nested.__odd')).toBe('x');
    expect(Number.isNaN(snap.get('nan'))).toBe(true);
    expect((await copy.getDoc(doc('ev/e1/match/usuarios/sub/x'))).data()).toEqual({ ok: true });
  });

  it('keeps sub-millisecond precision', async () => {
    // `toMillis` deliberately answers 0, so the engine has to take the two number fields. Kept as
    // milliseconds, 123,456,789 nanoseconds would come back as 123,000,000.
    await fs.setDoc(ref, { t: { seconds: 10, nanoseconds: 123_456_789, toMillis: () => 0 } });
    const copy = createEmbeddedFirestore({ initial: JSON.parse(JSON.stringify(fs.exportStore())) });
    const t = (await copy.getDoc(ref)).get('t') as Timestamp;
    expect([t.seconds, t.nanoseconds]).toEqual([10, 123_456_789]);
  });

  it('reads seed documents with { __timestamp } markers, replacing only those documents', async () => {
    await fs.setDoc(user('keep'), { n: 1 });
    await fs.setDoc(user('seeded'), { old: true });
    // The marker counts milliseconds since 1970: 86,400,000 is exactly one day, hence 2 January
    // below. The old field of `seeded` must go, as an import replaces the document instead of
    // merging into it.
    fs.importDocuments({ 'ev/e1/usuarios/seeded': { inicio: { __timestamp: 86_400_000 }, m: { a: 1 } } });
    const seeded = await fs.getDoc(user('seeded'));
    expect(seeded.data()).toEqual({ inicio: expect.anything(), m: { a: 1 } });
    expect((seeded.get('inicio') as Timestamp).toDate().toISOString()).toBe('1970-01-02T00:00:00.000Z');
    expect((await fs.getDoc(user('keep'))).data()).toEqual({ n: 1 });
  });

  it.each([
    ['a collection path', { 'ev/e1/usuarios': { a: 1 } }],
    ['fields that are not an object', { 'ev/e1/usuarios/a': [1] as unknown as Record<string, unknown> }],
    ['a bad timestamp', { 'ev/e1/usuarios/a': { t: { __timestamp: 'soon' } } }],
  ])('refuses %s and keeps what it had', async (_title, bad) => {
    await fs.setDoc(user('a'), { n: 1 });
    // Both imports throw at once instead of returning a rejected promise. The data must be checked
    // before anything is replaced, or the document stored above would be lost.
    expect(() => fs.importStore(bad)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(() => fs.importDocuments(bad)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect((await fs.getDoc(user('a'))).data()).toEqual({ n: 1 });
  });

  it('lets listeners see an import', async () => {
    const seen: boolean[] = [];
    fs.onDocSnapshot(user('a'), (s) => seen.push(s.exists()));
    await flush();
    fs.importStore({ 'ev/e1/usuarios/a': { n: 1 } });
    // Importing an empty store removes every document, so the listener sees the document vanish.
    // No flush follows, so both imports must tell listeners before they return.
    fs.importStore({});
    expect(seen).toEqual([false, true, false]);
  });
});

describe('onChange', () => {
  it('is called once per committed write or batch, not for rejected or empty ones', async () => {
    const calls = jest.fn();
    const off = fs.onChange(calls);
    await fs.setDoc(user('a'), { n: 1 });
    // Two writes in one batch count as one change. Together with the `setDoc` before it, that
    // makes the two calls expected below.
    await fs.writeBatch().set(user('b'), {}).update(user('a'), { n: 2 }).commit();
    await codeOf(fs.updateDoc(user('ghost'), { n: 1 }));
    await codeOf(fs.setDoc(user('a'), { n: undefined }));
    // Deleting a document that does not exist succeeds but changes nothing, so it must not count.
    await fs.deleteDoc(user('ghost'));
    await fs.writeBatch().commit();
    expect(calls).toHaveBeenCalledTimes(2);
    off();
    await fs.deleteDoc(user('a'));
    expect(calls).toHaveBeenCalledTimes(2);
  });
});

describe('listeners', () => {
  it('logs a throwing callback and still serves the other listeners', async () => {
    const log = captureLog();
    try {
      const seen: number[] = [];
      fs.onDocSnapshot(user('a'), () => {
        throw new Error('boom');
      });
      fs.onDocSnapshot(user('a'), (s) => seen.push(s.get('n') as number));
      await flush();
      await fs.setDoc(user('a'), { n: 1 });
      // The first entry is undefined because the document does not exist yet when the first
      // snapshot is delivered.
      expect(seen).toEqual([undefined, 1]);
      // One error for the first snapshot and one for the write: a listener that throws stays
      // subscribed.
      expect(log.lines.filter((l) => l.level === 'error')).toHaveLength(2);
      expect((log.lines[0].value as Error).message).toBe('boom');
    } finally {
      log.restore();
    }
  });

  it('never shows a listener an older state after a write made from inside a callback', async () => {
    const seen: number[] = [];
    fs.onQuerySnapshot(users, (s) => {
      const n = s.docs[0]?.get('n') as number | undefined;
      // This listener is told first and writes 2 while the second still waits for the snapshot
      // with 1. Handing that one over afterwards would show the second listener a state already
      // replaced.
      if (n === 1) void fs.updateDoc(user('a'), { n: 2 });
    });
    fs.onQuerySnapshot(users, (s) => seen.push(s.docs[0]?.get('n') as number));
    await flush();
    await fs.setDoc(user('a'), { n: 1 });
    expect(seen[seen.length - 1]).toBe(2);
    expect(seen).not.toContain(1);
  });

  it('delivers an unsubscribed listener nothing, even its first snapshot', async () => {
    const next = jest.fn();
    const off = fs.onQuerySnapshot(users, next);
    // Unsubscribes in the same turn, while the first snapshot is still waiting to be delivered.
    off();
    await flush();
    await fs.setDoc(user('a'), { n: 1 });
    expect(next).not.toHaveBeenCalled();
  });

  it('reports an invalid query through onError, or the log when there is none', async () => {
    const onError = jest.fn();
    const bad: FsTarget = query(users, limit(0));
    fs.onQuerySnapshot(bad, jest.fn(), onError);
    const log = captureLog();
    try {
      fs.onQuerySnapshot(bad, jest.fn());
      await flush();
      expect(errorCode(onError.mock.calls[0][0])).toBe('invalid-argument');
      // Both bad listeners report during this capture, so a single line means the one with an
      // `onError` was not logged as well.
      expect(log.lines).toHaveLength(1);
    } finally {
      log.restore();
    }
  });
});

describe('Firestore write rules', () => {
  // Runs after the outer hook, so the document is written into the new engine of each test.
  beforeEach(async () => {
    await fs.setDoc(ref, { m: { n: 5, keep: 1 }, list: [1] });
  });

  // A merge writes only the innermost fields it is given: n goes from 5 to 6 and `keep` stays. An
  // empty map has no inner fields, so it counts as a value itself and replaces the whole of `m`.
  it.each<[string, DocumentData, DocumentData]>([
    ['an empty map in a merge replaces the field', { m: {} }, { m: {}, list: [1] }],
    [
      'a nested field value in a merge leaves its siblings',
      { m: { n: increment(1) } },
      { m: { n: 6, keep: 1 }, list: [1] },
    ],
    [
      'nested deleteField of a missing parent is harmless',
      { x: { y: deleteField() } },
      { m: { n: 5, keep: 1 }, list: [1] },
    ],
  ])('merge: %s', async (_title, data, expected) => {
    await fs.setDoc(ref, data, { merge: true });
    expect((await fs.getDoc(ref)).data()).toEqual(expected);
  });

  // An update replaces the whole value of each key it names: `m` loses `keep`, and the increment
  // gives 1, not 6. A dotted key such as `m.tags` reaches inside and leaves the siblings alone.
  it.each<[string, DocumentData, DocumentData]>([
    // The map is written first, then the increment works on the new map.
    [
      'a field value inside a map value starts from the new map',
      { m: { n: increment(1) } },
      { m: { n: 1 }, list: [1] },
    ],
    ['a dotted path through a non-map turns it into a map', { 'list.a': 1 }, { m: { n: 5, keep: 1 }, list: { a: 1 } }],
    ['arrayUnion at a dotted path', { 'm.tags': arrayUnion('a') }, { m: { n: 5, keep: 1, tags: ['a'] }, list: [1] }],
    ['an empty update changes nothing', {}, { m: { n: 5, keep: 1 }, list: [1] }],
  ])('update: %s', async (_title, data, expected) => {
    await fs.updateDoc(ref, data);
    expect((await fs.getDoc(ref)).data()).toEqual(expected);
  });

  // It has a normal field like any map, so only its prototype tells it from a plain object.
  class Custom {
    n = 1;
  }
  it.each<[string, (f: FirestorePort) => Promise<unknown>]>([
    ['nested arrays', (f) => f.setDoc(ref, { a: [[1]] })],
    ['arrays nested in arrayUnion', (f) => f.updateDoc(ref, { a: arrayUnion([1]) })],
    ['field values inside arrays', (f) => f.setDoc(ref, { a: [serverTimestamp()] })],
    ['field values inside arrayUnion', (f) => f.updateDoc(ref, { a: arrayUnion(increment(1)) })],
    ['reserved field names', (f) => f.setDoc(ref, { __name__: 1 })],
    ['empty field names', (f) => f.setDoc(ref, { m: { '': 1 } }, { merge: true })],
    ['deleteField below the top of an update', (f) => f.updateDoc(ref, { m: { n: deleteField() } })],
    ['malformed update paths', (f) => f.updateDoc(ref, { 'm..n': 1 })],
    ['custom class instances', (f) => f.setDoc(ref, { c: new Custom() })],
    ['symbols', (f) => f.setDoc(ref, { s: Symbol('s') })],
    ['invalid dates', (f) => f.setDoc(ref, { d: new Date(NaN) })],
    ['a non-object document', (f) => f.setDoc(ref, [1] as unknown as DocumentData)],
    [
      'a document path that names a collection',
      (f) => f.setDoc({ kind: 'doc', path: 'ev/e1/match', id: 'match' }, { a: 1 }),
    ],
  ])('rejects %s and stores nothing', async (_title, write) => {
    expect(await codeOf(write(fs))).toBe('invalid-argument');
    // The document from the hook must be untouched, whichever of the three kinds of write was
    // refused.
    expect((await fs.getDoc(ref)).data()).toEqual({ m: { n: 5, keep: 1 }, list: [1] });
  });

  it('takes back a timestamp it handed out as a timestamp', async () => {
    await fs.setDoc(user('a'), { at: serverTimestamp() });
    const at = (await fs.getDoc(user('a'))).get('at');
    // Moves time on by one second, so c is later than a and b, which share one timestamp.
    clock += 1000;
    await fs.setDoc(user('b'), { at, copy: { at } });
    await fs.setDoc(user('c'), { at: serverTimestamp() });
    // The timestamp read from a is used as a filter value. Had b stored it as a plain map, b would
    // be missing from the equality query below.
    const later = query(users, where('at', '>', at), orderBy('at'));
    expect((await fs.getDocs(later)).docs.map((d: DocumentSnapshot) => d.id)).toEqual(['c']);
    // A Date and a stored timestamp of the same millisecond must compare as equal.
    expect((await fs.getDocs(query(users, where('at', '==', new Date(NOW))))).docs.map((d) => d.id)).toEqual([
      'a',
      'b',
    ]);
  });

  it('refuses a batch used after commit', async () => {
    const batch = fs.writeBatch().set(user('a'), { n: 1 });
    await batch.commit();
    // After a commit, `set` throws at once while a second `commit` rejects, so the two are checked
    // in different ways.
    expect(() => batch.set(user('b'), { n: 2 })).toThrow('A write batch can no longer be used after commit()');
    expect(await codeOf(batch.commit())).toBe('failed-precondition');
    expect((await fs.getDoc(user('b'))).exists()).toBe(false);
  });
});

describe('queries', () => {
  it.each<[string, FsTarget]>([
    ['a limit of 0', query(users, limit(0))],
    ['an in filter that is not a list', query(users, where('n', 'in', 'a'))],
    ['a bad field path', query(users, orderBy('a.'))],
  ])('rejects %s', async (_title, target) => {
    expect(await codeOf(fs.getDocs(target))).toBe('invalid-argument');
  });

  it('orders ties by document id in the direction of the last ordering', async () => {
    // Written in the order b, a, c, so a result in id order cannot come from the order of
    // insertion.
    for (const id of ['b', 'a', 'c']) await fs.setDoc(user(id), { n: 1 });
    const order = async (...c: Parameters<typeof query>[1][]) =>
      (await fs.getDocs(query(users, ...c))).docs.map((d) => d.id);
    expect(await order(orderBy('n'))).toEqual(['a', 'b', 'c']);
    // Every n is 1, so the ids alone decide, and they turn round together with the last ordering.
    expect(await order(orderBy('n', 'desc'))).toEqual(['c', 'b', 'a']);
  });

  it('matches == null and != null as Firestore does', async () => {
    await fs.setDoc(user('nul'), { v: null });
    await fs.setDoc(user('one'), { v: 1 });
    await fs.setDoc(user('two'), { v: 2 });
    await fs.setDoc(user('none'), {});
    const found = async (op: '==' | '!=', v: number | null) =>
      (await fs.getDocs(query(users, where('v', op, v)))).docs.map((d) => d.id);
    // The document without the field is found by neither operator: a missing field is not the same
    // as null.
    expect(await found('==', null)).toEqual(['nul']);
    expect(await found('!=', null)).toEqual(['one', 'two']);
    // A null field never passes !=, whatever it is compared with.
    expect(await found('!=', 1)).toEqual(['two']);
  });

  it('matches a map by deep equality, and in lists holding arrays', async () => {
    await fs.setDoc(user('a'), { m: { x: 1, y: [1, 2] }, pair: [1, 2] });
    const hit = async (t: FsTarget) => (await fs.getDocs(t)).size;
    // The keys are given in another order than they were stored, which must not matter for maps.
    expect(await hit(query(users, where('m', '==', { y: [1, 2], x: 1 })))).toBe(1);
    // In lists the order does matter: [2, 1] does not match the stored pair, so the hit comes from
    // [1, 2].
    expect(
      await hit(
        query(
          users,
          where('pair', 'in', [
            [2, 1],
            [1, 2],
          ]),
        ),
      ),
    ).toBe(1);
    // The field path leads into the map, to the list stored under `y`.
    expect(await hit(query(users, where('m.y', 'array-contains', 2)))).toBe(1);
  });
});

describe('ids', () => {
  it('makes 20-character ids of letters and digits that do not repeat', () => {
    // A set drops repeats, so a size of 2000 means all the ids differ.
    const made = new Set(Array.from({ length: 2000 }, () => fs.newId()));
    expect(made.size).toBe(2000);
    for (const id of made) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});
