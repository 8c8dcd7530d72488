/* Query order and filters with the Realtime Database's rules: the type order of values, ties by key, ranges
   with optional key names, limits from either end. */
import { PlatformError, type Primitive, type QueryConstraint } from '../../ports';
import {
  bare,
  childAt,
  childKeys,
  hasChildNodes,
  priorityOf,
  toNode,
  type Json,
  type JsonObject,
  type Leaf,
  type Node,
} from './json';
import { compareKeys, isValidKey, MAX_NAME, MIN_NAME } from './keys';

/** Default order is by priority: children without one first, then numbers, then strings, ties by key. */
export type Index = { kind: 'priority' } | { kind: 'key' } | { kind: 'value' } | { kind: 'child'; path: string[] };

/**
 * One end of a range. Under the key index `value` itself is the key and `name` is not looked at.
 */
export interface Bound {
  value: Primitive;
  /** Key for ties at `value`; MIN_NAME/MAX_NAME when none was given. */
  name: string;
  /**
   * Matters only for an entry that ties with the bound on both value and name, or on the key when
   * ordering by key.
   */
  inclusive: boolean;
}

/**
 * The range is applied before the limit, so the limit counts only children inside the range.
 */
export interface QueryPlan {
  index: Index;
  start?: Bound;
  end?: Bound;
  limit?: { count: number; from: 'first' | 'last' };
}

export interface Entry {
  key: string;
  node: Json;
}

const fail = (message: string): never => {
  throw new PlatformError('database/invalid-query', message);
};

/** null (missing) < false < true < numbers < strings < objects. */
function rank(node: Node): number {
  // Must come before the switch: typeof undefined would reach the default case and sort missing
  // values with the objects.
  if (node === undefined) return 0;
  switch (typeof node) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 3;
    default:
      return 4;
  }
}

/** Value order; strings by UTF-16 code units as the SDK compares them, objects all equal. */
export function compareValues(a: Node, b: Node): number {
  const ra = rank(a);
  const rb = rank(b);
  // Values of different types never compare by content: the number 5 comes before the string '1'
  // because 2 - 3 is negative.
  if (ra !== rb) return ra - rb;
  // Two missing values or two objects tie here, which leaves their order to the key comparison of
  // the callers.
  if (ra === 0 || ra === 4) return 0;
  const va = a as Leaf;
  const vb = b as Leaf;
  return va < vb ? -1 : va > vb ? 1 : 0;
}

function indexed(index: Index, node: Json): Node {
  switch (index.kind) {
    case 'priority':
      // null becomes undefined because rank() tests only for undefined; a null would rank 4, after
      // the strings, instead of first.
      return priorityOf(node) ?? undefined;
    case 'value':
      return bare(node);
    case 'child':
      return bare(childAt(node, index.path));
    default:
      // Not reached for the key index, as compareEntries and compareBound handle that kind before
      // calling this.
      return undefined;
  }
}

export function compareEntries(index: Index, a: Entry, b: Entry): number {
  if (index.kind === 'key') return compareKeys(a.key, b.key);
  // A value comparison of 0 falls through to the keys, so siblings, whose keys differ, get a
  // definite order.
  return compareValues(indexed(index, a.node), indexed(index, b.node)) || compareKeys(a.key, b.key);
}

/** Where `entry` lies relative to the bound: negative when the bound comes first. */
function compareBound(index: Index, bound: Bound, entry: Entry): number {
  // String() lets a bound from planFromWire, whose type is not checked, still compare as text;
  // planQuery already insists on a string here.
  if (index.kind === 'key') return compareKeys(String(bound.value), entry.key);
  return (
    compareValues(toNode(bound.value, undefined, 0), indexed(index, entry.node)) || compareKeys(bound.name, entry.key)
  );
}

function inRange(plan: QueryPlan, entry: Entry): boolean {
  const { start, end, index } = plan;
  if (start) {
    const c = compareBound(index, start, entry);
    // A positive result puts the bound after the entry, so the entry lies before the range. With
    // startAt(2, 'c'), a child b holding 2 ties on value, then 'c' against 'b' is positive and b
    // is dropped; child c gives 0 and stays because the bound is inclusive.
    if (start.inclusive ? c > 0 : c >= 0) return false;
  }
  if (end) {
    const c = compareBound(index, end, entry);
    // The mirror of the start test: a negative result means the entry lies past the end.
    if (end.inclusive ? c < 0 : c <= 0) return false;
  }
  return true;
}

/**
 * An order alone does not count as a filter, so runQuery can then hand back the node it was given.
 */
export const hasFilter = (plan: QueryPlan) => Boolean(plan.start || plan.end || plan.limit);

