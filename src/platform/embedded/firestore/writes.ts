/* Turns what the app hands to a write into field operations, and applies them to a document. Firestore's
   order: the written fields first, then the field values (increments, unions, ...) on the result. */
import { isFieldValue, notSupported, PlatformError, type DocumentData, type FieldValue } from '../../ports';
import { parseFieldPath, samePath, valueDescription } from './paths';
import {
  cloneMap,
  cloneValue,
  deleteAt,
  getAt,
  setAt,
  StoreTimestamp,
  valuesEqual,
  type MapValue,
  type Value,
} from './values';

type Source = 'set' | 'merge' | 'update' | 'argument';

interface Context {
  method: string;
  source: Source;
  docPath?: string;
}

export type Transform =
  | { kind: 'serverTimestamp' }
  | { kind: 'increment'; by: number }
  | { kind: 'arrayUnion' | 'arrayRemove'; values: Value[] };

interface Collected {
  /** Fields that a merge writes (leaves of the data). */
  mask: string[][];
  deletes: string[][];
  transforms: { path: string[]; transform: Transform }[];
}

/** A field written by a merge or an update; `remove` for deleteField(). */
export interface FieldWrite {
  path: string[];
  value: Value;
  remove: boolean;
}

export type Mutation =
  | { kind: 'set'; data: MapValue; transforms: Collected['transforms'] }
  | { kind: 'patch'; mustExist: boolean; writes: FieldWrite[]; transforms: Collected['transforms'] }
  | { kind: 'delete' };

function fail(ctx: Context, message: string, path?: readonly string[]): never {
  const where = [
    path && path.length > 0 ? `field ${path.map((p) => (p === '' ? '``' : p)).join('.')}` : '',
    ctx.docPath ? `document ${ctx.docPath}` : '',
  ].filter(Boolean);
  throw new PlatformError(
    'invalid-argument',
    `Function ${ctx.method}() called with invalid data. ${message}${where.length ? ` (found in ${where.join(' in ')})` : ''}`,
  );
}

const fieldValueName = (v: FieldValue): string => (v.__fieldValue === 'delete' ? 'deleteField' : v.__fieldValue);

