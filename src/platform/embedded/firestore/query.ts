/* Queries over one collection: filters, order and limit as Firestore runs them. */
import { notSupported, PlatformError, type FsConstraint, type FsTarget, type WhereOp } from '../../ports';
import { collectionPath, DOCUMENT_ID, parseFieldPath, samePath, valueDescription } from './paths';
import { parseArgument } from './writes';
import { compareStrings, compareValues, getAt, sameTypeOrder, valuesEqual, type MapValue, type Value } from './values';

/** The most values one `in` or `array-contains-any` filter takes, and the most disjunctions a query may expand to. */
export const MAX_DISJUNCTION = 30;

/** The largest limit the server's 32-bit field holds. */
export const MAX_LIMIT = 2 ** 31 - 1;

interface Filter {
  path: string[];
  op: WhereOp;
  /** One value, or the list of an `in` / `array-contains-any`. */
  value: Value;
  values: Value[];
  /** On the document id: the values are document paths. */
  key: boolean;
}

interface Order {
  path: string[];
  desc: boolean;
}

export interface QueryPlan {
  collection: string;
  filters: Filter[];
  orders: Order[];
  /** Direction of the last ordering: ties between documents are broken by id in it. */
  idDesc: boolean;
  limit: number | null;
  /** Why the server would refuse the query; the client still evaluates it on what it holds. */
  refusal: PlatformError | null;
}

export interface Row {
  id: string;
  data: MapValue;
}

const invalid = (message: string) => new PlatformError('invalid-argument', message);

const OPS: readonly WhereOp[] = ['==', '!=', '<', '<=', '>', '>=', 'array-contains', 'array-contains-any', 'in'];
const INEQUALITIES: readonly WhereOp[] = ['!=', '<', '<=', '>', '>='];
const DISJUNCTIVE: readonly WhereOp[] = ['in', 'array-contains-any'];

const isKey = (path: readonly string[]) => path.length === 1 && path[0] === DOCUMENT_ID;

/** A value compared with document ids: a plain id of this collection, or a reference. */
function documentIdValue(collection: string, v: unknown): string {
  if (typeof v === 'string') {
    if (v === '')
      throw invalid(
        'Invalid query. When querying with documentId(), you must provide a valid document ID, but it was an empty string.',
      );
    if (v.includes('/'))
      throw invalid(
        `Invalid query. When querying a collection by documentId(), you must provide a plain document ID, but '${v}' contains a '/' character.`,
      );
    return `${collection}/${v}`;
  }
  const ref = v as { kind?: unknown; path?: unknown } | null;
  if (typeof ref === 'object' && ref !== null && ref.kind === 'doc' && typeof ref.path === 'string') return ref.path;
  throw invalid(
    `Invalid query. When querying with documentId(), you must provide a valid string or a DocumentReference, but it was: ${valueDescription(v)}.`,
  );
}

function planFilter(c: Extract<FsConstraint, { type: 'where' }>, collection: string): Filter {
  if ((c.op as string) === 'not-in') throw notSupported("The 'not-in' filter");
  if (!OPS.includes(c.op)) throw invalid(`Invalid query. Unknown operator "${c.op}".`);
  const path = parseFieldPath(c.field, 'where');
  const key = isKey(path);
  if (key && (c.op === 'array-contains' || c.op === 'array-contains-any')) {
    throw invalid(`Invalid Query. You can't perform '${c.op}' queries on documentId().`);
  }
  if (DISJUNCTIVE.includes(c.op)) {
    if (!Array.isArray(c.value) || c.value.length === 0) {
      throw invalid(`Invalid Query. A non-empty array is required for '${c.op}' filters.`);
    }
    const values = c.value.map((v: unknown) => (key ? documentIdValue(collection, v) : parseArgument('where', v)));
    return { path, op: c.op, value: values, values, key };
  }
  const value = key ? documentIdValue(collection, c.value) : parseArgument('where', c.value);
  return { path, op: c.op, value, values: [], key };
}

