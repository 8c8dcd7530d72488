/* Snapshots over stored nodes. They keep the node they were made from (nodes are never mutated) and copy
   only when asked for a value. */
import type { DataSnapshot, DbRef } from '../../ports';
import { childAt, childKeys, exportRaw, exportValue, priorityOf, type Node } from './json';
import { joinPath, parsePath } from './keys';
import { defaultOrder, type Entry } from './query';

export function refAt(parts: readonly string[]): DbRef {
  return { kind: 'ref', path: joinPath(parts), key: parts.length ? parts[parts.length - 1] : null };
}

/** `entries` gives a query's children in its order; without it, children go in key order. */
export function makeSnapshot(parts: readonly string[], node: Node, entries?: readonly Entry[]): DataSnapshot {
  const ref = refAt(parts);
  const count = childKeys(node).length;
  const childSnapshot = (path: string) => {
    const rest = parsePath(path);
    return makeSnapshot([...parts, ...rest], childAt(node, rest));
  };
  return {
    key: ref.key,
    ref,
    size: count,
    priority: priorityOf(node),
    val: () => exportValue(node),
    exportVal: () => exportRaw(node),
    exists: () => node !== undefined,
    forEach(action) {
      for (const e of entries ?? defaultOrder(node)) {
        if (action(makeSnapshot([...parts, e.key], e.node)) === true) return true;
      }
      return false;
    },
    child: childSnapshot,
    hasChild: (path) => childAt(node, parsePath(path)) !== undefined,
    hasChildren: () => count > 0,
    numChildren: () => count,
  };
}
