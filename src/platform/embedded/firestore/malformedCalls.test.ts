/* Random malformed calls, from a fixed seed, through every operation of the app's document-store API: each
   one must fail with `invalid-argument` (thrown by a reference or constraint builder, or as a rejection or an
   error callback of the operation), never a bare TypeError or RangeError, and must store nothing. */
import { setBackend, type Backend } from '../../backend';
import {
  addDoc,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  documentId,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from '../../firestore';
import { errorCode, type FsTarget } from '../../ports';
import { createEmbeddedFirestore, type EmbeddedFirestore } from './engine';

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  // The seed and each later state are kept as unsigned 32-bit integers, so the additions wrap at
  // 2^32 and the sequence depends on nothing but the seed.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1. Callers rely on that:
    // Math.floor(value * length) is then a valid index for a list that is not empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * nested(2) gives { m: { m: 1 } }. Under a field, nested(21) is 21 maps deep, one more than the 20
 * the import test at the end accepts. Depths such as 1200 and 3000 are for code that recurses
 * without a limit.
 */
const nested = (levels: number): unknown => {
  let v: unknown = 1;
  for (let i = 0; i < levels; i++) v = { m: v };
  return v;
};
/**
 * The object is its own field, so a walk without a depth limit or cycle check would end in a
 * RangeError from the stack, which judge() does not accept as a refusal.
 */
const selfContaining = () => {
  const v: Record<string, unknown> = { a: 1 };
  v.self = v;
  return v;
};
/**
 * An instance has the same single field as the plain object { a: 1 }. Its prototype alone tells
 * them apart, so a check of the fields would let it pass.
 */
class Custom {
  a = 1;
}

/** Values that are no path, no id, no reference: each slot adds its own. */
const NOT_TEXT: unknown[] = [
  undefined,
  null,
  0,
  5,
  -1,
  NaN,
  true,
  {},
  [],
  ['a'],
  () => 'a',
  Symbol('s'),
  10n,
  new Date(),
];

/**
 * Both parities are here, so counting segments is not enough: 'a//b' has three, right for a
 * collection, and 'ev//e1/x' has four, right for a document. The empty segment itself has to be
 * refused.
 */
const EMPTY_OR_BROKEN_PATHS = ['', '/', '//', 'a//b', 'ev//e1/x'];
/**
 * An odd number of segments names a collection, so these are wrong for a document, and the even
 * ones below are wrong for a collection.
 */
const ODD_PATHS = ['ev', 'ev/e1/usuarios', 'a/b/c/d/e'];
const EVEN_PATHS = ['ev/e1', 'ev/e1/usuarios/u1'];
/**
 * Each has an even number of segments, as a document path should, so in a document reference the
 * reserved segment is the sole fault.
 */
const RESERVED_PATHS = ['ev/e1/usuarios/__x__', '__c__/d', 'ev/e1/usuarios/..', 'ev/./usuarios/u1'];

/**
 * These three are named functions because the lists below are filtered by identity: a target that
 * is bad for one operation can be good for another. Wrapping one in a new arrow inside a list
 * would get it past those filters, and a good call would then be reported as a failure.
 */
const users = () => collection('ev/e1/usuarios');
const u1 = () => doc('ev/e1/usuarios/u1');
const aQuery = () => query(users());

/**
 * The { kind: 'doc' } objects are written by hand to go round doc(), which would refuse such paths
 * first. This way the operation's own check of the reference is what gets tried.
 */
const BAD_DOC_REFS: (() => unknown)[] = [
  ...NOT_TEXT.map((v) => () => v),
  () => 'ev/e1/usuarios/u1',
  users,
  aQuery,
  () => ({ kind: 'doc', path: 5, id: '5' }),
  () => ({ kind: 'doc' }),
  ...[...ODD_PATHS, ...EMPTY_OR_BROKEN_PATHS, ...RESERVED_PATHS].map((path) => () => ({ kind: 'doc', path, id: 'x' })),
];

/**
 * The NOT_TEXT entries must stay first: the doc(base, "x") call takes them with slice(0,
 * NOT_TEXT.length).
 */
const BAD_COLLECTION_REFS: (() => unknown)[] = [
  ...NOT_TEXT.map((v) => () => v),
  () => 'ev/e1/usuarios',
  u1,
  aQuery,
  () => ({ kind: 'collection', path: null }),
  ...[...EVEN_PATHS, ...EMPTY_OR_BROKEN_PATHS, ...RESERVED_PATHS.slice(1)].map((path) => () => ({
    kind: 'collection',
    path,
    id: 'x',
  })),
];

/**
 * The hand-made queries reach an operation without passing query() or where(), so it has to cope
 * with a null constraint list or a where that has no field.
 */
const BAD_TARGETS: (() => unknown)[] = [
  // A query is a target, and so is a collection.
  ...BAD_COLLECTION_REFS.filter((make) => make !== aQuery),
  () => ({ kind: 'query', collection: users(), constraints: null }),
  () => ({ kind: 'query', collection: null, constraints: [] }),
  () => ({ kind: 'query', collection: users(), constraints: [null] }),
  () => ({ kind: 'query', collection: users(), constraints: [{ type: 'where' }] }),
  () => ({ kind: 'query', collection: users(), constraints: [{ type: 'sideways' }] }),
];

/** Constraints the server or the SDK refuses. */
const BAD_CONSTRAINTS: (() => unknown)[] = [
  ...NOT_TEXT.filter((v) => typeof v !== 'string').map((v) => () => where(v as string, '==', 1)),
  () => where('', '==', 1),
  () => where('a..b', '==', 1),
  () => where('.a', '==', 1),
  () => where('a~', '==', 1),
  () => where('a', '===' as never, 1),
  () => where('a', undefined as never, 1),
  () => where('a', '==', undefined),
  () => where('a', '==', () => 1),
  () => where('a', '==', Symbol('s')),
  () => where('a', '==', new Custom()),
  () => where('a', '==', new Map()),
  () => where('a', '==', nested(25)),
  () => where('a', '==', nested(3000)),
  () => where('a', '==', selfContaining()),
  () => where('a', '==', { x: undefined }),
  () => where('a', '==', increment(1)),
  () => where('a', 'in', 5),
  () => where('a', 'in', []),
  () => where('a', 'array-contains-any', 'x'),
  () => where(documentId(), '==', 5),
  () => where(documentId(), '==', ''),
  () => where(documentId(), '==', 'a/b'),
  () => where(documentId(), 'array-contains', 'x'),
  ...NOT_TEXT.filter((v) => typeof v !== 'string').map((v) => () => orderBy(v as string)),
  () => orderBy('a', 'sideways' as never),
  () => orderBy('a..b'),
  ...[0, -1, NaN, Infinity, 2 ** 31, '3', null, {}].map((n) => () => limit(n as number)),
];

/** What a write may not store. */
const BAD_DATA: (() => unknown)[] = [
  ...[undefined, null, 0, 'x', true, [], [1], () => 1, new Date(), new Custom(), new Map()].map((v) => () => v),
  () => increment(1),
  () => ({ a: undefined }),
  () => ({ a: { b: undefined } }),
  () => ({ a: [1, undefined] }),
  () => ({ a: () => 1 }),
  () => ({ a: Symbol('s') }),
  () => ({ a: 10n }),
  () => ({ a: new Custom() }),
  () => ({ a: new Map([[1, 2]]) }),
  () => ({ a: new Set([1]) }),
  () => ({ a: new Date(NaN) }),
  () => ({ '': 1 }),
  () => ({ __a__: 1 }),
  () => ({ a: { '': 1 } }),
  () => ({ a: [[1]] }),
  () => ({ a: [deleteField()] }),
  () => ({ a: [arrayUnion(1)] }),
  () => ({ a: increment('x' as never) }),
  () => ({ a: arrayUnion(undefined) }),
  () => ({ a: arrayUnion([1]) }),
  () => ({ a: { __fieldValue: 'sideways' } }),
  () => ({ a: nested(21) }),
  () => ({ a: nested(1200) }),
  () => ({ a: [nested(20)] }),
  () => selfContaining(),
  () => ({ a: { seconds: 1.5, nanoseconds: 0, toMillis: () => 0 } }),
];

/** What only a set without merge refuses, on top of the rest. */
const BAD_SET_ONLY: (() => unknown)[] = [() => ({ a: deleteField() }), () => ({ a: { b: deleteField() } })];

/** What an update refuses, on top of the rest: its keys are field paths. */
const BAD_UPDATE_ONLY: (() => unknown)[] = [
  () => ({ 'a..b': 1 }),
  () => ({ '.a': 1 }),
  () => ({ 'a.': 1 }),
  () => ({ 'a/b': 1 }),
  () => ({ 'a.__x__': 1 }),
  () => ({ a: { b: deleteField() } }),
];

/**
 * Undefined is not listed, since passing it is the same as leaving the options out, and that write
 * is a good one.
 */
const BAD_OPTIONS: (() => unknown)[] = [
  () => null,
  () => 5,
  () => 'merge',
  () => ({ merge: 'yes' }),
  () => ({ merge: 1 }),
];
/**
 * Undefined is missing on purpose: listenTo() takes it to mean that no callback was given and puts
 * in a working one.
 */
const BAD_CALLBACKS: (() => unknown)[] = [() => null, () => 5, () => 'f', () => ({})];

/**
 * The values differ from the stored Ana with 1 point, so a call that wrongly goes through changes
 * u1 and shows up in the final comparison of the store.
 */
const GOOD_DATA = () => ({ nome: 'Bia', pontos: 2 });

interface Call {
  /**
   * Holds the operation and the index of each drawn argument, as in "getDoc(ref#3)", where entry 3
   * of BAD_DOC_REFS is the number 5. It is also the key under which a failure is kept.
   */
  label: string;
  /** Builds the arguments and runs the operation; a builder may throw, the operation itself must not. */
  build: () => () => Promise<unknown>;
}

type Pick = <T>(list: readonly T[]) => T;

/** One malformed call: an operation, and at least one argument drawn from what it refuses. */
function malformedCall(pick: Pick, chance: () => number): Call {
  // The default for i draws once, when bad() is called, so the name and the maker belong to the
  // same entry. The maker is not run here: it may throw, and that has to happen inside build().
  const bad = <T>(name: string, list: readonly (() => T)[], i = list.indexOf(pick(list))) => ({
    name: `${name}#${i}`,
    make: list[i],
  });
  // These three are drawn for every call, whether or not the chosen kind uses them. Adding,
  // removing or reordering a draw shifts the random sequence, and with it every later call that
  // the fixed seed produces.
  const docRef = bad('ref', BAD_DOC_REFS);
  const colRef = bad('collection', BAD_COLLECTION_REFS);
  const data = bad('data', BAD_DATA);
  // Each kind is a function, so the extra draws inside it are made for the chosen kind alone.
  const kinds: (() => Call)[] = [
    () => {
      const path = bad('path', [
        ...NOT_TEXT.map((v) => () => v),
        ...[...EMPTY_OR_BROKEN_PATHS, ...ODD_PATHS].map((p) => () => p),
      ]);
      // doc() runs inside build(), where a throw is allowed. If it lets the path through, getDoc()
      // still has to reject it.
      return { label: `doc(${path.name})`, build: () => getDocOf(doc(path.make() as string)) };
    },
    () => {
      // Undefined is left out because doc(users(), undefined) looks like doc(users()), which in
      // Firestore asks for a new id and is a good call.
      const segment = bad('segment', [...NOT_TEXT.filter((v) => v !== undefined).map((v) => () => v), () => 'a//b']);
      return {
        label: `doc(users, ${segment.name})`,
        build: () => getDocOf(doc(users(), segment.make() as string)),
      };
    },
    () => {
      const base = bad(
        'base',
        BAD_COLLECTION_REFS.slice(0, NOT_TEXT.length).concat([() => ({ kind: 'collection', path: 7 })]),
      );
      return { label: `doc(${base.name}, "x")`, build: () => getDocOf(doc(base.make() as never, 'x')) };
    },
    () => {
      const path = bad('path', [
        ...NOT_TEXT.map((v) => () => v),
        ...[...EMPTY_OR_BROKEN_PATHS, ...EVEN_PATHS].map((p) => () => p),
      ]);
      return { label: `collection(${path.name})`, build: () => getDocsOf(collection(path.make() as string)) };
    },
    () => ({ label: `getDoc(${docRef.name})`, build: () => () => getDoc(docRef.make() as never) }),
    () => ({ label: `deleteDoc(${docRef.name})`, build: () => () => deleteDoc(docRef.make() as never) }),
    () => {
      const ref = chance() < 0.5 ? docRef : { name: 'u1', make: u1 };
      // At least one argument is bad: with the good u1 the && stops at once and the data is drawn
      // from the bad lists. So half the calls have a good reference with bad data, a quarter a bad
      // reference with good data, and a quarter have both bad. updateDoc and addDoc below work the
      // same way.
      const d = ref === docRef && chance() < 0.5 ? { name: 'good', make: GOOD_DATA } : pickData(bad, BAD_SET_ONLY);
      return {
        label: `setDoc(${ref.name}, ${d.name})`,
        build: () => () => setDoc(ref.make() as never, d.make() as never),
      };
    },
    () => {
      const options = bad('options', BAD_OPTIONS);
      return {
        label: `setDoc(u1, good, ${options.name})`,
        build: () => () => setDoc(u1(), GOOD_DATA(), options.make() as never),
      };
    },
    () => ({
      label: `setDoc(u1, ${data.name}, merge)`,
      // The data comes from BAD_DATA alone: the entries of BAD_SET_ONLY use deleteField(), which a
      // merge accepts.
      build: () => () => setDoc(u1(), data.make() as never, { merge: true }),
    }),
    () => {
      const ref = chance() < 0.5 ? docRef : { name: 'u1', make: u1 };
      const d = ref === docRef && chance() < 0.5 ? { name: 'good', make: GOOD_DATA } : pickData(bad, BAD_UPDATE_ONLY);
      return {
        label: `updateDoc(${ref.name}, ${d.name})`,
        build: () => () => updateDoc(ref.make() as never, d.make() as never),
      };
    },
    () => {
      const col = chance() < 0.5 ? colRef : { name: 'users', make: users };
      const d = col === colRef && chance() < 0.5 ? { name: 'good', make: GOOD_DATA } : pickData(bad, BAD_SET_ONLY);
      return {
        label: `addDoc(${col.name}, ${d.name})`,
        build: () => () => addDoc(col.make() as never, d.make() as never),
      };
    },
    () => {
      const target = bad('target', BAD_TARGETS);
      return { label: `getDocs(${target.name})`, build: () => () => getDocs(target.make() as never) };
    },
    () => {
      const target = bad('target', BAD_TARGETS);
      // limit(1) is a good constraint, so the target is the only thing to refuse.
      return { label: `query(${target.name})`, build: () => getDocsOf(query(target.make() as never, limit(1))) };
    },
    () => {
      const c = bad('constraint', BAD_CONSTRAINTS);
      // In half the calls a good orderBy comes first, so the bad constraint is also met in second
      // place.
      const order = chance() < 0.5;
      return {
        label: `getDocs(query(users, ${c.name}))`,
        build: () =>
          getDocsOf(order ? query(users(), orderBy('nome'), c.make() as never) : query(users(), c.make() as never)),
      };
    },
    () => {
      // A good write, then a bad one: the batch stores neither.
      const which = Math.floor(chance() * 4);
      const labels = ['set', 'update', 'delete', 'set merge'];
      // A delete takes no data, so its reference has to be the bad argument. The other three may
      // use the good u1, because their data is bad in any case.
      const ref = which === 2 || chance() < 0.5 ? docRef : { name: 'u1', make: u1 };
      const d = which === 1 ? pickData(bad, BAD_UPDATE_ONLY) : which === 3 ? data : pickData(bad, BAD_SET_ONLY);
      return {
        label: `writeBatch ${labels[which]}(${ref.name}, ${d.name})`,
        build: () => {
          // No u9 exists at the start. If a refused batch still stored its first write, u9 would
          // appear in the export compared at the end of the test.
          const b = writeBatch().set(doc('ev/e1/usuarios/u9'), GOOD_DATA());
          const r = ref.make() as never;
          if (which === 0) b.set(r, d.make() as never);
          else if (which === 1) b.update(r, d.make() as never);
          else if (which === 2) b.delete(r);
          else b.set(r, d.make() as never, { merge: true });
          // The batch holds a bad write's error until commit(), so the operation that has to
          // reject is the commit, not set, update or delete.
          return () => b.commit();
        },
      };
    },
    () => {
      // Collections and queries are things to listen to, and so are documents.
      const target = bad(
        'target',
        [...BAD_DOC_REFS, ...BAD_TARGETS].filter((m) => !([users, aQuery, u1] as (() => unknown)[]).includes(m)),
      );
      return { label: `onSnapshot(${target.name})`, build: () => listenTo(target.make()) };
    },
    () => {
      const c = bad('constraint', BAD_CONSTRAINTS);
      return { label: `onSnapshot(query(users, ${c.name}))`, build: () => listenTo(query(users(), c.make() as never)) };
    },
    () => {
      const cb = bad('callback', BAD_CALLBACKS);
      const target = chance() < 0.5 ? u1() : users();
      return { label: `onSnapshot(${target.kind}, ${cb.name})`, build: () => listenTo(target, cb.make() as never) };
    },
  ];
  return pick(kinds)();

  // Four times in five this returns the data already drawn, otherwise an entry from the list
  // special to the operation. As a function declaration it is hoisted, so the kinds above can call
  // it although it stands after the return.
  function pickData(b: typeof bad, extra: (() => unknown)[]) {
    return chance() < 0.8 ? data : b('extra', extra);
  }
}

/**
 * The argument is evaluated while build() runs, and the returned function starts the operation
 * later. That split lets outcome() tell a throwing builder from a throwing operation.
 */
const getDocOf = (ref: ReturnType<typeof doc>) => () => getDoc(ref);
const getDocsOf = (target: FsTarget) => () => getDocs(target);

/** A listener's outcome as a promise: its error callback rejects it, a snapshot resolves it. */
function listenTo(target: unknown, next?: unknown): () => Promise<unknown> {
  return () =>
    new Promise((resolve, reject) => {
      const callback = next === undefined ? () => resolve('a snapshot') : (next as () => void);
      const stop = onSnapshot(target as FsTarget, callback, (e) => reject(e));
      // A listener handed a bad callback never calls it: its error is all that comes.
      setTimeout(() => {
        // The engine gives its first snapshot or error on a microtask, so either has arrived
        // before this timer runs. A promise settles once, so 'no answer' counts only if neither
        // came, and that too is a failure.
        stop();
        resolve('no answer');
      }, 0);
    });
}

type Outcome = { ok: true } | { ok: false; problem: string };

async function outcome(call: Call): Promise<Outcome> {
  let run: () => Promise<unknown>;
  try {
    // A throw here comes from a builder such as doc() or where(), which may refuse its arguments
    // at once, so the error is judged like a rejection.
    run = call.build();
  } catch (err) {
    return judge(err);
  }
  let p: Promise<unknown>;
  try {
    // The operation itself must report through its promise. A throw here fails the call even when
    // the error has the right code.
    p = run();
  } catch (err) {
    return { ok: false, problem: `threw instead of failing later: ${describeError(err)}` };
  }
  return p.then(
    (v) => ({ ok: false, problem: `succeeded (${String(v)})` }),
    (err: unknown) => judge(err),
  );
}

const describeError = (err: unknown) =>
  err instanceof Error ? `${err.constructor.name} ${errorCode(err) ?? ''}: ${err.message.slice(0, 120)}` : String(err);

/**
 * The code alone is not enough: a TypeError or RangeError that carries 'invalid-argument' is still
 * counted as a failure.
 */
function judge(err: unknown): Outcome {
  if (
    err instanceof Error &&
    errorCode(err) === 'invalid-argument' &&
    !(err instanceof TypeError || err instanceof RangeError)
  )
    return { ok: true };
  return { ok: false, problem: describeError(err) };
}

let fs: EmbeddedFirestore;
beforeEach(() => {
  // Each test gets a new store with one document, so nothing written by an earlier test can hide
  // or cause a difference.
  fs = createEmbeddedFirestore({ initial: { 'ev/e1/usuarios/u1': { nome: 'Ana', pontos: 1 } } });
  // The functions imported from the firestore module reach the store through this backend. The
  // cast is needed because no other part of Backend is supplied.
  setBackend({ firestore: fs } as unknown as Backend);
});
afterEach(() => setBackend(null));

it('every one of 20,000 random malformed calls fails with invalid-argument and stores nothing', async () => {
  const rand = random(20270103);
  // pick and chance draw from the same generator, so one seed fixes the whole run. A value of 0.99
  // on a list of five gives index 4, the last.
  const pick: Pick = (list) => list[Math.floor(rand() * list.length)];
  const failures = new Map<string, string>();
  const before = fs.exportStore();
  for (let i = 0; i < 20000; i++) {
    const call = malformedCall(pick, rand);
    // Each call is awaited before the next one is built, so an outcome cannot be affected by
    // another call still running.
    const o = await outcome(call);
    // The first problem for a label is kept and repeats are dropped, so one bad argument drawn
    // many times gives one entry.
    if (!o.ok && !failures.has(call.label)) failures.set(call.label, o.problem);
  }
  // Comparing the whole collection with an empty object lists every failing label in one run
  // instead of stopping at the first.
  expect(Object.fromEntries(failures)).toEqual({});
  expect(fs.exportStore()).toEqual(before);
});

describe('an import of stored documents', () => {
  /** The stored fields of a document with maps `levels` deep below it, built without recursion so that any
      depth can be tried. */
  const storedNested = (levels: number, leaf: unknown = 1): Record<string, unknown> => {
    // The fields object is not counted as a level: storedNested(2) gives { m: { m: { m: 1 } } },
    // two maps below the document.
    let v: unknown = leaf;
    for (let i = 0; i < levels; i++) v = { m: v };
    return { m: v };
  };
  const storedList = (levels: number): unknown => {
    let v: unknown = 1;
    // Lists and maps alternate because a list directly inside a list is refused in its own right,
    // which would hide the depth check. storedList(3) gives [{ m: [1] }].
    for (let i = 0; i < levels; i++) v = i % 2 === 0 ? [v] : { m: v };
    return v;
  };
  const looped = () => {
    const v: Record<string, unknown> = { a: 1 };
    v.b = v;
    return v;
  };

  it.each<[string, () => unknown]>([
    ['not an object', () => 5],
    ['a list', () => []],
    ['a path with an odd number of segments', () => ({ 'ev/e1/usuarios': {} })],
    ['an empty segment', () => ({ 'ev//usuarios/u1': {} })],
    ['an empty path', () => ({ '': {} })],
    ['a reserved id', () => ({ 'ev/e1/usuarios/__x__': {} })],
    ['fields that are not an object', () => ({ 'ev/e1/usuarios/u2': 'Ana' })],
    ['an undefined field', () => ({ 'ev/e1/usuarios/u2': { a: undefined } })],
    ['a function', () => ({ 'ev/e1/usuarios/u2': { a: () => 1 } })],
    ['a broken timestamp', () => ({ 'ev/e1/usuarios/u2': { t: { __timestamp: 'now' } } })],
    ['maps 21 levels deep', () => ({ 'ev/e1/usuarios/u2': storedNested(21) })],
    ['maps 1,200 levels deep', () => ({ 'ev/e1/usuarios/u2': storedNested(1200) })],
    ['maps 200,000 levels deep', () => ({ 'ev/e1/usuarios/u2': storedNested(200_000) })],
    ['maps 21 levels deep, one of them wrapped', () => ({ 'ev/e1/usuarios/u2': { a: { __map: storedNested(20) } } })],
    ['lists and maps 50,000 levels deep', () => ({ 'ev/e1/usuarios/u2': { l: storedList(50_000) } })],
    ['a value that contains itself', () => ({ 'ev/e1/usuarios/u2': looped() })],
  ])('of %s fails with invalid-argument and changes nothing', (_, make) => {
    const fs = createEmbeddedFirestore({ initial: { 'ev/e1/usuarios/u1': { nome: 'Ana' } } });
    const before = fs.exportStore();
    const store = make() as never;
    // All three read the stored form and throw directly, with no promise. importStore() replaces
    // its documents after the new ones have loaded in full, so a throw leaves the old ones in
    // place.
    for (const run of [
      () => fs.importStore(store),
      () => fs.importDocuments(store),
      () => createEmbeddedFirestore({ initial: store }),
    ]) {
      let thrown: unknown = null;
      try {
        run();
      } catch (err) {
        thrown = err;
      }
      // If nothing was thrown, the value is still null and this line fails.
      expect(thrown).toBeInstanceOf(Error);
      expect(judge(thrown)).toEqual({ ok: true });
    }
    expect(fs.exportStore()).toEqual(before);
  });

  it('takes what a write may store: maps 20 levels deep, and a timestamp or a list below the 20th', () => {
    // In the stored form a timestamp is an object with one key, yet it does not count as a map
    // level. Otherwise u3 below would be 21 deep and refused.
    const deepest = { __timestamp: 1_700_000_000_000 };
    const store = {
      'ev/e1/usuarios/u2': storedNested(20),
      'ev/e1/usuarios/u3': storedNested(20, deepest),
      'ev/e1/usuarios/u4': storedNested(19, [1, 2]),
    };
    const fs = createEmbeddedFirestore();
    fs.importStore(store);
    // The export must equal the input, so the stored form survives a round trip, with the
    // timestamp again as its number of milliseconds.
    expect(fs.exportStore()).toEqual(store);
  });
});
