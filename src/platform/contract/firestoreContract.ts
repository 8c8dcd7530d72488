/* One set of Cloud Firestore cases that every backend of the document-store port must pass. A runner gives a
   way to start its backend; cases that a backend cannot serve are skipped by name in that runner, with a reason. */
import { Bytes, GeoPoint } from 'firebase/firestore';

import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteField,
  doc,
  documentId,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  where,
} from '../firestore';
import {
  errorCode,
  type DocRef,
  type DocumentData,
  type DocumentSnapshot,
  type FirestorePort,
  type FsConstraint,
  type QuerySnapshot,
  type SnapshotOptions,
  type Timestamp,
  type Unsubscribe,
  type WhereOp,
} from '../ports';
import { recorder } from './recorder';

/**
 * The suite calls its `setup` once, then `reset()` after each case and `close()` once at the end.
 * The cases hold on to this object, not to the clients in it, so a backend that swaps clients on
 * reset can expose `fs` and `other` as getters, as the emulator runner does.
 */
export interface FirestoreContractBackend {
  /** Read again after each reset(), which may hand out new clients. */
  fs: FirestorePort;
  /** A second client of the same store, for writes from two devices at once (defaults to `fs`). */
  other?: FirestorePort;
  /** Empties the store between cases (and of any client's cache of it). */
  reset(): Promise<void>;
  /**
   * Runs after the reset that follows the last case, so it must cope with a store that has just
   * been emptied and with clients that reset has just made.
   */
  close(): Promise<void>;
}

/**
 * A key of `skip` must equal the finished case title, with "%s" already replaced by the row's
 * first column and without the names of the enclosing describe blocks. A key that matches no title
 * skips nothing and raises no error, so renaming a case here means changing the runners that skip
 * it.
 */
export interface FirestoreContractOptions {
  /** Case title → why this backend cannot pass it. */
  skip?: Record<string, string>;
}

/**
 * Keeps the order of the result, so comparing with `toEqual` checks the sorting as well as which
 * documents matched.
 */
const ids = (snap: QuerySnapshot): string[] => snap.docs.map((d) => d.id);
/** "0", "1", … as many as asked. */
const numbered = (n: number): string[] => Array.from({ length: n }, (_, i) => String(i));
/**
 * Pairs of change type and document id, in the order the snapshot lists them. Cases compare the
 * whole list, so an extra change or another order fails them.
 */
const changes = (snap: QuerySnapshot): [string, string][] => snap.docChanges().map((c) => [c.type, c.doc.id]);

/**
 * Judges by shape and not by class, so a backend may return a timestamp class of its own. The null
 * test has to come before the fields are read, since `typeof null` is also 'object'; undefined and
 * plain values already fail the first test.
 */
function isTimestamp(v: unknown): v is Timestamp {
  const t = v as Partial<Timestamp> | null;
  return (
    typeof t === 'object' &&
    t !== null &&
    typeof t.seconds === 'number' &&
    typeof t.nanoseconds === 'number' &&
    typeof t.toMillis === 'function' &&
    typeof t.toDate === 'function' &&
    typeof t.isEqual === 'function'
  );
}

/**
 * Registers the cases while the test file loads; nothing reaches a backend until `beforeAll` runs.
 * Code that runs at registration, such as building the case tables, must therefore not touch
 * `backend` or `fs`, which are still undefined then. That is why the table rows hold functions
 * that receive the port as `f`.
 */
