/*
 * Writes not yet confirmed by the server, as stored on the device. Every entry is a plain set of concrete values
 * at known paths (a push gets its key before it is queued), so sending one again after a restart leaves the
 * server as sending it once did.
 */
import { childAt, exportValue, setAt, toNode, type Node } from '../embedded/rtdb/json';
import { parsePath } from '../embedded/rtdb/keys';

export type OutboxWrite =
  | { op: 'set'; path: string; value: unknown }
  | { op: 'update'; path: string; values: Record<string, unknown> }
  | { op: 'remove'; path: string };

export type OutboxEntry = OutboxWrite & { id: string };

/** Adds an entry at the end; an id already there is kept where it was, once. */
export function enqueue(list: readonly OutboxEntry[], entry: OutboxEntry): OutboxEntry[] {
  return list.some((e) => e.id === entry.id) ? [...list] : [...list, entry];
}

export function dequeue(list: readonly OutboxEntry[], id: string): OutboxEntry[] {
  return list.filter((e) => e.id !== id);
}

/** The entries of a stored text; anything unreadable is dropped, and an id seen twice counts once. */
export function parseOutbox(text: string | null): OutboxEntry[] {
  return readOutbox(text).entries;
}

/** The entries of a stored text, and whether something in it did not read (so a copy must be kept). */
export function readOutbox(text: string | null): { entries: OutboxEntry[]; damaged: boolean } {
  if (!text) return { entries: [], damaged: false };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { entries: [], damaged: true };
  }
  if (!Array.isArray(raw)) return { entries: [], damaged: true };
  let out: OutboxEntry[] = [];
  let damaged = false;
  for (const item of raw) {
    const e = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    if (typeof e.id !== 'string' || typeof e.path !== 'string') damaged = true;
    else if (e.op === 'set') out = enqueue(out, { id: e.id, op: 'set', path: e.path, value: e.value ?? null });
    else if (e.op === 'remove') out = enqueue(out, { id: e.id, op: 'remove', path: e.path });
    else if (e.op === 'update' && typeof e.values === 'object' && e.values !== null && !Array.isArray(e.values))
      out = enqueue(out, { id: e.id, op: 'update', path: e.path, values: e.values as Record<string, unknown> });
    else damaged = true;
  }
  return { entries: out, damaged };
}

/** True when a value holds an increment: sending it twice would add twice. */
export function hasIncrement(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const sv = (value as { '.sv'?: unknown })['.sv'];
  if (typeof sv === 'object' && sv !== null && 'increment' in sv) return true;
  return Object.values(value).some(hasIncrement);
}

export function writeHasIncrement(w: OutboxWrite): boolean {
  if (w.op === 'set') return hasIncrement(w.value);
  if (w.op === 'update') return hasIncrement(w.values);
  return false;
}

const parts = (path: string) => parsePath(path);

function isBelowOrAt(path: readonly string[], base: readonly string[]): boolean {
  return path.length >= base.length && base.every((p, i) => path[i] === p);
}

/** One write applied to a tree rooted at `root` (the node at `rootPath`). */
function applyOne(root: Node, rootPath: readonly string[], path: readonly string[], value: unknown, now: number) {
  if (isBelowOrAt(path, rootPath)) {
    const rel = path.slice(rootPath.length);
    return setAt(root, rel, toNode(value, childAt(root, rel), now));
  }
  // A write above the node replaces it with its part of the written value.
  if (isBelowOrAt(rootPath, path)) {
    const below = rootPath.slice(path.length);
    return childAt(toNode(value, undefined, now), below);
  }
  return root;
}

/** The node at `path` as it will be once the pending writes arrive, so a cold start offline shows them. */
export function withPending(path: string, value: unknown, pending: readonly OutboxEntry[], now: number): unknown {
  const rootPath = parts(path);
  let root: Node = toNode(value, undefined, now);
  for (const e of pending) {
    const at = parts(e.path);
    if (e.op === 'set') root = applyOne(root, rootPath, at, e.value, now);
    else if (e.op === 'remove') root = applyOne(root, rootPath, at, null, now);
    else for (const [k, v] of Object.entries(e.values)) root = applyOne(root, rootPath, [...at, ...parts(k)], v, now);
  }
  return exportValue(root);
}

/** Whether a pending write touches the node at `path` (at, above or below it). */
export function touches(path: string, e: OutboxEntry): boolean {
  const a = parts(path);
  const paths = e.op === 'update' ? Object.keys(e.values).map((k) => [...parts(e.path), ...parts(k)]) : [parts(e.path)];
  return paths.some((p) => isBelowOrAt(p, a) || isBelowOrAt(a, p));
}