function isPlainObject(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function isTimestampLike(v: object): v is { seconds: number; nanoseconds: number } {
  const t = v as { seconds?: unknown; nanoseconds?: unknown; toMillis?: unknown };
  return typeof t.seconds === 'number' && typeof t.nanoseconds === 'number' && typeof t.toMillis === 'function';
}

/** `path` is undefined inside arrays, where the SDK names no field in its messages. */
function validateKey(ctx: Context, key: string, path: readonly string[] | undefined): void {
  if (key === '') fail(ctx, 'Document fields must not be empty', path && [...path, key]);
  if (/^__.*__$/.test(key)) fail(ctx, 'Document fields cannot begin and end with "__"', path && [...path, key]);
}

interface Where {
  path: string[];
  /** Somewhere below an array: field values are not allowed. */
  inArray: boolean;
  /** Directly an element of an array: arrays are not allowed. */
  arrayElement: boolean;
}

const SKIP = Symbol('skip');

/** The field a message names: none inside an array, as the SDK's messages. */
const fieldOf = (at: Where): string[] | undefined => (at.inArray ? undefined : at.path);

/** Firestore's limit on maps and arrays inside one another; also what stops a value that contains itself. */
export const MAX_DEPTH = 20;

function checkDepth(ctx: Context, at: Where): void {
  if (at.path.length > MAX_DEPTH) {
    fail(
      ctx,
      `Maps and arrays may be nested at most ${MAX_DEPTH} levels deep (or the value contains itself)`,
      at.path.slice(0, MAX_DEPTH + 1),
    );
  }
}

function parseTransform(input: FieldValue, at: Where, ctx: Context, out: Collected): void {
  if (ctx.source === 'argument') fail(ctx, `${fieldValueName(input)}() can only be used with update() and set()`);
  if (at.inArray) fail(ctx, `${fieldValueName(input)}() is not currently supported inside arrays`);
  switch (input.__fieldValue) {
    case 'delete':
      if (ctx.source === 'merge') out.deletes.push(at.path);
      else if (ctx.source === 'update')
        fail(ctx, 'deleteField() can only appear at the top level of your update data', fieldOf(at));
      else fail(ctx, 'deleteField() cannot be used with set() unless you pass {merge:true}', fieldOf(at));
      return;
    case 'serverTimestamp':
      out.transforms.push({ path: at.path, transform: { kind: 'serverTimestamp' } });
      return;
    case 'increment':
      if (typeof input.by !== 'number') fail(ctx, 'increment() requires a number', fieldOf(at));
      out.transforms.push({ path: at.path, transform: { kind: 'increment', by: input.by } });
      return;
    case 'arrayUnion':
    case 'arrayRemove': {
      if (!Array.isArray(input.values)) fail(ctx, `${input.__fieldValue}() requires a list of values`, fieldOf(at));
      const elementCtx: Context = { ...ctx, method: input.__fieldValue, source: 'argument' };
      const values = input.values.map((v, i) =>
        parseValue(
          v,
          { path: [...at.path, String(i)], inArray: true, arrayElement: true },
          elementCtx,
          emptyCollected(),
        ),
      );
      out.transforms.push({ path: at.path, transform: { kind: input.__fieldValue, values: values as Value[] } });
      return;
    }
    default:
      fail(ctx, `Unsupported field value: ${valueDescription(input)}`, fieldOf(at));
  }
}

function parseValue(input: unknown, at: Where, ctx: Context, out: Collected): Value | typeof SKIP {
  if (isFieldValue(input)) {
    parseTransform(input, at, ctx, out);
    return SKIP;
  }
  if (input === null || typeof input === 'boolean' || typeof input === 'string') return leaf(input, at, out, ctx);
  if (typeof input === 'number') return leaf(input, at, out, ctx);
  if (Array.isArray(input)) {
    if (at.arrayElement) fail(ctx, 'Nested arrays are not supported', fieldOf(at));
    checkDepth(ctx, at);
    const values = input.map((v, i) =>
      parseValue(v, { path: [...at.path, String(i)], inArray: true, arrayElement: true }, ctx, out),
    );
    return leaf(values as Value[], at, out, ctx);
  }
  if (input instanceof Date) {
    if (Number.isNaN(input.getTime())) fail(ctx, 'Unsupported field value: an invalid Date', fieldOf(at));
    return leaf(StoreTimestamp.fromMillis(input.getTime()), at, out, ctx);
  }
  if (typeof input === 'object' && input instanceof StoreTimestamp) return leaf(input, at, out, ctx);
  if (typeof input === 'object' && isTimestampLike(input)) {
    const { seconds, nanoseconds } = input;
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      fail(ctx, 'Unsupported field value: an invalid Timestamp', fieldOf(at));
    }
    return leaf(new StoreTimestamp(seconds, nanoseconds), at, out, ctx);
  }
  if (typeof input === 'object' && isPlainObject(input)) {
    checkDepth(ctx, at);
    const source = input as Record<string, unknown>;
    const keys = Object.keys(source);
    // An empty map is written as such by a merge, replacing what was there.
    if (keys.length === 0) return leaf({}, at, out, ctx);
    const map: MapValue = {};
    for (const key of keys) {
      validateKey(ctx, key, fieldOf(at));
      const child = parseValue(
        source[key],
        { path: [...at.path, key], inArray: at.inArray, arrayElement: false },
        ctx,
        out,
      );
      if (child !== SKIP) map[key] = child;
    }
    return map;
  }
  const type = (input as { constructor?: { name?: string } } | null)?.constructor?.name ?? '';
  if (UNOFFERED_TYPES.includes(type)) throw notSupported(`A ${type} value`);
  return fail(ctx, `Unsupported field value: ${valueDescription(input)}`, fieldOf(at));
}

/** Firestore value types this app's store does not offer; the SDK's own objects of them are refused as such. */
const UNOFFERED_TYPES = ['GeoPoint', 'Bytes', 'DocumentReference', 'VectorValue'];

function leaf(value: Value, at: Where, out: Collected, ctx: Context): Value {
  if (ctx.source === 'merge' && !at.inArray && at.path.length > 0) out.mask.push(at.path);
  return value;
}

const emptyCollected = (): Collected => ({ mask: [], deletes: [], transforms: [] });

