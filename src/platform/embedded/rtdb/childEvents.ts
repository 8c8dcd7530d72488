/* What child listeners are told when a target's children go from one list to the next, in the SDK's order:
   removals, then additions, moves and changes, each kind in the target's order, each (but removals) with the
   key of the child before it in the new list. */
import { childAt, deepEqual, priorityOf } from './json';
import { compareEntries, type Entry, type Index } from './query';

export type ChildEventType = 'child_added' | 'child_changed' | 'child_moved' | 'child_removed';

export interface ChildEvent {
  type: ChildEventType;
  entry: Entry;
  /** Key of the child before it in the new list; null for the first child and for removals. */
  previous: string | null;
}

/** A change moves a child when what it is ordered by changes, even if its place stays the same. */
function orderedByChanged(index: Index, before: Entry, after: Entry): boolean {
  switch (index.kind) {
    case 'key':
      return false;
    case 'value':
      return !deepEqual(before.node, after.node);
    case 'child':
      return !deepEqual(childAt(before.node, index.path), childAt(after.node, index.path));
    default:
      return priorityOf(before.node) !== priorityOf(after.node);
  }
}

export function childEvents(index: Index, before: readonly Entry[], after: readonly Entry[]): ChildEvent[] {
  const old = new Map(before.map((e) => [e.key, e]));
  const now = new Map(after.map((e) => [e.key, e]));
  const previousOf = new Map(after.map((e, i) => [e.key, i > 0 ? after[i - 1].key : null]));
  const inOrder = (entries: Entry[]) => entries.sort((a, b) => compareEntries(index, a, b));

  const removed = inOrder(before.filter((e) => !now.has(e.key)));
  const added = inOrder(after.filter((e) => !old.has(e.key)));
  const changed = inOrder(
    after.filter((e) => {
      const was = old.get(e.key);
      return was !== undefined && !deepEqual(was.node, e.node);
    }),
  );
  const moved = changed.filter((e) => orderedByChanged(index, old.get(e.key) as Entry, e));

  const told = (type: ChildEventType, entries: Entry[]): ChildEvent[] =>
    // A removed child is not in the new list, so it has no previous key.
    entries.map((entry) => ({ type, entry, previous: previousOf.get(entry.key) ?? null }));
  return [
    ...told('child_removed', removed),
    ...told('child_added', added),
    ...told('child_moved', moved),
    ...told('child_changed', changed),
  ];
}
