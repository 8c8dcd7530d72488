/* Reads one engine's saved state back: the snapshot, then the journal after it. A blob that fails its check is
   moved aside under a dated key (kept for diagnosis) and the engine starts without it, never fails to start. */
import { log } from '../../shell/log';
import type { KeyValuePort } from '../ports';
import { journalPrefix } from './journal';

export interface PartCodec<S, E> {
  /** Answers the state when this engine can start from it; throws otherwise. */
  check(state: unknown): S;
  /** The state after one journal change. */
  apply(state: S | undefined, entry: E): S;
}

export interface RestoredPart<S> {
  /** Undefined when nothing usable was saved: the seed fills it. */
  state: S | undefined;
  /** The last change number held. */
  seq: number;
  /** Journal keys read; the first fold replaces them. */
  journalKeys: string[];
  /** Keys moved aside, for the log. */
  movedAside: string[];
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Keeps a bad blob under `<key>:corrupt:<ISO time>` and clears its key. */
export async function moveAside(kv: KeyValuePort, key: string, text: string, now: () => number): Promise<void> {
  log.warn('error', `Saved state ${key} failed its check; kept aside.`);
  try {
    await kv.setItem(`${key}:corrupt:${new Date(now()).toISOString()}`, text);
  } catch (err) {
    log.warn('error', err);
  }
  await kv.removeItem(key).catch((err: unknown) => log.warn('error', err));
}

const read = (kv: KeyValuePort, key: string): Promise<string | null> =>
  kv.getItem(key).catch((err: unknown) => {
    log.warn('error', err);
    return null;
  });

function journalEntries<E>(text: string): [number, E][] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Error('not a journal batch');
  return parsed.map((row: unknown) => {
    if (!Array.isArray(row) || row.length !== 2 || !Number.isSafeInteger(row[0])) throw new Error('bad journal row');
    return [row[0] as number, row[1] as E];
  });
}

export async function restorePart<S, E>(
  key: string,
  kv: KeyValuePort,
  codec: PartCodec<S, E>,
  allKeys: readonly string[],
  now: () => number = Date.now,
): Promise<RestoredPart<S>> {
  const movedAside: string[] = [];
  const aside = async (k: string, text: string) => {
    movedAside.push(k);
    await moveAside(kv, k, text, now);
  };

  let state: S | undefined;
  let seq = 0;
  let snapshotBad = false;
  const text = await read(kv, key);
  if (text !== null) {
    try {
      const parsed: unknown = JSON.parse(text);
      const wrapped = isObject(parsed) && parsed.qoSnapshot === 2 && Number.isSafeInteger(parsed.seq);
      const raw = wrapped ? parsed.state : parsed;
      seq = wrapped ? (parsed.seq as number) : 0;
      if (raw !== null && raw !== undefined) state = codec.check(raw);
    } catch {
      snapshotBad = true;
      seq = 0;
      await aside(key, text);
    }
  }

  const prefix = journalPrefix(key);
  const keys = allKeys.filter((k) => k.startsWith(prefix)).sort();
  const texts = new Map<string, string>();
  const entries: [number, E][] = [];
  for (const k of keys) {
    const t = await read(kv, k);
    if (t === null) continue;
    try {
      entries.push(...journalEntries<E>(t));
      texts.set(k, t);
    } catch {
      await aside(k, t);
    }
  }
  // Changes made after a snapshot that is gone have nothing to apply to: they go aside with it.
  if (snapshotBad) {
    for (const [k, t] of texts) await aside(k, t);
    return { state: undefined, seq: Math.max(0, ...entries.map(([s]) => s)), journalKeys: [], movedAside };
  }
  const later = entries.filter(([s]) => s > seq).sort((a, b) => a[0] - b[0]);
  if (later.length > 0) {
    try {
      let next = state;
      for (const [, entry] of later) next = codec.apply(next, entry);
      state = codec.check(next);
    } catch {
      for (const [k, t] of texts) await aside(k, t);
      return { state, seq: Math.max(seq, ...entries.map(([s]) => s)), journalKeys: [], movedAside };
    }
  }
  return { state, seq: Math.max(seq, ...entries.map(([s]) => s)), journalKeys: [...texts.keys()], movedAside };
}

/**
 * `value` at `parts` in a plain JSON tree, copying along the path; null removes and prunes empty parents. The
 * tree is the database's own export: a leaf with a priority is {".value", ".priority"}.
 */
export function setPlain(tree: unknown, parts: readonly string[], value: unknown): unknown {
  if (parts.length === 0) return value ?? null;
  const [head, ...rest] = parts;
  const leaf = !isObject(tree) || '.value' in tree;
  // Deleting below a primitive addresses nothing that exists: the primitive stays, as in the database.
  if (leaf && (value === null || value === undefined)) return tree ?? null;
  // A primitive written below becomes a node; one with a priority keeps it.
  const base = !isObject(tree) ? {} : leaf ? { '.priority': tree['.priority'] } : tree;
  // Null-prototype copies: a stored key such as __proto__ stays plain data.
  const node = Object.assign(Object.create(null) as Record<string, unknown>, base);
  const child = setPlain(node[head], rest, value);
  if (child === null || child === undefined) delete node[head];
  else node[head] = child;
  return Object.keys(node).some((k) => k !== '.priority') ? node : null;
}
