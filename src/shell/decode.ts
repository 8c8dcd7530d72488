/*
 * Records are checked where they enter: a value from the database, the document store or a file is decoded by a
 * schema into its typed record. Nothing here throws; a bad record is dropped (null) and a bad optional field is
 * left out, each with one log line that names the place and the fields, never the values.
 */
import * as v from 'valibot';
import { log } from './log';

/** Fields left out while the current decode runs; null outside a decode. */
let defaulted: string[] | null = null;

type Lenient<E extends Record<string, v.GenericSchema>> = {
  [K in keyof E]: v.OptionalSchema<v.SchemaWithFallback<E[K], () => v.InferOutput<E[K]>>, undefined>;
};

/** Optional fields: a value of the wrong type is left out instead of costing the whole record. */
export function optionalFields<E extends Record<string, v.GenericSchema>>(entries: E): Lenient<E> {
  const out: Record<string, v.GenericSchema> = {};
  for (const [name, schema] of Object.entries(entries)) {
    // An absent field is skipped by `optional`; a present bad one falls back to undefined, removed in `check`.
    out[name] = v.optional(
      v.fallback(schema, () => {
        defaulted?.push(name);
        return undefined as never;
      }),
    );
  }
  return out as Lenient<E>;
}

/** A field every record has: a missing or wrong value becomes `value`, noted like a left-out field. */
export function withDefault<S extends v.GenericSchema>(name: string, schema: S, value: v.InferOutput<S>) {
  return v.fallback(schema, (dataset?: unknown) => {
    if (dataset) defaulted?.push(name);
    return value;
  });
}

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

// A left-out field comes out as an `undefined` member; the database has no such value, so it goes.
function withoutUndefined(value: unknown): void {
  if (Array.isArray(value)) value.forEach(withoutUndefined);
  else if (isRecord(value))
    for (const k of Object.keys(value)) {
      if (value[k] === undefined) delete value[k];
      else withoutUndefined(value[k]);
    }
}

/** A record: the required entries must hold, the optional ones are checked one by one; other fields are kept. */
export function recordSchema<R extends Record<string, v.GenericSchema>, O extends Record<string, v.GenericSchema>>(
  required: R,
  optional: O,
) {
  return v.pipe(
    v.custom<Record<string, unknown>>(isRecord, 'a record'),
    v.looseObject({ ...required, ...optionalFields(optional) }),
  );
}

function describe(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues
    .map((i) => `${v.getDotPath(i) ?? '(record)'} expects ${i.expected ?? 'another value'}`)
    .slice(0, 3)
    .join('; ');
}

type Checked<T> = { value: T | null; problem: string | null };

function check<S extends v.GenericSchema>(schema: S, value: unknown): Checked<v.InferOutput<S>> {
  const outer = defaulted;
  const noted: string[] = [];
  defaulted = noted;
  try {
    const r = v.safeParse(schema, value);
    if (!r.success) return { value: null, problem: `dropped: ${describe(r.issues)}` };
    if (noted.length === 0) return { value: r.output, problem: null };
    withoutUndefined(r.output);
    return { value: r.output, problem: `left out ${noted.join(', ')}` };
  } catch {
    return { value: null, problem: 'dropped: unreadable' };
  } finally {
    defaulted = outer;
  }
}

/** One record; null for a missing node (no log) or a bad record (logged). */
export function decode<S extends v.GenericSchema>(schema: S, value: unknown, where: string): v.InferOutput<S> | null {
  if (value === null || value === undefined) return null;
  const { value: out, problem } = check(schema, value);
  if (problem) log.warn('bad record', `${where}: ${problem}`);
  return out;
}

/** A member of a node's value; undefined when the value is no record. */
export function childValue(value: unknown, name: string): unknown {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** The entries of a list or of a keyed collection, in their order; holes skipped. */
export function entriesOf(value: unknown): [string, unknown][] {
  if (Array.isArray(value)) return value.map((x, i) => [String(i), x] as [string, unknown]);
  if (value && typeof value === 'object') return Object.entries(value as Record<string, unknown>);
  return [];
}

function decodeEntries<S extends v.GenericSchema>(schema: S, value: unknown, where: string) {
  const kept: [string, v.InferOutput<S>][] = [];
  const problems: string[] = [];
  if (value !== null && value !== undefined && typeof value !== 'object') problems.push('not a list');
  for (const [k, item] of entriesOf(value)) {
    if (item === null || item === undefined) continue;
    const { value: out, problem } = check(schema, item);
    if (problem) problems.push(`${k} ${problem}`);
    if (out !== null) kept.push([k, out]);
  }
  // One line for the whole list, however many records were bad.
  if (problems.length) log.warn('bad records', `${where}: ${problems.slice(0, 5).join(' | ')}`);
  return kept;
}

/** A list (an array or a keyed collection): each bad record is dropped, the rest kept in order. */
export function decodeList<S extends v.GenericSchema>(schema: S, value: unknown, where: string): v.InferOutput<S>[] {
  return decodeEntries(schema, value, where).map(([, r]) => r);
}

/** A keyed collection: bad entries dropped, keys kept. */
export function decodeKeyed<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  where: string,
): Record<string, v.InferOutput<S>> {
  return Object.fromEntries(decodeEntries(schema, value, where));
}

const listLike = v.union([v.array(v.unknown()), v.record(v.string(), v.unknown())]);

function keptEntries<S extends v.GenericSchema>(schema: S, value: unknown, name: string): [string, v.InferOutput<S>][] {
  const kept: [string, v.InferOutput<S>][] = [];
  for (const [k, item] of entriesOf(value)) {
    if (item === null || item === undefined) continue;
    const r = v.safeParse(schema, item);
    if (r.success) kept.push([k, r.output]);
    else defaulted?.push(`${name}.${k}`);
  }
  return kept;
}

/** A list field whose bad elements are left out (noted), the others kept in order. */
export function listOf<S extends v.GenericSchema>(schema: S, name: string) {
  return v.pipe(
    listLike,
    v.transform((value) => keptEntries(schema, value, name).map(([, x]) => x)),
  );
}

/** A keyed field (or a list read by index) whose bad entries are left out (noted). */
export function keyedOf<S extends v.GenericSchema>(schema: S, name: string) {
  return v.pipe(
    listLike,
    v.transform((value) => Object.fromEntries(keptEntries(schema, value, name)) as Record<string, v.InferOutput<S>>),
  );
}