/** The children a query selects, in its order, and the node made of them (undefined when none). */
export function runQuery(node: Node, plan: QueryPlan): { entries: Entry[]; node: Node } {
  // A leaf or missing node has no children to select. Unfiltered it passes through unchanged; any
  // range or limit leaves nothing.
  if (!hasChildNodes(node)) return { entries: [], node: hasFilter(plan) ? undefined : node };
  let entries = childKeys(node).map((key) => ({ key, node: node[key] }));
  // Sorting has to precede the limit, which cuts from the ends of this order.
  entries.sort((a, b) => compareEntries(plan.index, a, b));
  if (!hasFilter(plan)) return { entries, node };
  if (plan.start || plan.end) entries = entries.filter((e) => inRange(plan, e));
  if (plan.limit) {
    const { count, from } = plan.limit;
    // The clamp matters when the limit exceeds the number of entries: a limit of 7 over 5 gives
    // -2, and slice(-2) would keep just the last two instead of all five.
    entries = from === 'first' ? entries.slice(0, count) : entries.slice(Math.max(0, entries.length - count));
  }
  if (entries.length === 0) return { entries, node: undefined };
  // Without a prototype, a key such as "__proto__" is stored like any other child.
  const picked = Object.create(null) as JsonObject;
  for (const e of entries) picked[e.key] = e.node;
  return { entries, node: picked };
}

const PRIORITY_INDEX: Index = { kind: 'priority' };

/** Children of a plain node in the default order. */
export function defaultOrder(node: Node): Entry[] {
  if (!hasChildNodes(node)) return [];
  return childKeys(node)
    .map((key) => ({ key, node: node[key] }))
    .sort((a, b) => compareEntries(PRIORITY_INDEX, a, b));
}

/** The SDK's own texts for a second start or end, word for word (its endAt/endBefore say "Starting point"). */
const ALREADY_SET: Record<string, string> = {
  startAt: 'startAt: Starting point was already set (by another call to startAt, startBefore or equalTo).',
  startAfter: 'startAfter: Starting point was already set (by another call to startAt, startAfter, or equalTo).',
  endAt: 'endAt: Starting point was already set (by another call to endAt, endBefore or equalTo).',
  endBefore: 'endBefore: Starting point was already set (by another call to endAt, endBefore or equalTo).',
  equalToStart: 'equalTo: Starting point was already set (by another call to startAt/startAfter or equalTo).',
  equalToEnd: 'equalTo: Ending point was already set (by another call to endAt/endBefore or equalTo).',
};

/** Builds a plan from the façade's constraints, refusing the combinations the SDK refuses. */
export function planQuery(constraints: readonly QueryConstraint[]): QueryPlan {
  // Constraints may come in any order, so the index stays open until the loop ends, and checks
  // that depend on it wait for checkBounds.
  const plan: Partial<QueryPlan> = {};
  const setIndex = (name: string, index: Index) => {
    if (plan.index) fail(`${name}: You can't combine multiple orderBy calls.`);
    plan.index = index;
  };
  const setStart = (name: string, bound: Bound) => {
    // equalTo sets both ends and so has two texts: after a startAt it fails here, after an endAt
    // it passes here and fails in setEnd.
    if (plan.start) fail(ALREADY_SET[name === 'equalTo' ? 'equalToStart' : name]);
    plan.start = bound;
  };
  const setEnd = (name: string, bound: Bound) => {
    if (plan.end) fail(ALREADY_SET[name === 'equalTo' ? 'equalToEnd' : name]);
    plan.end = bound;
  };
  if (!Array.isArray(constraints)) fail('Query: constraints must be a list of query constraints.');
  // The whole list is checked first because the `in` test in the loop below throws a plain
  // TypeError on a primitive.
  constraints.forEach((c: unknown, i) => {
    if (typeof c !== 'object' || c === null)
      fail(`Query: constraint ${i + 1} is not a query constraint (${String(c)}).`);
  });
  for (const c of constraints) {
    if ('value' in c) checkBoundValue(c.type, c.value, c.key);
    switch (c.type) {
      case 'orderByKey':
        setIndex(c.type, { kind: 'key' });
        break;
      case 'orderByValue':
        setIndex(c.type, { kind: 'value' });
        break;
      case 'orderByChild': {
        // Empty segments are dropped, so '/a//b/' reads as a, b, while '/' leaves no segment and
        // is refused.
        const path = String(c.path)
          .split('/')
          .filter((p) => p !== '');
        if (path.length === 0 || !path.every(isValidKey)) fail(`Query.orderByChild: invalid path "${c.path}"`);
        setIndex(c.type, { kind: 'child', path });
        break;
      }
      case 'startAt':
        // MIN_NAME sorts before the children tied at this value, so without a key they are all
        // included.
        setStart(c.type, { value: c.value, name: c.key ?? MIN_NAME, inclusive: true });
        break;
      // Without a key, startAfter/endBefore skip every child at that value (by key, the value is the key).
      case 'startAfter':
        setStart(c.type, { value: c.value, name: c.key ?? MAX_NAME, inclusive: false });
        break;
      case 'endAt':
        setEnd(c.type, { value: c.value, name: c.key ?? MAX_NAME, inclusive: true });
        break;
      case 'endBefore':
        setEnd(c.type, { value: c.value, name: c.key ?? MIN_NAME, inclusive: false });
        break;
      case 'equalTo':
        // Without a key the range spans every child at the value; equalTo(2, 'c') puts both ends
        // on c and can match only that child.
        setStart(c.type, { value: c.value, name: c.key ?? MIN_NAME, inclusive: true });
        setEnd(c.type, { value: c.value, name: c.key ?? MAX_NAME, inclusive: true });
        break;
      case 'limitToFirst':
      case 'limitToLast':
        if (plan.limit) fail(`${c.type}: Limit was already set (by another call to limitToFirst or limitToLast).`);
        if (!Number.isInteger(c.limit) || c.limit <= 0) fail(`${c.type}: First argument must be a positive integer.`);
        plan.limit = { count: c.limit, from: c.type === 'limitToFirst' ? 'first' : 'last' };
        break;
      default:
        fail(`Query: unknown constraint "${String((c as { type?: unknown }).type)}".`);
    }
  }
  const result: QueryPlan = { ...plan, index: plan.index ?? { kind: 'priority' } };
  // Runs last because orderByKey may follow the bounds it restricts.
  checkBounds(result, constraints);
  return result;
}