function topLevel(ctx: Context, data: unknown): Record<string, unknown> {
  // A field value as the whole document (setDoc(ref, serverTimestamp())) names no field to resolve into.
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data) || isFieldValue(data)) {
    fail(ctx, `Data must be an object, but it was: ${valueDescription(data)}`);
  }
  return data as Record<string, unknown>;
}

export function parseSet(method: string, docPath: string, data: DocumentData, merge: boolean): Mutation {
  const ctx: Context = { method, source: merge ? 'merge' : 'set', docPath };
  const source = topLevel(ctx, data);
  const out = emptyCollected();
  const parsed = parseValue(source, { path: [], inArray: false, arrayElement: false }, ctx, out) as MapValue;
  if (!merge) return { kind: 'set', data: parsed, transforms: out.transforms };
  const writes = [
    ...out.mask.map((path) => ({ path, value: getAt(parsed, path) ?? null, remove: false })),
    ...out.deletes.map((path) => ({ path, value: null, remove: true })),
  ];
  return { kind: 'patch', mustExist: false, writes, transforms: out.transforms };
}

/** Paths may overlap ({ m: 1, 'm.x': 2 }): as the SDK does, the values are laid out in order into one map, and
 *  each path then takes what that map holds there (nothing there: the field is deleted). */
export function parseUpdate(method: string, docPath: string, data: DocumentData): Mutation {
  const ctx: Context = { method, source: 'update', docPath };
  const source = topLevel(ctx, data);
  const out = emptyCollected();
  const laidOut: MapValue = {};
  const paths: string[][] = [];
  for (const key of Object.keys(source)) {
    const path = parseFieldPath(key, method, docPath);
    path.forEach((seg, i) => validateKey(ctx, seg, path.slice(0, i)));
    const value = source[key];
    // A deleteField() lays nothing out: its path deletes only what no other path lays out there.
    if (isFieldValue(value) && value.__fieldValue === 'delete') {
      paths.push(path);
      continue;
    }
    const parsed = parseValue(value, { path, inArray: false, arrayElement: false }, ctx, out);
    if (parsed === SKIP) continue;
    setAt(laidOut, path, parsed);
    paths.push(path);
  }
  const writes = paths
    .filter((p, i) => paths.findIndex((q) => samePath(p, q)) === i)
    .map((path) => {
      const value = getAt(laidOut, path);
      return { path, value: value ?? null, remove: value === undefined };
    });
  return { kind: 'patch', mustExist: true, writes, transforms: out.transforms };
}

/** A value for a query filter: anything storable except field values. */
export function parseArgument(method: string, value: unknown): Value {
  const ctx: Context = { method, source: 'argument' };
  return parseValue(value, { path: [], inArray: false, arrayElement: false }, ctx, emptyCollected()) as Value;
}

function resolve(transform: Transform, current: Value | undefined, now: StoreTimestamp): Value {
  switch (transform.kind) {
    case 'serverTimestamp':
      return now;
    case 'increment':
      return typeof current === 'number' ? current + transform.by : transform.by;
    case 'arrayUnion': {
      const result = Array.isArray(current) ? [...current] : [];
      for (const v of transform.values) if (!result.some((e) => valuesEqual(e, v))) result.push(v);
      return result;
    }
    case 'arrayRemove':
      return Array.isArray(current) ? current.filter((e) => !transform.values.some((v) => valuesEqual(e, v))) : [];
  }
}

/** The document after the mutation (undefined: deleted). Never changes `current`. */
export function applyMutation(
  current: MapValue | undefined,
  m: Mutation,
  now: StoreTimestamp,
  docPath: string,
): MapValue | undefined {
  if (m.kind === 'delete') return undefined;
  if (m.kind === 'patch' && m.mustExist && current === undefined) {
    throw new PlatformError('not-found', `No document to update: ${docPath}`);
  }
  const next = m.kind === 'set' ? cloneMap(m.data) : current ? cloneMap(current) : {};
  if (m.kind === 'patch') {
    for (const w of m.writes) {
      if (w.remove) deleteAt(next, w.path);
      else setAt(next, w.path, cloneValue(w.value as Value));
    }
  }
  for (const { path, transform } of m.transforms) setAt(next, path, resolve(transform, getAt(next, path), now));
  return next;
}
