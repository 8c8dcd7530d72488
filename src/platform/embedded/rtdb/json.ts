/* The stored tree. Nodes are never mutated once stored: a write copies the path it changes, so snapshots can
   keep the nodes they were made from and unchanged parts can be compared by reference. */
import { compareKeys } from './keys';

export type Leaf = string | number | boolean;
export interface JsonObject {
  [key: string]: Json;
}
export type Json = Leaf | JsonObject;
/** A node of the tree; undefined is a missing node (read as null). Objects are never empty. */
export type Node = Json | undefined;

export const isObject = (node: unknown): node is JsonObject => typeof node === 'object' && node !== null;

/** Objects without a prototype, so that a key such as "__proto__" is stored like any other. */
const emptyObject = (): JsonObject => Object.create(null) as JsonObject;

/** Sets an own property even for "__proto__" on ordinary objects handed to callers. */
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

export function childAt(node: Node, parts: readonly string[], from = 0): Node {
  let current = node;
  for (let i = from; i < parts.length && current !== undefined; i++) {
    current = isObject(current) ? current[parts[i]] : undefined;
  }
  return current;
}

/** A copy of `root` with `value` at `parts`; parents left empty disappear, unchanged branches are shared. */
export function setAt(root: Node, parts: readonly string[], value: Node, from = 0): Node {
  if (from === parts.length) return value;
  const key = parts[from];
  const base = isObject(root) ? root : undefined;
  const previous = base ? base[key] : undefined;
  const next = setAt(previous, parts, value, from + 1);
  if (next === previous && base) return base;
  // Deleting below a primitive addresses nothing that exists: the primitive stays.
  if (next === undefined && !base) return root;
  const copy = base ? Object.assign(emptyObject(), base) : emptyObject();
  if (next === undefined) delete copy[key];
  else copy[key] = next;
  return Object.keys(copy).length ? copy : undefined;
}

export function deepEqual(a: Node, b: Node): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => k in b && deepEqual(a[k], b[k]));
}

export function sortedKeys(node: JsonObject): string[] {
  return Object.keys(node).sort(compareKeys);
}

function isServerValue(value: object): value is { '.sv': unknown } {
  return '.sv' in value;
}

/**
 * Turns a checked input value into a stored node: a fresh copy without nulls or empty objects, with server
 * values resolved against what is stored at the same place (`existing`).
 */
export function toNode(value: unknown, existing: Node, now: number): Node {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'object') return value as Leaf;
  if (isServerValue(value)) {
    const sv = value['.sv'];
    if (sv === 'timestamp') return now;
    const delta = (sv as { increment: number }).increment;
    return typeof existing === 'number' ? existing + delta : delta;
  }
  const source = value as Record<string, unknown>;
  const out = emptyObject();
  let filled = false;
  for (const key of Object.keys(source)) {
    const child = toNode(source[key], isObject(existing) ? existing[key] : undefined, now);
    if (child !== undefined) {
      out[key] = child;
      filled = true;
    }
  }
  return filled ? out : undefined;
}

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

/** What `val()` answers: a fresh copy, with objects of dense integer keys turned into arrays. */
export function exportValue(node: Node): unknown {
  if (node === undefined) return null;
  if (!isObject(node)) return node;
  const keys = sortedKeys(node);
  let max = 0;
  const allIndexes = keys.every((k) => ARRAY_INDEX.test(k) && ((max = Math.max(max, Number(k))), true));
  if (allIndexes && max < 2 * keys.length) {
    const array: unknown[] = [];
    for (const k of keys) array[Number(k)] = exportValue(node[k]);
    return array;
  }
  const out: Record<string, unknown> = {};
  for (const k of keys) setOwn(out, k, exportValue(node[k]));
  return out;
}

/** A plain JSON copy of the stored node, objects kept as objects (null when missing). */
export function exportRaw(node: Node): unknown {
  if (node === undefined) return null;
  if (!isObject(node)) return node;
  const out: Record<string, unknown> = {};
  for (const k of sortedKeys(node)) setOwn(out, k, exportRaw(node[k]));
  return out;
}