/** Bounds compare with stored leaves: only those types (and null) mean anything. */
function checkBoundValue(type: string, value: unknown, key: unknown): void {
  const t = typeof value;
  // NaN must not get through: it is neither less nor greater than a number, so compareValues would
  // call it equal to every one.
  if (value !== null && t !== 'string' && t !== 'boolean' && !(t === 'number' && Number.isFinite(value))) {
    fail(`Query.${type}: First argument must be a valid value (null, a number, a boolean or a string).`);
  }
  if (key !== undefined && !isValidKey(key)) fail(`Query.${type}: Second argument must be a valid key.`);
}

function checkBounds(plan: QueryPlan, constraints: readonly QueryConstraint[]): void {
  const bounds = [plan.start, plan.end].filter((b): b is Bound => b !== undefined);
  if (plan.index.kind === 'key') {
    // Looks at the constraints, not the plan, because a bound's name is already filled with
    // MIN_NAME or MAX_NAME when no key was given.
    if (constraints.some((c) => 'key' in c && c.key !== undefined)) {
      fail('Query: When ordering by key, you may only pass one argument to startAt(), endAt(), or equalTo().');
    }
    if (bounds.some((b) => typeof b.value !== 'string')) {
      fail(
        'Query: When ordering by key, the argument passed to startAt(), startAfter(), endAt(), endBefore(), or equalTo() must be a string.',
      );
    }
  } else if (plan.index.kind === 'priority' && bounds.some((b) => typeof b.value === 'boolean')) {
    fail(
      'Query: When ordering by priority, the first argument passed to startAt(), endAt(), or equalTo() must be a valid priority value (null, a number, or a string).',
    );
  }
}

/** Reads the query object that the SDK sends over its wire protocol (used by the local test server). */
export function planFromWire(wire: Record<string, unknown>): QueryPlan {
  const i = wire.i;
  const index: Index =
    i === '.key'
      ? { kind: 'key' }
      : i === '.value'
        ? { kind: 'value' }
        : typeof i === 'string' && i !== '.priority'
          ? { kind: 'child', path: i.split('/').filter((p) => p !== '') }
          : { kind: 'priority' };
  const plan: QueryPlan = { index };
  // Tested by presence, so a bound of null, false or 0 still counts. A missing `sin` means
  // inclusive, and a missing `sn` takes the same default name as startAt.
  if ('sp' in wire) {
    plan.start = {
      value: wire.sp as Primitive,
      name: typeof wire.sn === 'string' ? wire.sn : MIN_NAME,
      inclusive: wire.sin !== false,
    };
  }
  if ('ep' in wire) {
    plan.end = {
      value: wire.ep as Primitive,
      name: typeof wire.en === 'string' ? wire.en : MAX_NAME,
      inclusive: wire.ein !== false,
    };
  }
  // Only 'r' counts from the end; any other or missing `vf` takes the first children.
  if (typeof wire.l === 'number') plan.limit = { count: wire.l, from: wire.vf === 'r' ? 'last' : 'first' };
  return plan;
}
