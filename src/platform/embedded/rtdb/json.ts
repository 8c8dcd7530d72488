/* The stored tree. Nodes are never mutated once stored: a write copies the path it changes, so snapshots can
   keep the nodes they were made from and unchanged parts can be compared by reference.
   A node with a priority keeps it as it is exported: an object has a ".priority" member beside its children, a
   leaf becomes {".value": leaf, ".priority": p}. Keys starting with "." are never children. */
import { compareKeys } from './keys';

export type Leaf = string | number | boolean;
export interface JsonObject {
  [key: string]: Json;
}
export type Json = Leaf | JsonObject;
/** A node of the tree; undefined is a missing node (read as null). Objects are never empty. */
export type Node = Json | undefined;

export const isObject = (node: unknown): node is JsonObject => typeof node === 'object' && node !== null;

export const PRIORITY = '.priority';
export const VALUE = '.value';
export type Priority = string | number;

const isChildKey = (key: string) => key.charCodeAt(0) !== 46; // "."

/** The node without its priority: a leaf for a leaf that has one, the node itself otherwise. */
export function bare(node: Node): Node {
  return isObject(node) && VALUE in node ? node[VALUE] : node;
}

export function priorityOf(node: Node): Priority | null {
  return isObject(node) && PRIORITY in node ? (node[PRIORITY] as Priority) : null;
}

/** The keys of a node's children (none for a leaf). */
export function childKeys(node: Node): string[] {
  return isObject(node) && !(VALUE in node) ? Object.keys(node).filter(isChildKey) : [];
}

/** True for a node with children (an object that is not a leaf with a priority). */
export const hasChildNodes = (node: Node): node is JsonObject => isObject(node) && !(VALUE in node);

/** `node` with priority `priority` (none for null); a missing node never has one, as in the SDK. */
export function withPriority(node: Node, priority: Priority | null): Node {
  if (node === undefined || priority === priorityOf(node)) return node;
  const value = bare(node);
  if (!isObject(value)) {
    if (priority === null) return value;
    const leaf = emptyObject();
    leaf[VALUE] = value as Leaf;
    leaf[PRIORITY] = priority;
    return leaf;
  }
  const copy = Object.assign(emptyObject(), value);
  if (priority === null) delete copy[PRIORITY];
  else copy[PRIORITY] = priority;
  return copy;
}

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
    current = hasChildNodes(current) ? current[parts[i]] : undefined;
  }
  return current;
}

/**
 * A copy of `root` with `value` at `parts`; parents left empty disappear, unchanged branches are shared. A last
 * segment ".priority" sets the priority of the node above it.
 */
export function setAt(root: Node, parts: readonly string[], value: Node, from = 0): Node {
  if (from === parts.length) return value;
  const key = parts[from];
  if (key === PRIORITY && from === parts.length - 1) {
    const priority = bare(value);
    return withPriority(root, typeof priority === 'string' || typeof priority === 'number' ? priority : null);
  }
  const base = hasChildNodes(root) ? root : undefined;
  const previous = base ? base[key] : undefined;
  const next = setAt(previous, parts, value, from + 1);
  if (next === previous && base) return base;
  // Deleting below a primitive addresses nothing that exists: the primitive stays.
  if (next === undefined && !base) return root;
  // A primitive written below keeps its priority, as in the SDK.
  const copy = base ? Object.assign(emptyObject(), base) : emptyObject();
  if (!base && priorityOf(root) !== null) copy[PRIORITY] = priorityOf(root) as Priority;
  if (next === undefined) delete copy[key];
  else copy[key] = next;
  return childKeys(copy).length ? copy : undefined;
}

export function deepEqual(a: Node, b: Node): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => k in b && deepEqual(a[k], b[k]));
}

/** Child keys in key order. */
export function sortedKeys(node: Node): string[] {
  return childKeys(node).sort(compareKeys);
}

function isServerValue(value: object): value is { '.sv': unknown } {
  return '.sv' in value;
}

const resolvedPriority = (value: unknown, now: number): Priority | null => {
  if (typeof value === 'string' || typeof value === 'number') return value;
  return isObject(value) && value['.sv'] === 'timestamp' ? now : null;
};

/**
 * Turns a checked input value into a stored node: a fresh copy without nulls or empty objects, with server
 * values resolved against what is stored at the same place (`existing`), and ".priority" / ".value" members read
 * as the SDK reads them.
 */
export function toNode(value: unknown, existing: Node, now: number): Node {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'object') return value as Leaf;
  if (isServerValue(value)) {
    const sv = value['.sv'];
    if (sv === 'timestamp') return now;
    const delta = (sv as { increment: number }).increment;
    const stored = bare(existing);
    return typeof stored === 'number' ? stored + delta : delta;
  }
  const source = value as Record<string, unknown>;
  const priority = PRIORITY in source ? resolvedPriority(source[PRIORITY], now) : null;
  if (VALUE in source && source[VALUE] !== null) {
    return withPriority(toNode(source[VALUE], existing, now), priority);
  }
  const out = emptyObject();
  let filled = false;
  for (const key of Object.keys(source)) {
    if (!isChildKey(key)) continue;
    const child = toNode(source[key], hasChildNodes(existing) ? existing[key] : undefined, now);
    if (child !== undefined) {
      out[key] = child;
      filled = true;
    }
  }
  return filled ? withPriority(out, priority) : undefined;
}

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

/** What `val()` answers: a fresh copy without priorities, with objects of dense integer keys turned into arrays. */
export function exportValue(node: Node): unknown {
  if (node === undefined) return null;
  if (!hasChildNodes(node)) return bare(node);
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

/**
 * A plain JSON copy of the stored node, objects kept as objects (null when missing), priorities as the SDK's
 * `exportVal()` gives them.
 */
export function exportRaw(node: Node): unknown {
  if (node === undefined) return null;
  if (!isObject(node)) return node;
  if (!hasChildNodes(node)) return { [VALUE]: node[VALUE], [PRIORITY]: node[PRIORITY] };
  const out: Record<string, unknown> = {};
  for (const k of sortedKeys(node)) setOwn(out, k, exportRaw(node[k]));
  if (PRIORITY in node) out[PRIORITY] = node[PRIORITY];
  return out;
}
