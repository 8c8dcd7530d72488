/* Queries over one collection: filters, order and limit as Firestore runs them. */
import { PlatformError, type FsConstraint, type FsTarget, type WhereOp } from '../../ports';
import { collectionPath, parseFieldPath, samePath, valueDescription } from './paths';
import { parseArgument } from './writes';
import { compareStrings, compareValues, getAt, sameTypeOrder, valuesEqual, type MapValue, type Value } from './values';

/** The most values one `in` or `array-contains-any` filter takes. */
export const MAX_DISJUNCTION = 30;

interface Filter {
  path: string[];
  op: WhereOp;
  /** One value, or the list of an `in` / `array-contains-any`. */
  value: Value;
  values: Value[];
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
}

export interface Row {
  id: string;
  data: MapValue;
}

const invalid = (message: string) => new PlatformError('invalid-argument', message);

const OPS: readonly WhereOp[] = ['==', '!=', '<', '<=', '>', '>=', 'array-contains', 'array-contains-any', 'in'];
const INEQUALITIES: readonly WhereOp[] = ['!=', '<', '<=', '>', '>='];

function planFilter(c: Extract<FsConstraint, { type: 'where' }>): Filter {
  if (!OPS.includes(c.op)) throw invalid(`Invalid query. Unknown operator "${c.op}".`);
  const path = parseFieldPath(c.field, 'where');
  if (c.op === 'in' || c.op === 'array-contains-any') {
    if (!Array.isArray(c.value) || c.value.length === 0) {
      throw invalid(`Invalid Query. A non-empty array is required for '${c.op}' filters.`);
    }
    if (c.value.length > MAX_DISJUNCTION) {
      throw invalid(
        `Invalid Query. '${c.op}' filters support a maximum of ${MAX_DISJUNCTION} elements in the value array.`,
      );
    }
    const values = c.value.map((v: unknown) => parseArgument('where', v));
    return { path, op: c.op, value: values, values };
  }
  const value = parseArgument('where', c.value);
  if ((value === null || Number.isNaN(value)) && c.op !== '==' && c.op !== '!=') {
    throw invalid(`Invalid query. Null and NaN only support '==' and '!=' comparisons.`);
  }
  return { path, op: c.op, value, values: [] };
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
  const constraints = constraintsOf(target);
  const filters: Filter[] = [];
  const orders: Order[] = [];
  let limit: number | null = null;
  for (const c of constraints) {
    if (c.type === 'where') filters.push(planFilter(c));
    else if (c.type === 'orderBy') {
      if (c.direction !== 'asc' && c.direction !== 'desc')
        throw invalid(`Function orderBy() has an invalid direction "${String(c.direction)}".`);
      orders.push({ path: parseFieldPath(c.field, 'orderBy'), desc: c.direction === 'desc' });
    } else if (c.type === 'limit') {
      if (typeof c.limit !== 'number' || !(c.limit > 0))
        throw invalid(`Function limit() requires a positive number, but it was: ${c.limit}.`);
      limit = Math.floor(c.limit);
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
    collection: collectionPath(ref),
    filters,
    orders: [...orders, ...implicit.map((path) => ({ path, desc: idDesc }))],
    idDesc,
    limit,
  };
}

function matches(f: Filter, data: MapValue): boolean {
  const field = getAt(data, f.path);
  if (field === undefined) return false;
  switch (f.op) {
    case 'array-contains':
      return Array.isArray(field) && field.some((e) => valuesEqual(e, f.value));
    case 'array-contains-any':
      return Array.isArray(field) && field.some((e) => f.values.some((v) => valuesEqual(e, v)));
    case 'in':
      return f.values.some((v) => valuesEqual(field, v));
    case '!=':
      // Types need not match, but null never passes.
      return field !== null && !valuesEqual(field, f.value);
    default: {
      // Range and equality filters only compare values of the same type.
      if (!sameTypeOrder(field, f.value)) return false;
      const c = compareValues(field, f.value);
      if (f.op === '==') return c === 0;
      if (f.op === '<') return c < 0;
      if (f.op === '<=') return c <= 0;
      if (f.op === '>') return c > 0;
      return c >= 0;
    }
  }
}

/** Compares two rows in the query's order. */
export function rowComparator(plan: QueryPlan): (a: Row, b: Row) => number {
  return (a, b) => {
    for (const o of plan.orders) {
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
    if (plan.orders.some((o) => getAt(row.data, o.path) === undefined)) continue;
    if (plan.filters.every((f) => matches(f, row.data))) kept.push(row);
  }
  kept.sort(rowComparator(plan));
  return plan.limit === null ? kept : kept.slice(0, plan.limit);
}