/** What the server refuses of a query the client accepted, in the order the server checks it. */
function serverRefusal(filters: readonly Filter[], orders: readonly Order[]): PlatformError | null {
  for (const f of filters) {
    if (DISJUNCTIVE.includes(f.op) && f.values.length > MAX_DISJUNCTION) {
      const name = f.op === 'in' ? 'IN' : 'ARRAY_CONTAINS_ANY';
      return invalid(`'${name}' supports up to ${MAX_DISJUNCTION} comparison values.`);
    }
  }
  if (filters.filter((f) => f.op === 'array-contains' || f.op === 'array-contains-any').length > 1) {
    return new PlatformError('failed-precondition', 'Only a single array-contains clause is allowed in a query');
  }
  const disjunctions = filters.reduce((n, f) => (DISJUNCTIVE.includes(f.op) ? n * f.values.length : n), 1);
  if (disjunctions > MAX_DISJUNCTION) {
    return invalid(
      `Too many disjunctions after normalization. Result had ${disjunctions} disjunctions which is more than the maximum of ${MAX_DISJUNCTION}`,
    );
  }
  if (orders.length > 0 && isKey(orders[0].path) && orders[0].desc) {
    return new PlatformError('failed-precondition', 'Firestore does not support descending key scans');
  }
  return null;
}

/** The constraints of a target, each checked to be one before it is read. */
function constraintsOf(target: FsTarget): readonly FsConstraint[] {
  if (target.kind !== 'query') return [];
  const { constraints } = target as { constraints: unknown };
  if (!Array.isArray(constraints)) {
    throw invalid(`Function query() requires a list of constraints, but it was: ${valueDescription(constraints)}`);
  }
  constraints.forEach((c: unknown, i) => {
    if (typeof c !== 'object' || c === null || typeof (c as { type?: unknown }).type !== 'string') {
      throw invalid(
        `Function query() requires its constraints to be QueryConstraint objects, but constraint ${i + 1} was: ${valueDescription(c)}`,
      );
    }
  });
  return constraints as FsConstraint[];
}

export function planQuery(target: FsTarget): QueryPlan {
  const kind = typeof target === 'object' && target !== null ? (target as { kind?: unknown }).kind : undefined;
  if (kind !== 'collection' && kind !== 'query') {
    throw invalid(`Expected type 'Query' or 'CollectionReference', but it was: ${valueDescription(target)}`);
  }
  const ref = target.kind === 'collection' ? target : target.collection;
  const collection = collectionPath(ref);
  const constraints = constraintsOf(target);
  const filters: Filter[] = [];
  const orders: Order[] = [];
  let limit: number | null = null;
  for (const c of constraints) {
    if (c.type === 'where') filters.push(planFilter(c, collection));
    else if (c.type === 'orderBy') {
      if (c.direction !== 'asc' && c.direction !== 'desc')
        throw invalid(`Function orderBy() has an invalid direction "${String(c.direction)}".`);
      orders.push({ path: parseFieldPath(c.field, 'orderBy'), desc: c.direction === 'desc' });
    } else if (c.type === 'limit') {
      if (typeof c.limit !== 'number' || !(c.limit > 0))
        throw invalid(`Function limit() requires a positive number, but it was: ${valueDescription(c.limit)}.`);
      // The SDK sends past this a limit the server never answers.
      if (c.limit > MAX_LIMIT)
        throw invalid(`Function limit() requires a number of at most ${MAX_LIMIT}, but it was: ${c.limit}.`);
      limit = Math.floor(c.limit);
    } else if (['startAt', 'startAfter', 'endAt', 'endBefore', 'limitToLast'].includes((c as { type: string }).type)) {
      throw notSupported(`The ${(c as { type: string }).type}() constraint`);
    } else {
      throw invalid('Invalid query constraint.');
    }
  }
  // Inequality fields that are not ordered explicitly are ordered after the explicit ones, by field path.
  const implicit = filters
    .filter((f) => INEQUALITIES.includes(f.op) && !orders.some((o) => samePath(o.path, f.path)))
    .map((f) => f.path)
    .filter((p, i, all) => all.findIndex((q) => samePath(p, q)) === i)
    .sort((a, b) => compareStrings(a.join('.'), b.join('.')));
  const idDesc = orders.length > 0 && orders[orders.length - 1].desc;
  return {
    collection,
    filters,
    orders: [...orders, ...implicit.map((path) => ({ path, desc: idDesc }))],
    idDesc,
    limit,
    refusal: serverRefusal(filters, orders),
  };
}