export function describeFirestoreContract(
  name: string,
  setup: () => Promise<FirestoreContractBackend>,
  options: FirestoreContractOptions = {},
): void {
  // Assigned once by `beforeAll`, and kept across resets.
  let backend: FirestoreContractBackend;
  // The client the cases use now. It is read from the backend again after each reset, so a helper
  // has to look it up when called and not keep it from an earlier case.
  let fs: FirestorePort;
  // Unsubscribe functions of the running case. `afterEach` empties the list, so a case that fails
  // halfway leaves no listener behind for the next one.
  const cleanups: Unsubscribe[] = [];

  // Returns the same function it stores, so a case may also stop its listener early. The
  // unsubscribe is then called a second time during cleanup and has to tolerate that.
  const track = (off: Unsubscribe) => {
    cleanups.push(off);
    return off;
  };
  // Listens to one document and records what arrives. Cases wait with `until(n)` and then look at
  // the snapshots by position, so a snapshot too many shifts the later ones and is noticed.
  const docSnaps = (ref: DocRef) => {
    const rec = recorder<DocumentSnapshot>();
    const off = track(fs.onDocSnapshot(ref, (s) => rec.add(s)));
    // The spread copies the recorder's members once. `items` therefore has to stay one array that
    // grows in place, because cases read its length again after more snapshots may have come.
    return { ...rec, off };
  };
  // The same for a query over `people`. That constant is declared further down, which works
  // because this function is first called inside a case, after the whole body has run.
  const querySnaps = (...constraints: FsConstraint[]) => {
    const rec = recorder<QuerySnapshot>();
    const off = track(fs.onQuerySnapshot(query(people, ...constraints), (s) => rec.add(s)));
    return { ...rec, off };
  };
  // Reads through the first client and gives undefined for a missing document, so comparing with
  // an object also proves that the document exists.
  const data = async (ref: DocRef) => (await fs.getDoc(ref)).data();
  // Turns each outcome of a write into a value, and does not reject itself: the rejection reason,
  // or a plain Error when the call threw at once or succeeded. The two plain Errors say in their
  // message which of these happened, so a failing case shows the cause.
  const rejection = async (write: () => Promise<unknown>): Promise<unknown> => {
    let pending: Promise<unknown>;
    try {
      pending = write();
    } catch (err) {
      // The port promises a rejection, not a throw.
      return new Error(`threw instead of rejecting: ${String(err)}`);
    }
    // Both handlers go to one `then`, so a fulfilled write becomes an Error to return and a
    // rejected one passes its reason on, whatever type that reason has.
    return pending.then(
      () => new Error('the write was not rejected'),
      (e: unknown) => e,
    );
  };
  // A write that threw or succeeded also comes back as an Error and passes the first check; the
  // comparison of codes is what catches it, as those Errors are made without a code. The first
  // check catches a backend that rejects with something other than an Error.
  const expectRejected = async (write: () => Promise<unknown>, code: string) => {
    const err = await rejection(write);
    expect(err).toBeInstanceOf(Error);
    expect(errorCode(err)).toBe(code);
  };

  // Without options nothing is skipped: a lookup in the empty object gives undefined for each
  // title used here.
  const skip = options.skip ?? {};
  // Registers one case, or a skipped one that carries its reason in the title so that the report
  // shows it. The reason must not be empty: an empty string counts as false and the case would
  // run. The 20 seconds leave room for waiting on snapshots.
  const test = (title: string, run: () => Promise<void>) => {
    if (skip[title]) it.skip(`${title} [skipped: ${skip[title]}]`, run);
    else it(title, run, 20_000);
  };
  /** A table of cases; the first column names each row in the title ("%s"). */
  const each = <Row extends readonly [string, ...unknown[]]>(
    title: string,
    rows: readonly Row[],
    run: (...row: Row) => Promise<void>,
  ) => {
    // Builds the title Jest will print for a row, so that a skipped row is found under the same
    // text a reader sees in the report. The first "%s" alone is replaced, so a title may hold just
    // one.
    const titled = (row: Row) => title.replace('%s', row[0]);
    // Rows are sorted out one by one, so a runner can skip a single row of a table and still run
    // its neighbours.
    const active = rows.filter((r) => !skip[titled(r)]);
    // Jest throws on an empty table, so nothing is registered here when each row is skipped. The
    // rows are copied because they may be readonly tuples, while `it.each` gets plain arrays.
    if (active.length > 0)
      it.each(active.map((r) => [...r]))(title, (...row) => run(...(row as unknown as Row)), 20_000);
    // Skipped rows become separate cases with an empty body and their reason in the title; their
    // order in the report may differ from the table, since the active rows are registered first.
    for (const r of rows.filter((row) => skip[titled(row)]))
      it.skip(`${titled(r)} [skipped: ${skip[titled(r)]}]`, () => undefined);
  };

  // Three segments make a collection path, and adding an id makes the four of a document path. The
  // fixed parents "contract" and "e1" are never written as documents by the cases.
  const people = collection('contract/e1/people');
  // Has to accept reserved ids such as "__x__" and ".." without throwing. The cases on bad ids
  // build the reference inside the write they test and expect the write to reject, and `rejection`
  // would report a throw from here as a failure.
  const person = (id: string) => doc('contract/e1/people', id);

  describe(`${name}: Cloud Firestore contract`, () => {
    // One backend serves the whole suite, since starting one can be slow; separation between cases
    // comes from the reset. `fs` is set here as well because `afterEach` has not run before the
    // first case.
    beforeAll(async () => {
      backend = await setup();
      fs = backend.fs;
    }, 30_000);
    // The order matters. Listeners stop first, so that emptying the store sends them nothing and
    // no closed client still has one. `splice(0)` clears the list while handing out its content.
    // `fs` is read last, because the reset may have replaced the client.
    afterEach(async () => {
      cleanups.splice(0).forEach((off) => off());
      await backend.reset();
      fs = backend.fs;
    });
    // When `setup` failed there is no backend, and the optional call keeps that first error from
    // being followed by a second one.
    afterAll(async () => {
      await backend?.close();
    });

    describe('documents', () => {
      // The id and the path come from the reference that was asked for, so they are present even
      // though the document is not.
      test('a missing document reads as not existing, with no data', async () => {
        const snap = await fs.getDoc(person('nobody'));
        expect(snap.exists()).toBe(false);
        expect(snap.data()).toBeUndefined();
        expect(snap.id).toBe('nobody');
        expect(snap.ref.path).toBe('contract/e1/people/nobody');
      });

      // The second set names neither `name` nor `m.x` and `m.y`, and they are gone afterwards:
      // without merge, nothing of the old document survives, not even inside a map that both
      // writes contain.
      test('setDoc replaces the whole document', async () => {
        await fs.setDoc(person('a'), { name: 'Ana', m: { x: 1, y: 2 } });
        await fs.setDoc(person('a'), { m: { z: 3 } });
        expect(await data(person('a'))).toEqual({ m: { z: 3 } });
      });

      // Merging goes down through maps but stops at arrays. `m.y` ends with both `deep` and
      // `other`, while the list [1, 2] merged with [3] becomes [3] and not a joined list.
      test('setDoc with merge deep-merges maps and keeps other fields', async () => {
        await fs.setDoc(person('a'), { name: 'Ana', m: { x: 1, y: { deep: true } }, list: [1, 2] });
        await fs.setDoc(person('a'), { m: { y: { other: 1 }, z: 3 }, list: [3] }, { merge: true });
        expect(await data(person('a'))).toEqual({
          name: 'Ana',
          m: { x: 1, y: { deep: true, other: 1 }, z: 3 },
          list: [3],
        });
      });

      test('setDoc with merge creates a missing document', async () => {
        await fs.setDoc(person('new'), { chatList: { b: { latestMessage: { text: 'hi' } } } }, { merge: true });
        expect(await data(person('new'))).toEqual({ chatList: { b: { latestMessage: { text: 'hi' } } } });
      });

      // Writing and reading treat the dot differently. The set stores a top-level field literally
      // called "m.y" beside the map `m`, whereas `get('m.x')` splits its argument and walks into
      // the map. `updateDoc` splits its keys too, as the next cases show.
      test('a dotted key in setDoc is one field name, not a path', async () => {
        await fs.setDoc(person('a'), { m: { x: 1 } });
        await fs.setDoc(person('a'), { 'm.y': 2 }, { merge: true });
        const snap = await fs.getDoc(person('a'));
        expect(snap.data()).toEqual({ m: { x: 1 }, 'm.y': 2 });
        expect(snap.get('m.x')).toBe(1);
      });

      // The nested marker removes just `matches.b`. Its sibling `c` stays because the merge
      // descends into `matches` and does not replace it.
      test('deleteField with merge removes top-level and nested fields', async () => {
        await fs.setDoc(person('a'), { keep: 1, gone: 2, matches: { b: { visto: true }, c: { visto: false } } });
        await fs.setDoc(person('a'), { gone: deleteField(), matches: { b: deleteField() } }, { merge: true });
        expect(await data(person('a'))).toEqual({ keep: 1, matches: { c: { visto: false } } });
      });

      // Four rules in one write: `m.y.z` changes in place, `n.o` is created on the way to `p`,
      // `m.x` is removed, and `r` has no dot, so its map is replaced and `old` is lost. The last
      // point is where an update differs from a merge.
      test('updateDoc sets dotted paths, creating maps, and replaces map values whole', async () => {
        await fs.setDoc(person('a'), { keep: true, m: { x: 1, y: { z: 1 } }, r: { old: 1 } });
        await fs.updateDoc(person('a'), { 'm.y.z': 2, 'n.o.p': 'new', 'm.x': deleteField(), r: { fresh: 1 } });
        expect(await data(person('a'))).toEqual({
          keep: true,
          m: { y: { z: 2 } },
          n: { o: { p: 'new' } },
          r: { fresh: 1 },
        });
      });

      // The edges of merging: a map wins over a number that stood in its place, an empty map is
      // written as a value, and deleting below a missing map must not create that map as a side
      // effect.
      each(
        '%s',
        [
          ['a merge of a map over a non-map replaces it', { m: 5 }, { m: { x: 1 } }, { m: { x: 1 } }],
          [
            // Not a no-op: an empty map in a merge is a value of its own.
            'a merge of an empty map empties an existing one and creates a missing one',
            { m: { x: 1 }, k: 1 },
            { m: {}, n: {} },
            { m: {}, n: {}, k: 1 },
          ],
          [
            'a merge of deleteField on missing fields changes nothing',
            { k: 1 },
            { gone: deleteField(), m: { x: deleteField() } },
            { k: 1 },
          ],
        ] as [string, DocumentData, DocumentData, DocumentData][],
        async (_title, start, merge, expected) => {
          await fs.setDoc(person('a'), start);
          await fs.setDoc(person('a'), merge, { merge: true });
          expect(await data(person('a'))).toEqual(expected);
        },
      );

      // The same edges for dotted updates. Setting `m.x` when `m` is 5 discards the 5 and builds a
      // map, but deleting `n.o` when `n` is missing must not leave an empty `n` behind.
      each(
        '%s',
        [
          ['a dotted update through a non-map replaces it with a map', { m: 5 }, { 'm.x': 1 }, { m: { x: 1 } }],
          [
            'deleteField of a missing nested field changes nothing',
            { m: { y: 1 } },
            { 'm.x': deleteField(), 'n.o': deleteField() },
            { m: { y: 1 } },
          ],
          ['a dotted update with an empty map sets it', { m: { x: 1 } }, { 'm.x': {} }, { m: { x: {} } }],
        ] as [string, DocumentData, DocumentData, DocumentData][],
        async (_title, start, update, expected) => {
          await fs.setDoc(person('a'), start);
          await fs.updateDoc(person('a'), update);
          expect(await data(person('a'))).toEqual(expected);
        },
      );

      // Keys apply in the order they are written, so a later map value discards an earlier field
      // inside it. `deleteField` is the exception: the map is removed first wherever its key
      // stands, and the field is then set in a new map. Starting from x 1 and y 2, both orders of
      // deleting `m` and setting `m.x` to 5 give just x 5.
      each(
        'update paths inside one another: %s',
        [
          ['a map, then a field inside it', { m: 1, 'm.x': 2 }, { m: { x: 2 } }],
          ['a field, then the map around it', { 'm.x': 2, m: { z: 3 } }, { m: { z: 3 } }],
          ['a map value, then a field added inside it', { m: { z: 3 }, 'm.x': 2 }, { m: { z: 3, x: 2 } }],
          ['deleteField of a map, then a field inside it', { m: deleteField(), 'm.x': 5 }, { m: { x: 5 } }],
          ['a field, then deleteField of the map around it', { 'm.x': 5, m: deleteField() }, { m: { x: 5 } }],
          ['deleteField of a map and nothing inside it', { m: deleteField(), 'n.x': 1 }, { n: { x: 1 } }],
        ] as [string, DocumentData, DocumentData][],
        async (_title, update, expected) => {
          await fs.setDoc(person('a'), { m: { x: 1, y: 2 } });
          await fs.updateDoc(person('a'), update);
          expect(await data(person('a'))).toEqual(expected);
        },
      );

      // An update path is split at each dot with no quoting, so `a.b` in backquotes becomes two
      // names that each keep one backquote. A set key is not split and may also hold characters
      // that an update path refuses.
      each(
        'field names the SDK takes: %s',
        [
          ['backquotes are plain characters in an update path', 'update', { '`a.b`': 1 }, { '`a': { 'b`': 1 } }],
          ['blanks and dashes in an update path', 'update', { 'a b.c-d': 1 }, { 'a b': { 'c-d': 1 } }],
          ['reserved characters in a set key', 'set', { 'a~b/[]*': 1 }, { 'a~b/[]*': 1 }],
          ['two leading underscores in a set key', 'set', { __x: 1 }, { __x: 1 }],
        ] as [string, 'set' | 'update', DocumentData, DocumentData][],
        async (_title, how, written, expected) => {
          // `updateDoc` needs an existing document, so an empty one is stored first; the expected
          // value then contains nothing but the updated field.
          if (how === 'set') await fs.setDoc(person('a'), written);
          else {
            await fs.setDoc(person('a'), {});
            await fs.updateDoc(person('a'), written);
          }
          expect(await data(person('a'))).toEqual(expected);
        },
      );

      // The rows hold functions, so a reference that is refused fails its own case and not the
      // registration of the suite.
      each(
        'document paths as the SDK reads them: %s',
        [
          ['a trailing slash is dropped', () => doc('contract/e1/people/a/')],
          ['empty segments between arguments are dropped', () => doc('contract', '', 'e1/people', 'a')],
          ['an id with two leading underscores is fine', () => doc('contract/e1/people/__a')],
        ] as [string, () => DocRef][],
        async (_title, make) => {
          const ref = make();
          await fs.setDoc(ref, { n: 1 });
          // Reads back through a new reference made from `ref.path`, which shows that the
          // cleaned-up path leads to the same document.
          expect(await data(doc(ref.path))).toEqual({ n: 1 });
        },
      );

      // An empty argument between others is dropped, but an empty segment inside one string is
      // refused, and by a throw at once. The error comes from making the reference, before any
      // client is involved.
      test('a path with "//" is refused when the reference is made', async () => {
        expect(() => doc('contract/e1//people/a')).toThrow(
          'Invalid segment (contract/e1//people/a). Paths must not contain // in them.',
        );
      });

      // A timestamp that was read has to be recognised as one when it is written, even deep inside
      // a map, and not be stored as a plain map of its fields. The write copies the whole
      // `matches` value for that reason.
      test('a timestamp read back can be written again', async () => {
        await fs.setDoc(person('a'), { matches: { b: { timestamp: serverTimestamp(), visto: false } } });
        const read = (await fs.getDoc(person('a'))).get('matches') as DocumentData;
        await fs.setDoc(person('copy'), { matches: read });
        const t = (await fs.getDoc(person('copy'))).get('matches.b.timestamp');
        const original = (await fs.getDoc(person('a'))).get('matches.b.timestamp');
        if (!isTimestamp(t) || !isTimestamp(original)) throw new Error('not a timestamp');
        expect(t.toMillis()).toBe(original.toMillis());
      });

      // Unlike a set with merge, an update never creates its document. The second read makes sure
      // that the refused write left nothing behind.
      test('updateDoc of a missing document rejects with not-found and creates nothing', async () => {
        await expectRejected(() => fs.updateDoc(person('ghost'), { a: 1 }), 'not-found');
        expect((await fs.getDoc(person('ghost'))).exists()).toBe(false);
      });

      test('deleteDoc removes the document; deleting a missing one succeeds', async () => {
        await fs.setDoc(person('a'), { a: 1 });
        await fs.deleteDoc(person('a'));
        await fs.deleteDoc(person('never'));
        expect((await fs.getDoc(person('a'))).exists()).toBe(false);
      });

      // The two adds run at the same time, so ids must not depend on one add having finished.
      // `newId()` gives an id of the same form without storing anything.
      test('addDoc stores under a fresh 20-character id', async () => {
        const [r1, r2] = await Promise.all([fs.addDoc(people, { n: 1 }), fs.addDoc(people, { n: 2 })]);
        expect(r1.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(r1.id).not.toBe(r2.id);
        expect(r1.path).toBe(`contract/e1/people/${r1.id}`);
        expect(await data(r1)).toEqual({ n: 1 });
        expect(fs.newId()).toMatch(/^[A-Za-z0-9]{20}$/);
      });

      // Three separate copies are checked: changing the input after the write must not reach the
      // store, changing what `data()` returned must not reach the snapshot, and neither may reach
      // a later read. Each place still shows x as 1 after 99 and 42 were assigned.
      test('values are copied in and out', async () => {
        const input = { m: { x: 1 }, list: [{ k: 1 }] };
        await fs.setDoc(person('a'), input);
        input.m.x = 99;
        input.list[0].k = 99;
        const snap = await fs.getDoc(person('a'));
        const out = snap.data() as { m: { x: number } };
        out.m.x = 42;
        expect(snap.data()).toEqual({ m: { x: 1 }, list: [{ k: 1 }] });
        expect(await data(person('a'))).toEqual({ m: { x: 1 }, list: [{ k: 1 }] });
      });

      test('a snapshot keeps the data of its moment', async () => {
        await fs.setDoc(person('a'), { v: 1 });
        const before = await fs.getDoc(person('a'));
        await fs.updateDoc(person('a'), { v: 2 });
        expect(before.get('v')).toBe(1);
      });
    });

    describe('field values', () => {
      // The table is `as const`, which is why `each` accepts readonly rows. In the first row 'a'
      // and the map with k 1 are already present, so 'b' and k 2 are appended in the order given,
      // and the second 'b' is dropped because the first has just been added.
      each(
        '%s',
        [
          [
            'arrayUnion adds only missing elements, by deep equality',
            ['a', { k: 1 }],
            arrayUnion('a', 'b', { k: 1 }, { k: 2 }, 'b'),
            ['a', { k: 1 }, 'b', { k: 2 }],
          ],
          [
            'arrayRemove removes every equal element',
            [1, 2, 1, { k: 1 }, { k: 2 }],
            arrayRemove(1, { k: 1 }),
            [2, { k: 2 }],
          ],
          ['arrayUnion on a non-array field makes an array', 'text', arrayUnion('x'), ['x']],
          ['arrayRemove on a non-array field leaves an empty array', 7, arrayRemove(7), []],
          ['increment adds to a number', 5, increment(2), 7],
          ['increment of a non-number starts from 0', 'five', increment(3), 3],
          ['increment accepts negative steps', 1, increment(-1), 0],
          ['arrayRemove compares maps whatever their key order', [{ a: 1, b: 2 }, 3], arrayRemove({ b: 2, a: 1 }), [3]],
          [
            'arrayUnion keeps a map that only differs in key order out',
            [{ a: 1, b: 2 }],
            arrayUnion({ b: 2, a: 1 }),
            [{ a: 1, b: 2 }],
          ],
        ] as const,
        async (_title, start, change, expected) => {
          await fs.setDoc(person('a'), { f: start });
          await fs.updateDoc(person('a'), { f: change });
          expect((await data(person('a')))?.f).toEqual(expected);
        },
      );

      // A missing field counts as 0 for `increment` and as an empty array for the array
      // operations. `arrayRemove` therefore still writes an empty array where there was no field,
      // and the maps on the way are created.
      test('field values on missing dotted paths, through an update', async () => {
        await fs.setDoc(person('a'), { other: 1 });
        await fs.updateDoc(person('a'), {
          'likes.quantidade': increment(1),
          'm.list': arrayUnion('u1'),
          'm.gone': arrayRemove('u1'),
        });
        expect(await data(person('a'))).toEqual({ other: 1, likes: { quantidade: 1 }, m: { list: ['u1'], gone: [] } });
      });

      // The same results through a merging set, where the path is given by nesting and not by
      // dots, and one of the operations sits inside a new map.
      test('field values on missing fields, through a merge', async () => {
        await fs.setDoc(person('a'), { other: 1 });
        await fs.setDoc(
          person('a'),
          { likes: arrayUnion('u1'), gone: arrayRemove('u1'), counts: { quantidade: increment(1) } },
          { merge: true },
        );
        expect(await data(person('a'))).toEqual({ other: 1, likes: ['u1'], gone: [], counts: { quantidade: 1 } });
      });

      test('a merged match keeps the other matches and gets a server timestamp', async () => {
        await fs.setDoc(person('a'), { matches: { c: { id: 'c', visto: true } } });
        await fs.setDoc(
          person('a'),
          { matches: { b: { id: 'b', visto: false, timestamp: serverTimestamp() } } },
          { merge: true },
        );
        const snap = await fs.getDoc(person('a'));
        expect(snap.get('matches.c')).toEqual({ id: 'c', visto: true });
        expect(snap.get('matches.b.visto')).toBe(false);
        expect(isTimestamp(snap.get('matches.b.timestamp'))).toBe(true);
      });

      // A replacing set gives its operations nothing to build on, although the old document is
      // still there when it is written: 5 with an increment of 2 becomes 2 and not 7.
      test('field values inside a replacing set', async () => {
        await fs.setDoc(person('a'), { counts: { n: 5 } });
        await fs.setDoc(person('a'), { counts: { n: increment(2) }, tags: arrayUnion('t') });
        expect(await data(person('a'))).toEqual({ counts: { n: 2 }, tags: ['t'] });
      });

      // Neither client may compute the new number from its own copy: both would write 1. A result
      // of 2 needs the step itself to be applied to the stored value. A backend with a single
      // client makes both writes through that one.
      test('two concurrent increments both count', async () => {
        const other = backend.other ?? fs;
        await fs.setDoc(person('c'), { likes: { quantidade: 0 } });
        await Promise.all([
          fs.updateDoc(person('c'), { 'likes.quantidade': increment(1) }),
          other.updateDoc(person('c'), { 'likes.quantidade': increment(1) }),
        ]);
        expect((await fs.getDoc(person('c'))).get('likes.quantidade')).toBe(2);
      });

      // Covers a top-level field, a nested one and one set by an update. The minute of tolerance
      // allows for a slow run or a clock that differs a little. The later checks tie the three
      // forms together: milliseconds, Date and whole seconds must describe the same moment.
      test('serverTimestamp becomes a timestamp of the write time', async () => {
        const before = Date.now();
        await fs.setDoc(person('a'), { at: serverTimestamp(), matches: { b: { timestamp: serverTimestamp() } } });
        await fs.updateDoc(person('a'), { later: serverTimestamp() });
        const snap = await fs.getDoc(person('a'));
        for (const field of ['at', 'matches.b.timestamp', 'later']) {
          const t = snap.get(field);
          if (!isTimestamp(t)) throw new Error(`${field} is not a timestamp: ${JSON.stringify(t)}`);
          expect(Math.abs(t.toMillis() - before)).toBeLessThan(60_000);
          expect(t.toDate().getTime()).toBe(Math.floor(t.toMillis()));
          expect(t.seconds).toBe(Math.floor(t.toMillis() / 1000));
        }
      });

      // A write shows locally before the server has chosen its timestamp. Each row asks for one
      // way to show the field in that interval; the options affect reading alone, so the same
      // snapshot type serves them all.
      each(
        'a server timestamp is pending in the first snapshot, then set: shown as %s while pending',
        [
          ['null by default', undefined, 'null'],
          ['null when asked for none', { serverTimestamps: 'none' }, 'null'],
          ['the estimate when asked', { serverTimestamps: 'estimate' }, 'now'],
          ['the previous value when asked', { serverTimestamps: 'previous' }, 'old'],
        ] as [string, SnapshotOptions | undefined, 'null' | 'now' | 'old'][],
        async (_title, options, shown) => {
          // Far enough in the past that the previous value cannot be mistaken for an estimate of
          // the present time.
          const old = Date.UTC(2020, 0, 1);
          await fs.setDoc(person('a'), { at: new Date(old), n: 1 });
          const own = docSnaps(person('a'));
          const all = querySnaps();
          // Both listeners must have their first snapshot before the update, or the pending state
          // could arrive as the first one and the positions used below would be off by one.
          await Promise.all([own.until(1), all.until(1)]);
          const before = Date.now();
          await fs.updateDoc(person('a'), { at: serverTimestamp(), n: 2 });
          // Position 0 is the old document, 1 the local view of the update and 2 the state
          // confirmed by the server. The document listener and the query listener each have to go
          // through all three.
          const [, pending, settled] = await own.until(3);
          const [, pendingAll, settledAll] = await all.until(3);

          expect([pending.metadata.hasPendingWrites, pendingAll.metadata.hasPendingWrites]).toEqual([true, true]);
          for (const snap of [pending, pendingAll.docs[0]]) {
            // The ordinary field already shows its new value while the timestamp is open, so the
            // snapshot is not simply the old one repeated.
            expect(snap.get('n')).toBe(2);
            const at = snap.get('at', options);
            const data = snap.data(options);
            if (shown === 'null') expect([at, data?.at]).toEqual([null, null]);
            else {
              if (!isTimestamp(at)) throw new Error(`not a timestamp: ${JSON.stringify(at)}`);
              if (shown === 'old') expect(at.toMillis()).toBe(old);
              else expect(Math.abs(at.toMillis() - before)).toBeLessThan(60_000);
            }
          }
          // A confirmation alone normally causes no snapshot, but here the value of the field
          // changes from pending to final, so the document is reported as modified.
          expect(changes(settledAll)).toEqual([['modified', 'a']]);
          for (const snap of [settled, settledAll.docs[0]]) {
            expect(snap.metadata.hasPendingWrites).toBe(false);
            // The options are passed again on purpose: once the value is set they no longer have
            // any effect, and even 'previous' gives the new time.
            const at = snap.get('at', options);
            if (!isTimestamp(at)) throw new Error(`not a timestamp: ${JSON.stringify(at)}`);
            expect(Math.abs(at.toMillis() - before)).toBeLessThan(60_000);
          }
        },
      );

      // The first date lies 1704164645 seconds and 6 milliseconds after 1970, which are the
      // numbers in the JSON and text forms below. The third is 1500 milliseconds later, enough to
      // change both the seconds and the fraction.
      test("timestamps read back have the SDK's methods", async () => {
        const early = Date.UTC(2024, 0, 2, 3, 4, 5, 6);
        await fs.setDoc(person('a'), { t: new Date(early), same: new Date(early), later: new Date(early + 1500) });
        const snap = await fs.getDoc(person('a'));
        const [t, same, later] = ['t', 'same', 'later'].map((f) => snap.get(f));
        if (!isTimestamp(t) || !isTimestamp(same) || !isTimestamp(later)) throw new Error('not a timestamp');
        expect(t.toDate()).toEqual(new Date(early));
        expect([t.isEqual(same), t.isEqual(later)]).toEqual([true, false]);
        // The seconds are shifted by 62135596800, the span from year 1 to 1970, so that they are
        // not negative: 1704164645 becomes 63839761445. Padding to 12 digits, and to 9 for the
        // nanoseconds, gives each value the same width.
        expect(t.valueOf()).toBe('063839761445.006000000');
        // The operators compare the strings from `valueOf()` character by character. That matches
        // the order in time just because the widths are fixed.
        expect([t < later, later < t, t <= same]).toEqual([true, false, true]);
        // The SDK's valueOf() counts seconds, so a difference is in seconds.
        expect((later as unknown as number) - (t as unknown as number)).toBeCloseTo(1.5, 6);
        expect(t.toJSON()).toEqual({ type: 'firestore/timestamp/1.0', seconds: 1704164645, nanoseconds: 6_000_000 });
        // `JSON.stringify` calls `toJSON()` by itself, so a timestamp nested in other data takes
        // the same form as one converted directly.
        expect(JSON.parse(JSON.stringify({ t }))).toEqual({ t: t.toJSON() });
        expect(String(t)).toBe('Timestamp(seconds=1704164645, nanoseconds=6000000)');
      });

      test('a Date is stored as a timestamp', async () => {
        await fs.setDoc(person('a'), { inicio: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)) });
        const t = (await fs.getDoc(person('a'))).get('inicio');
        if (!isTimestamp(t)) throw new Error('not a timestamp');
        expect(t.toMillis()).toBe(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
      });
    });

    describe('bad input', () => {
      // Stored before each refused call. Many rows also try to set `keep` to 2, so a write applied
      // in part, with the good field stored and the bad one dropped, would show as a changed
      // value.
      const existing = { keep: 1 };
      // These calls must fail by rejecting, even though the problem could be seen at once;
      // `expectRejected` fails on a throw. The rows call methods on `f` because no client exists
      // yet when the table is built.
      each(
        '%s is rejected with invalid-argument and stores nothing',
        [
          ['setDoc with an undefined field', (f: FirestorePort) => f.setDoc(person('a'), { keep: 2, x: undefined })],
          [
            'setDoc with an undefined nested field',
            (f: FirestorePort) => f.setDoc(person('a'), { m: { x: undefined } }, { merge: true }),
          ],
          ['setDoc with undefined in an array', (f: FirestorePort) => f.setDoc(person('a'), { list: [1, undefined] })],
          [
            'updateDoc with an undefined value',
            (f: FirestorePort) => f.updateDoc(person('a'), { keep: 2, 'm.x': undefined }),
          ],
          [
            'setDoc with an array inside an array',
            (f: FirestorePort) => f.setDoc(person('a'), { keep: 2, grid: [[1], 2] }),
          ],
          [
            'arrayUnion of an array',
            (f: FirestorePort) => f.updateDoc(person('a'), { keep: 2, list: arrayUnion([1]) }),
          ],
          [
            'updateDoc with an empty path segment',
            (f: FirestorePort) => f.updateDoc(person('a'), { keep: 2, 'm..x': 1 }),
          ],
          ['setDoc with a function', (f: FirestorePort) => f.setDoc(person('a'), { keep: 2, run: () => 1 })],
          [
            'setDoc with deleteField without merge',
            (f: FirestorePort) => f.setDoc(person('a'), { keep: deleteField() }),
          ],
          [
            'a batch with one undefined value',
            (f: FirestorePort) =>
              f.writeBatch().set(person('b'), { ok: 1 }).update(person('a'), { keep: 2, x: undefined }).commit(),
          ],
        ] as const,
        async (_title, write) => {
          await fs.setDoc(person('a'), existing);
          await expectRejected(() => write(fs), 'invalid-argument');
          expect(await data(person('a'))).toEqual(existing);
          // Matters for the batch row: its set of b is valid by itself and must still be held back
          // because the update beside it is not.
          expect((await fs.getDoc(person('b'))).exists()).toBe(false);
        },
      );

      // The messages are compared in full, including which function is named and where the field
      // was found. An undefined inside `arrayUnion` is blamed on arrayUnion() and not on
      // updateDoc(), the two errors about arrays name no field, and an empty field name appears as
      // a pair of backquotes.
      each(
        '%s is refused with the SDK text',
        [
          [
            'an update path with ~',
            (f: FirestorePort) => f.updateDoc(person('a'), { 'a~b': 1 }),
            "Function updateDoc() called with invalid data. Invalid field path (a~b). Paths must not contain '~', '*', '/', '[', or ']' (found in document contract/e1/people/a)",
          ],
          [
            'an update path with [',
            (f: FirestorePort) => f.updateDoc(person('a'), { 'a[0]': 1 }),
            "Function updateDoc() called with invalid data. Invalid field path (a[0]). Paths must not contain '~', '*', '/', '[', or ']' (found in document contract/e1/people/a)",
          ],
          [
            'an update path that begins with a dot',
            (f: FirestorePort) => f.updateDoc(person('a'), { '.a': 1 }),
            "Function updateDoc() called with invalid data. Invalid field path (.a). Paths must not be empty, begin with '.', end with '.', or contain '..' (found in document contract/e1/people/a)",
          ],
          [
            'an update of a reserved nested field',
            (f: FirestorePort) => f.updateDoc(person('a'), { 'm.__x__': 1 }),
            'Function updateDoc() called with invalid data. Document fields cannot begin and end with "__" (found in field m.__x__ in document contract/e1/people/a)',
          ],
          [
            'a set of a reserved nested field',
            (f: FirestorePort) => f.setDoc(person('a'), { m: { __x__: 1 } }),
            'Function setDoc() called with invalid data. Document fields cannot begin and end with "__" (found in field m.__x__ in document contract/e1/people/a)',
          ],
          [
            'a merge with an empty nested field name',
            (f: FirestorePort) => f.setDoc(person('a'), { m: { '': 1 } }, { merge: true }),
            'Function setDoc() called with invalid data. Document fields must not be empty (found in field m.`` in document contract/e1/people/a)',
          ],
          [
            'a set with undefined',
            (f: FirestorePort) => f.setDoc(person('a'), { u: undefined }),
            'Function setDoc() called with invalid data. Unsupported field value: undefined (found in field u in document contract/e1/people/a)',
          ],
          [
            'a set with a nested array',
            (f: FirestorePort) => f.setDoc(person('a'), { u: [[1]] }),
            'Function setDoc() called with invalid data. Nested arrays are not supported (found in document contract/e1/people/a)',
          ],
          [
            'a set with a Map',
            (f: FirestorePort) => f.setDoc(person('a'), { m: new Map() }),
            'Function setDoc() called with invalid data. Unsupported field value: a custom Map object (found in field m in document contract/e1/people/a)',
          ],
          [
            'a server timestamp inside an array',
            (f: FirestorePort) => f.setDoc(person('a'), { l: [serverTimestamp()] }),
            'Function setDoc() called with invalid data. serverTimestamp() is not currently supported inside arrays (found in document contract/e1/people/a)',
          ],
          [
            'arrayUnion of undefined',
            (f: FirestorePort) => f.updateDoc(person('a'), { l: arrayUnion(undefined) }),
            'Function arrayUnion() called with invalid data. Unsupported field value: undefined (found in document contract/e1/people/a)',
          ],
          [
            'deleteField inside an update value',
            (f: FirestorePort) => f.updateDoc(person('a'), { m: { x: deleteField() } }),
            'Function updateDoc() called with invalid data. deleteField() can only appear at the top level of your update data (found in field m.x in document contract/e1/people/a)',
          ],
        ] as [string, (f: FirestorePort) => Promise<unknown>, string][],
        async (_title, write, message) => {
          await fs.setDoc(person('a'), existing);
          // Uses `rejection` and not `expectRejected`, because the message is needed as well as
          // the code. A call that did not reject is caught by both comparisons.
          const err = await rejection(() => write(fs));
          expect(errorCode(err)).toBe('invalid-argument');
          expect((err as Error).message).toBe(message);
          expect(await data(person('a'))).toEqual(existing);
        },
      );

      // Refused on both engines where the SDK alone would store something else than was written.
      each(
        '%s is refused and stores nothing',
        [
          ['an invalid Date', (f: FirestorePort) => f.setDoc(person('a'), { d: new Date(NaN) }), 'invalid-argument'],
          [
            'increment by a non-number',
            (f: FirestorePort) => f.updateDoc(person('a'), { keep: increment('1' as unknown as number) }),
            'invalid-argument',
          ],
          [
            'a setDoc option other than merge',
            (f: FirestorePort) =>
              f.setDoc(person('a'), { other: 1 }, { mergeFields: ['other'] } as unknown as { merge: boolean }),
            'unimplemented',
          ],
          [
            'a GeoPoint value',
            (f: FirestorePort) => f.setDoc(person('a'), { where: new GeoPoint(1, 2) }),
            'unimplemented',
          ],
          [
            'a Bytes value',
            (f: FirestorePort) => f.setDoc(person('a'), { blob: Bytes.fromUint8Array(new Uint8Array([1])) }),
            'unimplemented',
          ],
          [
            "a where filter 'not-in'",
            (f: FirestorePort) =>
              f.getDocs(query(people, where('keep', 'not-in' as WhereOp, [2]))).then(() => undefined),
            'unimplemented',
          ],
          [
            'a document id that is reserved',
            (f: FirestorePort) => f.setDoc(person('__x__'), { a: 1 }),
            'invalid-argument',
          ],
          ['a document id of two dots', (f: FirestorePort) => f.setDoc(person('..'), { a: 1 }), 'invalid-argument'],
          [
            'a collection id that is reserved',
            (f: FirestorePort) => f.setDoc(doc('contract/e1/__c__/a'), { a: 1 }),
            'invalid-argument',
          ],
        ] as [string, (f: FirestorePort) => Promise<unknown>, string][],
        async (_title, write, code) => {
          // The filter row only reads, but it goes through the same steps; for the write rows the
          // final read shows that neither a changed nor an added field got through.
          await fs.setDoc(person('a'), existing);
          await expectRejected(() => write(fs), code);
          expect(await data(person('a'))).toEqual(existing);
        },
      );

      // Malformed calls: the SDK alone would throw a TypeError, run out of stack, or wait for ever on the server.
      const selfContaining = () => {
        // The object becomes its own field, so code that walks down through maps without a bound
        // would never reach an end. A backend has to stop at a depth or notice the repetition
        // before it copies the value.
        const v: DocumentData = { a: 1 };
        v.self = v;
        return v;
      };
      // Builds a document with `levels` maps below its root: the innermost counts as one, the loop
      // adds `levels` - 2 more and one more pass, and the return wraps the result in the root. For
      // 21 the loop runs 20 times, one level more than Firestore's limit of 20.
      const deep = (levels: number): DocumentData => {
        let v: DocumentData = { leaf: 1 };
        for (let i = 1; i < levels; i++) v = { m: v };
        return { m: v };
      };
      // The casts to `never` let calls through that the types forbid, since such values can still
      // turn up at run time. The limit of 2 to the power 31 is the first whole number past a
      // signed 32-bit integer; a later case takes the largest one that fits.
      each(
        '%s fails with invalid-argument and stores nothing',
        [
          ['a read of no reference', (f: FirestorePort) => f.getDoc(null as never)],
          ['a write to a collection in place of a document', (f: FirestorePort) => f.setDoc(people as never, { a: 1 })],
          ['setDoc with null as the data', (f: FirestorePort) => f.setDoc(person('a'), null as never)],
          ['a value that contains itself', (f: FirestorePort) => f.setDoc(person('a'), selfContaining())],
          ['maps 21 levels deep', (f: FirestorePort) => f.setDoc(person('a'), deep(21))],
          ['a document with no path', (f: FirestorePort) => f.deleteDoc({ kind: 'doc', path: 5 } as never)],
          ['addDoc to no collection', (f: FirestorePort) => f.addDoc(undefined as never, { a: 1 })],
          [
            'a query whose constraints are no list',
            (f: FirestorePort) => f.getDocs({ kind: 'query', collection: people, constraints: null } as never),
          ],
          ['a limit past what the server holds', (f: FirestorePort) => f.getDocs(query(people, limit(2 ** 31)))],
          ['an endless limit', (f: FirestorePort) => f.getDocs(query(people, limit(Infinity)))],
        ] as [string, (f: FirestorePort) => Promise<unknown>][],
        async (_title, call) => {
          await fs.setDoc(person('a'), existing);
          await expectRejected(() => call(fs), 'invalid-argument');
          expect(await data(person('a'))).toEqual(existing);
        },
      );

      // A listener call returns no promise, so the error has to come through the third argument.
      // An unsubscribe function must still be returned, because cleanup will call it. If no error
      // is reported, the promise stays open and the case fails by its timeout.
      test('a listener on no reference reports invalid-argument to its error callback', async () => {
        const next = jest.fn();
        const err = await new Promise<Error>((resolve) => {
          cleanups.push(fs.onDocSnapshot(null as never, next, resolve));
        });
        expect(errorCode(err)).toBe('invalid-argument');
        expect(next).not.toHaveBeenCalled();
      });

      // 2147483647 is the largest signed 32-bit integer and the exact neighbour of the refused
      // value above. The limit must be a cap and not an amount to prepare for: one stored document
      // gives one result.
      test('a limit as large as the server holds is answered', async () => {
        await fs.setDoc(person('a'), existing);
        expect(ids(await fs.getDocs(query(people, limit(2 ** 31 - 1))))).toEqual(['a']);
      });

      // The two late uses fail in different ways. `set` returns the batch for chaining and has no
      // promise to reject, so it throws; `commit()` returns a promise and rejects.
      test('a batch used after commit() throws at once, and its commit() again rejects', async () => {
        const batch = fs.writeBatch().set(person('a'), { n: 1 });
        await batch.commit();
        expect(() => batch.set(person('b'), { n: 2 })).toThrow(
          'A write batch can no longer be used after commit() has been called.',
        );
        await expectRejected(() => batch.commit(), 'failed-precondition');
        expect((await fs.getDoc(person('b'))).exists()).toBe(false);
      });

      // The undefined value does not break the chain; the error is held until `commit()`. That
      // failed commit still uses the batch up, so the second attempt reports the state of the
      // batch and not the bad value again.
      test('a batch refused at commit() cannot be committed again', async () => {
        const batch = fs.writeBatch().set(person('a'), { n: 1 }).update(person('a'), { x: undefined });
        await expectRejected(() => batch.commit(), 'invalid-argument');
        await expectRejected(() => batch.commit(), 'failed-precondition');
        expect((await fs.getDoc(person('a'))).exists()).toBe(false);
      });

      // The fresh id is unknown when the add fails, so the case counts the documents of the
      // collection, which the reset has left empty.
      test('addDoc with an undefined value adds nothing', async () => {
        await expectRejected(() => fs.addDoc(people, { x: undefined }), 'invalid-argument');
        expect((await fs.getDocs(people)).size).toBe(0);
      });
    });

    describe('queries', () => {
      // The gaps are deliberate: duda has neither `age` nor `ordem`, and eva's age is the string
      // '30'. They show how filters and orderings treat missing fields and mixed types. The ids
      // begin with a to e, so an order by id is easy to tell from one by field.
      const fixture: Record<string, DocumentData> = {
        ana: { name: 'Ana', age: 31, tags: ['x', 'y'], visivel: true, ordem: 2 },
        bia: { name: 'Bia', age: 25, tags: ['y'], visivel: false, ordem: 1 },
        caio: { name: 'Caio', age: 40, tags: ['z'], visivel: true, ordem: 3 },
        duda: { name: 'Duda', tags: [], visivel: true },
        eva: { name: 'Eva', age: '30', visivel: true, ordem: 0 },
      };
      const seed = async () => {
        for (const [id, d] of Object.entries(fixture)) await fs.setDoc(person(id), d);
        // Neighbours that a query of the collection must not see.
        await fs.setDoc(doc('contract/e1/people2/zed'), { visivel: true, ordem: 0 });
        // One neighbour has a collection name that begins with the same letters, the other lies
        // below a matching document. A backend that selects by a bare path prefix would return
        // both.
        await fs.setDoc(doc('contract/e1/people/ana/sub/sub1'), { visivel: true, ordem: 0 });
      };

      // Filters stay within one type: `age` above 26 gives 31 and 40, but not the string '30'.
      // Ordering does cross types, with strings after numbers, and drops documents without the
      // field. Ties follow the id in the direction of the last ordering, so `visivel` descending
      // lists eva, duda, caio, ana and then bia.
      each(
        '%s',
        [
          ['no constraints: every document, by id', [], ['ana', 'bia', 'caio', 'duda', 'eva']],
          ['==, by id', [where('visivel', '==', true)], ['ana', 'caio', 'duda', 'eva']],
          [
            '== with orderBy leaves out documents without the field',
            [where('visivel', '==', true), orderBy('ordem')],
            ['eva', 'ana', 'caio'],
          ],
          ['orderBy desc with limit', [orderBy('ordem', 'desc'), limit(2)], ['caio', 'ana']],
          ['array-contains', [where('tags', 'array-contains', 'y')], ['ana', 'bia']],
          ['array-contains-any', [where('tags', 'array-contains-any', ['x', 'z', 'none'])], ['ana', 'caio']],
          ['in', [where('name', 'in', ['Eva', 'Bia'])], ['bia', 'eva']],
          ['> compares numbers with numbers only', [where('age', '>', 26)], ['ana', 'caio']],
          ['<= with orderBy desc', [where('age', '<=', 31), orderBy('age', 'desc')], ['ana', 'bia']],
          ['!= leaves out missing fields and orders by the field', [where('age', '!=', 31)], ['bia', 'caio', 'eva']],
          ['orderBy across types: numbers before strings', [orderBy('age')], ['bia', 'ana', 'caio', 'eva']],
          [
            'two orderings',
            [orderBy('visivel', 'desc'), orderBy('name', 'desc')],
            ['eva', 'duda', 'caio', 'ana', 'bia'],
          ],
          ['ties by id, ascending', [orderBy('visivel')], ['bia', 'ana', 'caio', 'duda', 'eva']],
          [
            'ties by id in the direction of the last ordering',
            [orderBy('visivel', 'desc')],
            ['eva', 'duda', 'caio', 'ana', 'bia'],
          ],
        ] as [string, FsConstraint[], string[]][],
        async (_title, constraints, expected) => {
          await seed();
          expect(ids(await fs.getDocs(query(people, ...constraints)))).toEqual(expected);
        },
      );

      test('values of different types sort in Firestore type order', async () => {
        // Listed in the order expected from the sort: null, booleans, numbers, dates, strings,
        // arrays, maps. Within the strings 'A', 'a' and 'é' follow their encoded bytes, not the
        // rules of a language.
        const values: unknown[] = [null, false, true, -1, 2.5, new Date(0), 'A', 'a', 'é', [1], { a: 1 }];
        // Each index from 0 to 10 once, out of order, so the order of writing cannot pass for the
        // sorted order. Document d07, the string 'a', is written first.
        const shuffled = [7, 3, 10, 0, 5, 9, 1, 8, 4, 6, 2];
        for (const i of shuffled) await fs.setDoc(person(`d${String(i).padStart(2, '0')}`), { v: values[i] });
        const asc = ids(await fs.getDocs(query(people, orderBy('v'))));
        expect(asc).toEqual(values.map((_, i) => `d${String(i).padStart(2, '0')}`));
        const desc = ids(await fs.getDocs(query(people, orderBy('v', 'desc'))));
        // No two values are equal, so the descending result must be the exact reverse of the
        // ascending one.
        expect(desc).toEqual([...asc].reverse());
      });

      // One value past the limit and none at all. The constraints are made while the table is
      // built, so `where` has to accept them and leave the refusal to the query.
      each(
        '%s is rejected with invalid-argument',
        [
          ['array-contains-any with 31 values', where('tags', 'array-contains-any', numbered(31))],
          ['array-contains-any with no values', where('tags', 'array-contains-any', [])],
          ['in with 31 values', where('name', 'in', numbered(31))],
        ],
        async (_title, constraint) => {
          await expectRejected(() => fs.getDocs(query(people, constraint)), 'invalid-argument');
        },
      );

      // Firestore's limit is 30; the app asks for at most 10 at a time.
      each(
        '%s takes 30 values',
        [
          ['array-contains-any', where('tags', 'array-contains-any', ['x', ...numbered(29)]), ['ana']],
          ['in', where('name', 'in', ['Bia', ...numbered(29)]), ['bia']],
        ] as [string, FsConstraint, string[]][],
        async (_title, constraint, expected) => {
          // The 29 fillers are "0" to "28" and match nothing in the fixture, so the result comes
          // from the first value in the list alone, and the list has exactly 30 entries.
          await seed();
          expect(ids(await fs.getDocs(query(people, constraint)))).toEqual(expected);
        },
      );

      describe('null and NaN', () => {
        // Each id stands for one kind of `v`: a is null, b is NaN, c a number, d a string, and e
        // lacks the field. The arrays in `t` hold the same special values as elements.
        const values: Record<string, DocumentData> = {
          a: { v: null, t: ['x'] },
          b: { v: NaN, t: [null] },
          c: { v: 1, t: [NaN] },
          d: { v: 'x', t: ['y', 'z'] },
          e: { w: 1 },
        };
        // Null and NaN are found by == alone; `in` and the array filters ignore them and keep
        // looking for their other values. Excluding a value with != also drops null and missing
        // fields: != 1 leaves b and d, NaN sorting before strings. Ranges do not reach NaN either,
        // so < 5 finds just c.
        each(
          '%s',
          [
            ['in [null] finds nothing', [where('v', 'in', [null])], []],
            ['in [NaN] finds nothing', [where('v', 'in', [NaN])], []],
            ['in [null, 1] finds only the 1', [where('v', 'in', [null, 1])], ['c']],
            ['array-contains-any [null] finds nothing', [where('t', 'array-contains-any', [null])], []],
            ['array-contains-any [NaN, x] finds only x', [where('t', 'array-contains-any', [NaN, 'x'])], ['a']],
            ['array-contains null finds nothing', [where('t', 'array-contains', null)], []],
            ['array-contains NaN finds nothing', [where('t', 'array-contains', NaN)], []],
            ['== null', [where('v', '==', null)], ['a']],
            ['== NaN', [where('v', '==', NaN)], ['b']],
            ['!= null leaves out null, ordered by the field', [where('v', '!=', null)], ['b', 'c', 'd']],
            ['!= NaN leaves out null and NaN', [where('v', '!=', NaN)], ['c', 'd']],
            ['!= 1 keeps NaN', [where('v', '!=', 1)], ['b', 'd']],
            ['< 5 leaves NaN out', [where('v', '<', 5)], ['c']],
            ['>= NaN finds nothing', [where('v', '>=', NaN)], []],
            ['> null finds nothing', [where('v', '>', null)], []],
            ['<= null finds nothing', [where('v', '<=', null)], []],
          ] as [string, FsConstraint[], string[]][],
          async (_title, constraints, expected) => {
            for (const [id, d] of Object.entries(values)) await fs.setDoc(person(id), d);
            // Read by the second client: the first would show its own evaluation of what it wrote first.
            const reader = backend.other ?? fs;
            expect(ids(await reader.getDocs(query(people, ...constraints)))).toEqual(expected);
          },
        );
      });

      // A plain string is taken as an id within the queried collection, while a reference is
      // compared by its whole path; the caio of people2 therefore matches nothing here. Ordering
      // by `visivel` first puts bia, the one with false, ahead, and then the others by descending
      // id.
      each(
        'by document id: %s',
        [
          ['==', [where(documentId(), '==', 'bia')], ['bia']],
          ['== by its name __name__', [where('__name__', '==', 'bia')], ['bia']],
          ['in', [where(documentId(), 'in', ['eva', 'bia', 'zz'])], ['bia', 'eva']],
          ['>', [where(documentId(), '>', 'bia')], ['caio', 'duda', 'eva']],
          ['!=', [where(documentId(), '!=', 'bia')], ['ana', 'caio', 'duda', 'eva']],
          ['== a reference', [where(documentId(), '==', doc('contract/e1/people/caio'))], ['caio']],
          ['== a reference elsewhere', [where(documentId(), '==', doc('contract/e1/people2/caio'))], []],
          ['ordered', [orderBy(documentId())], ['ana', 'bia', 'caio', 'duda', 'eva']],
          [
            'ordered after a field, descending',
            [orderBy('visivel'), orderBy(documentId(), 'desc')],
            ['bia', 'eva', 'duda', 'caio', 'ana'],
          ],
          ['with another filter', [where(documentId(), 'in', ['ana', 'bia']), where('visivel', '==', true)], ['ana']],
        ] as [string, FsConstraint[], string[]][],
        async (_title, constraints, expected) => {
          await seed();
          expect(ids(await fs.getDocs(query(people, ...constraints)))).toEqual(expected);
        },
      );

      // `where` must accept these values, as the constraints are made while the table is built;
      // the refusal belongs to running the query. The last message names where(), even though it
      // is reported later by `getDocs`.
      each(
        '%s is refused with the SDK text',
        [
          [
            'a path for documentId()',
            where(documentId(), '==', 'people/bia'),
            "Invalid query. When querying a collection by documentId(), you must provide a plain document ID, but 'people/bia' contains a '/' character.",
          ],
          [
            'an empty id for documentId()',
            where(documentId(), '==', ''),
            'Invalid query. When querying with documentId(), you must provide a valid document ID, but it was an empty string.',
          ],
          [
            'a number for documentId()',
            where(documentId(), '==', 1),
            'Invalid query. When querying with documentId(), you must provide a valid string or a DocumentReference, but it was: 1.',
          ],
          [
            'array-contains on documentId()',
            where(documentId(), 'array-contains', 'bia'),
            "Invalid Query. You can't perform 'array-contains' queries on documentId().",
          ],
          [
            'a field path with a slash',
            where('a/b', '==', 1),
            "Function where() called with invalid data. Invalid field path (a/b). Paths must not contain '~', '*', '/', '[', or ']'",
          ],
        ] as [string, FsConstraint, string][],
        async (_title, constraint, message) => {
          const err = await rejection(() => fs.getDocs(query(people, constraint)));
          expect(errorCode(err)).toBe('invalid-argument');
          expect((err as Error).message).toBe(message);
        },
      );

      // Here each constraint is valid by itself and the combination is what fails. Lists multiply:
      // 6 names with 6 ages make 36 combinations, more than the 30 allowed. The codes differ
      // between the rows, so a backend has to tell these cases apart.
      each(
        'the server refuses %s',
        [
          [
            'two array-contains',
            [where('tags', 'array-contains', 'x'), where('tags', 'array-contains', 'y')],
            'failed-precondition',
          ],
          [
            'array-contains with array-contains-any',
            [where('tags', 'array-contains', 'x'), where('tags', 'array-contains-any', ['y'])],
            'failed-precondition',
          ],
          [
            'more than 30 disjunctions (6 × 6)',
            [where('name', 'in', numbered(6)), where('age', 'in', [1, 2, 3, 4, 5, 6])],
            'invalid-argument',
          ],
          ['documents by id, descending', [orderBy(documentId(), 'desc')], 'failed-precondition'],
        ] as [string, FsConstraint[], string][],
        async (_title, constraints, code) => {
          await expectRejected(() => fs.getDocs(query(people, ...constraints)), code);
        },
      );

      // The accepted side of the same limit: 5 times 6 is exactly 30, and an `array-contains`
      // beside 30 names adds no factor.
      each(
        'the server takes %s',
        [
          [
            '30 disjunctions (5 × 6)',
            [where('name', 'in', numbered(5)), where('tags', 'array-contains-any', numbered(6))],
          ],
          [
            'in with 30 values and array-contains',
            [where('name', 'in', numbered(30)), where('tags', 'array-contains', 'x')],
          ],
        ] as [string, FsConstraint[]][],
        async (_title, constraints) => {
          await seed();
          // No name or tag in the fixture is a number in text form, so the expected result is
          // empty. The point is that the query is answered and not refused.
          expect(ids(await fs.getDocs(query(people, ...constraints)))).toEqual([]);
        },
      );

      // The same kind of query that makes `getDocs` reject. A listener has no promise, so the code
      // arrives through its error callback, and the call itself must not throw.
      test('a listener of an invalid query gets the error', async () => {
        const err = await new Promise<Error>((resolve) => {
          track(fs.onQuerySnapshot(query(people, where('tags', 'array-contains-any', [])), () => undefined, resolve));
        });
        expect(errorCode(err)).toBe('invalid-argument');
      });
    });

    describe('listeners', () => {
      test('an ordered query listener starts with every match added, then follows changes', async () => {
        await fs.setDoc(person('a'), { visivel: true, ordem: 2 });
        await fs.setDoc(person('b'), { visivel: true, ordem: 1 });
        await fs.setDoc(person('hidden'), { visivel: false, ordem: 0 });
        const snaps = querySnaps(where('visivel', '==', true), orderBy('ordem'));
        const [first] = await snaps.until(1);
        expect(ids(first)).toEqual(['b', 'a']);
        // The first snapshot reports its documents as added, in query order and not in the order
        // they were written.
        expect(changes(first)).toEqual([
          ['added', 'b'],
          ['added', 'a'],
        ]);

        await fs.setDoc(person('c'), { visivel: true, ordem: 0 });
        const second = (await snaps.until(2))[1];
        expect(ids(second)).toEqual(['c', 'b', 'a']);
        expect(changes(second)).toEqual([['added', 'c']]);

        // Moving a from the end to the front shifts c and b as well, but just the document that
        // was written counts as modified.
        await fs.updateDoc(person('a'), { ordem: -1 });
        const third = (await snaps.until(3))[2];
        expect(ids(third)).toEqual(['a', 'c', 'b']);
        expect(changes(third)).toEqual([['modified', 'a']]);

        await fs.updateDoc(person('b'), { visivel: false });
        const fourth = (await snaps.until(4))[3];
        expect(ids(fourth)).toEqual(['a', 'c']);
        expect(changes(fourth)).toEqual([['removed', 'b']]);
        // The removed document comes with the data it had when it last matched. Its new state,
        // with `visivel` false, is not what the change carries.
        expect(fourth.docChanges()[0].doc.data()).toEqual({ visivel: true, ordem: 1 });
      });

      test('a write of this device shows as pending once; its confirmation alone delivers nothing', async () => {
        await fs.setDoc(person('a'), { n: 1 });
        const snaps = querySnaps();
        // The SDK's first snapshot may come from what it holds (fromCache); its pending state is what counts here.
        const [first] = await snaps.until(1);
        expect([first.metadata.hasPendingWrites, first.docs[0].metadata.hasPendingWrites]).toEqual([false, false]);
        await fs.updateDoc(person('a'), { n: 2 });
        // The local view of the update. When the server confirms it, no data changes, so that
        // confirmation must not fill position 2; the write of b below does.
        const second = (await snaps.until(2))[1];
        expect(second.metadata.hasPendingWrites).toBe(true);
        expect(second.docs[0].metadata.hasPendingWrites).toBe(true);
        await fs.setDoc(person('b'), { n: 3 });
        // When the SDK marks a as confirmed in its view depends on the server's timing; b is pending for sure.
        const third = (await snaps.until(3))[2];
        expect(ids(third)).toEqual(['a', 'b']);
        expect(third.docs[1].metadata.hasPendingWrites).toBe(true);
        // That nothing arrives cannot be awaited directly. A second listener gives a late snapshot
        // time to come in, and the count after it shows whether the confirmations caused one.
        const witness = docSnaps(person('b'));
        await witness.until(1);
        expect(snaps.items).toHaveLength(3);
        expect((await fs.getDoc(person('b'))).metadata.hasPendingWrites).toBe(false);
      });

      test('document changes carry their old and new indexes, each applied in turn', async () => {
        await fs.setDoc(person('a'), { ordem: 1 });
        await fs.setDoc(person('b'), { ordem: 2 });
        await fs.setDoc(person('c'), { ordem: 3 });
        // The index -1 stands for no position: before the change for an added document, after it
        // for a removed one.
        const indexes = (snap: QuerySnapshot) =>
          snap.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);
        const snaps = querySnaps(orderBy('ordem'));
        expect(indexes((await snaps.until(1))[0])).toEqual([
          ['added', 'a', -1, 0],
          ['added', 'b', -1, 1],
          ['added', 'c', -1, 2],
        ]);
        await fs
          .writeBatch()
          .delete(person('b'))
          .set(person('d'), { ordem: 0 })
          .update(person('c'), { ordem: -1 })
          .commit();
        const second = (await snaps.until(2))[1];
        expect(ids(second)).toEqual(['c', 'd', 'a']);
        // The indexes fit a list that is edited step by step. From a, b, c, removing index 1
        // leaves a, c; inserting d at 0 gives d, a, c; moving c from 2 to 0 gives c, d, a, the
        // order of the new result. Applying the changes in another order would put documents in
        // the wrong place.
        expect(indexes(second)).toEqual([
          ['removed', 'b', 1, -1],
          ['added', 'd', -1, 0],
          ['modified', 'c', 2, 0],
        ]);
        await fs.updateDoc(person('d'), { other: true });
        // A change that does not touch the ordering field keeps its place, so both indexes are 1
        // and the change is still reported.
        expect(indexes((await snaps.until(3))[2])).toEqual([['modified', 'd', 1, 1]]);
      });

      // Both rows end with the same error; they differ in whether a snapshot comes first. A held
      // document with both tags matches locally and is shown, while one with only 'x' does not
      // match, and then no empty snapshot is delivered either.
      each(
        'a query the server refuses: %s',
        [
          ['what the device holds for it comes first, from its cache', { tags: ['x', 'y'] }, [['a']]],
          ['nothing held for it: only the error', { tags: ['x'] }, []],
        ] as [string, DocumentData, string[][]][],
        async (_title, held, cached) => {
          await fs.setDoc(person('a'), held);
          const seen: QuerySnapshot[] = [];
          const err = await new Promise<Error>((resolve) => {
            track(
              fs.onQuerySnapshot(
                query(people, where('tags', 'array-contains', 'x'), where('tags', 'array-contains', 'y')),
                (s) => seen.push(s),
                resolve,
              ),
            );
          });
          // Once the error has arrived, `seen` holds what was delivered before it. Any such
          // snapshot must say that it came from the cache, as the server never answered this query
          // with a result.
          expect(errorCode(err)).toBe('failed-precondition');
          expect(seen.map(ids)).toEqual(cached);
          for (const s of seen) expect(s.metadata.fromCache).toBe(true);
        },
      );

      // Three writes must stay silent: a document outside the filter, the same data written again,
      // and a document in a sub-collection. The update to n 2 then serves as a marker. Had one of
      // them caused a snapshot, it would have taken position 1, and the comparison of changes or
      // of `n` would fail.
      test('writes that leave a result unchanged deliver nothing', async () => {
        await fs.setDoc(person('a'), { visivel: true, n: 1 });
        const snaps = querySnaps(where('visivel', '==', true));
        const own = docSnaps(person('a'));
        await Promise.all([snaps.until(1), own.until(1)]);
        await fs.setDoc(person('hidden'), { visivel: false });
        await fs.setDoc(person('a'), { visivel: true, n: 1 });
        await fs.setDoc(doc('contract/e1/people/a/sub/x'), { visivel: true });
        await fs.updateDoc(person('a'), { n: 2 });
        const [all, mine] = await Promise.all([snaps.until(2), own.until(2)]);
        expect(all).toHaveLength(2);
        expect(changes(all[1])).toEqual([['modified', 'a']]);
        expect(mine.map((s) => s.get('n'))).toEqual([1, 2]);
      });

      // Ordering by a field also works as a filter on its presence. b exists from the start but
      // enters when it gets `ordem`, and a leaves when the field is deleted, although the document
      // itself stays.
      test('an ordered listener sees a document enter when it gains the field and leave when it loses it', async () => {
        await fs.setDoc(person('a'), { ordem: 1 });
        await fs.setDoc(person('b'), { name: 'Bia' });
        const snaps = querySnaps(orderBy('ordem'));
        expect(ids((await snaps.until(1))[0])).toEqual(['a']);
        await fs.updateDoc(person('b'), { ordem: 0 });
        const second = (await snaps.until(2))[1];
        expect(ids(second)).toEqual(['b', 'a']);
        expect(changes(second)).toEqual([['added', 'b']]);
        await fs.updateDoc(person('a'), { ordem: deleteField() });
        const third = (await snaps.until(3))[2];
        expect(ids(third)).toEqual(['b']);
        expect(changes(third)).toEqual([['removed', 'a']]);
      });

      // b is still stored and unchanged; it is reported as removed because c with 0 and a with 1
      // now fill the two places. The removal comes before the addition, so a list that applies the
      // changes in turn never grows past the limit.
      test('a limited listener sees a document pushed out as removed', async () => {
        await fs.setDoc(person('a'), { ordem: 1 });
        await fs.setDoc(person('b'), { ordem: 2 });
        const snaps = querySnaps(orderBy('ordem'), limit(2));
        await snaps.until(1);
        await fs.setDoc(person('c'), { ordem: 0 });
        const second = (await snaps.until(2))[1];
        expect(ids(second)).toEqual(['c', 'a']);
        expect(changes(second)).toEqual([
          ['removed', 'b'],
          ['added', 'c'],
        ]);
      });

      // The absence of a document is an answer too: the listener fires with a snapshot that does
      // not exist, and does not wait until one is created. After the deletion it reports the same
      // state again.
      test('a document listener on a missing document fires, then follows it', async () => {
        const snaps = docSnaps(person('m'));
        const [first] = await snaps.until(1);
        expect(first.exists()).toBe(false);
        expect(first.data()).toBeUndefined();

        await fs.setDoc(person('m'), { v: 1 });
        expect((await snaps.until(2))[1].data()).toEqual({ v: 1 });
        await fs.deleteDoc(person('m'));
        expect((await snaps.until(3))[2].exists()).toBe(false);
      });

      // Callers can rely on holding the unsubscribe function before their callback runs for the
      // first time. The length is checked with no await in between, so even a snapshot delivered
      // during the call would be seen.
      test('the first snapshot comes after the call returns', async () => {
        const snaps = docSnaps(person('m'));
        expect(snaps.items).toHaveLength(0);
        await snaps.until(1);
      });

      // The new listener on the same document gives the write time to show up, after which both
      // stopped listeners must still have just their first snapshot. Cleanup later calls both
      // unsubscribe functions again.
      test('unsubscribing stops the snapshots', async () => {
        const docs = docSnaps(person('a'));
        const queries = querySnaps();
        await Promise.all([docs.until(1), queries.until(1)]);
        docs.off();
        queries.off();
        await fs.setDoc(person('a'), { v: 1 });
        const witness = docSnaps(person('a'));
        await witness.until(1);
        expect(docs.items).toHaveLength(1);
        expect(queries.items).toHaveLength(1);
      });
    });

    describe('batches', () => {
      test('a batch applies sets, updates and deletes together; a listener sees them as one change', async () => {
        await fs.setDoc(person('up'), { n: 1 });
        await fs.setDoc(person('del'), { n: 2 });
        const snaps = querySnaps();
        await snaps.until(1);
        // Two steps touch the same document and apply in the order given: the merge adds `extra`
        // and keeps n at 1, then the increment makes it 11. A step has to see the result of the
        // one before it, not the document as it was before the batch.
        await fs
          .writeBatch()
          .set(person('new'), { n: 3 })
          .set(person('up'), { extra: true }, { merge: true })
          .update(person('up'), { n: increment(10), at: serverTimestamp() })
          .delete(person('del'))
          .commit();
        // Four steps on three documents arrive as one snapshot, with one change for each document
        // and the removal first.
        const second = (await snaps.until(2))[1];
        expect(ids(second)).toEqual(['new', 'up']);
        expect(changes(second)).toEqual([
          ['removed', 'del'],
          ['added', 'new'],
          ['modified', 'up'],
        ]);
        const up = await fs.getDoc(person('up'));
        expect(up.get('n')).toBe(11);
        expect(up.get('extra')).toBe(true);
        expect(isTimestamp(up.get('at'))).toBe(true);
      });

      // The failing update stands last, behind a set and a delete that could succeed alone. Both
      // must be undone or never applied, so a is still there and b is not.
      test('a batch with an update of a missing document fails with not-found and writes nothing', async () => {
        await fs.setDoc(person('a'), { n: 1 });
        await expectRejected(
          () =>
            fs.writeBatch().set(person('b'), { n: 2 }).delete(person('a')).update(person('ghost'), { n: 3 }).commit(),
          'not-found',
        );
        expect(await data(person('a'))).toEqual({ n: 1 });
        expect((await fs.getDoc(person('b'))).exists()).toBe(false);
      });

      test('a listener ends up showing nothing of a refused batch', async () => {
        await fs.setDoc(person('a'), { n: 1 });
        const snaps = querySnaps();
        await snaps.until(1);
        await expectRejected(
          () => fs.writeBatch().set(person('b'), { n: 2 }).update(person('ghost'), { n: 3 }).commit(),
          'not-found',
        );
        await fs.setDoc(person('witness'), { n: 4 });
        // The SDK may show the batch's set at once and take it back when the server refuses it.
        const last = () => snaps.items[snaps.items.length - 1];
        // How many snapshots the refused batch causes is left open, from none to one that shows b
        // and one that takes it back. The loop waits for one more at a time until the witness is
        // in the newest result, and only that state is compared.
        await snaps.until(2);
        while (!ids(last()).includes('witness')) await snaps.until(snaps.items.length + 1);
        expect(ids(last())).toEqual(['a', 'witness']);
      });

      // Deleting a room's messages means reading them first and deleting each by its own
      // reference. The room is a document above the collection, so it is not part of the result
      // and keeps its data.
      test("batched deletes empty a room's messages and keep the room", async () => {
        const messages = collection('contract/e1/chat/u1-u2/mensagens');
        await fs.setDoc(doc('contract/e1/chat/u1-u2'), { representante: 'u1' });
        for (let i = 0; i < 3; i++) await fs.addDoc(messages, { text: `m${i}`, createdAt: i });
        const batch = fs.writeBatch();
        (await fs.getDocs(messages)).forEach((d) => batch.delete(d.ref));
        await batch.commit();
        expect((await fs.getDocs(messages)).empty).toBe(true);
        expect(await data(doc('contract/e1/chat/u1-u2'))).toEqual({ representante: 'u1' });
      });
    });

    describe('sub-collections', () => {
      // A document path does not imply that its parents exist: storing m1 creates no r1, and a
      // query of the rooms finds none. In the other direction, creating and deleting r1 leaves its
      // messages in place, so whoever removes a room has to remove them separately.
      test('a sub-collection lives without its parent document, and the parent without it', async () => {
        await fs.setDoc(doc('contract/e1/chat/r1/mensagens/m1'), { text: 'hi' });
        expect((await fs.getDoc(doc('contract/e1/chat/r1'))).exists()).toBe(false);
        expect((await fs.getDocs(collection('contract/e1/chat'))).empty).toBe(true);
        expect(ids(await fs.getDocs(collection('contract/e1/chat/r1/mensagens')))).toEqual(['m1']);

        await fs.setDoc(doc('contract/e1/chat/r1'), { a: 1 });
        await fs.deleteDoc(doc('contract/e1/chat/r1'));
        expect(ids(await fs.getDocs(collection('contract/e1/chat/r1/mensagens')))).toEqual(['m1']);
      });
    });
  });
}