/** Document paths compared as references: segment by segment. */
function comparePaths(a: string, b: string): number {
  const sa = a.split('/');
  const sb = b.split('/');
  for (let i = 0; i < Math.min(sa.length, sb.length); i++) {
    const c = compareStrings(sa[i], sb[i]);
    if (c !== 0) return c;
  }
  return sa.length - sb.length;
}

/** Null and NaN are never found by `in`, `array-contains` or `array-contains-any`, and bound no range. */
const isNullOrNaN = (v: Value) => v === null || Number.isNaN(v);

function compareOp(op: WhereOp, c: number): boolean {
  if (op === '==') return c === 0;
  if (op === '!=') return c !== 0;
  if (op === '<') return c < 0;
  if (op === '<=') return c <= 0;
  if (op === '>') return c > 0;
  return c >= 0;
}

function matchesKey(f: Filter, path: string): boolean {
  if (f.op === 'in') return f.values.some((v) => comparePaths(path, v as string) === 0);
  return compareOp(f.op, comparePaths(path, f.value as string));
}

function matches(f: Filter, row: Row, collection: string): boolean {
  if (f.key) return matchesKey(f, `${collection}/${row.id}`);
  const field = getAt(row.data, f.path);
  if (field === undefined) return false;
  switch (f.op) {
    case 'array-contains':
      return !isNullOrNaN(f.value) && Array.isArray(field) && field.some((e) => valuesEqual(e, f.value));
    case 'array-contains-any':
      return Array.isArray(field) && field.some((e) => f.values.some((v) => !isNullOrNaN(v) && valuesEqual(e, v)));
    case 'in':
      return f.values.some((v) => !isNullOrNaN(v) && valuesEqual(field, v));
    case '!=':
      // Types need not match, but null never passes.
      return field !== null && !valuesEqual(field, f.value);
    case '==':
      return sameTypeOrder(field, f.value) && valuesEqual(field, f.value);
    default:
      // Ranges only compare values of the same type, and NaN is in no range.
      if (isNullOrNaN(f.value) || Number.isNaN(field) || !sameTypeOrder(field, f.value)) return false;
      return compareOp(f.op, compareValues(field, f.value));
  }
}

// Every document has an id, so ordering by it leaves none out.
const orderValue = (row: Row, path: string[]): Value | undefined => (isKey(path) ? null : getAt(row.data, path));

/** Compares two rows in the query's order. */
export function rowComparator(plan: QueryPlan): (a: Row, b: Row) => number {
  return (a, b) => {
    for (const o of plan.orders) {
      if (isKey(o.path)) {
        const c = compareStrings(a.id, b.id);
        if (c !== 0) return o.desc ? -c : c;
        continue;
      }
      const c = compareValues(getAt(a.data, o.path) as Value, getAt(b.data, o.path) as Value);
      if (c !== 0) return o.desc ? -c : c;
    }
    const c = compareStrings(a.id, b.id);
    return plan.idDesc ? -c : c;
  };
}

export function runQuery(rows: Iterable<Row>, plan: QueryPlan): Row[] {
  const kept: Row[] = [];
  for (const row of rows) {
    // Documents without an ordered field are left out.
    if (plan.orders.some((o) => orderValue(row, o.path) === undefined)) continue;
    if (plan.filters.every((f) => matches(f, row, plan.collection))) kept.push(row);
  }
  kept.sort(rowComparator(plan));
  return plan.limit === null ? kept : kept.slice(0, plan.limit);
}
