/* Reads one engine's saved state back: the snapshot, then the journal after it. A blob that fails its check is
   copied aside under a dated key (kept for diagnosis and recovery) and the engine starts with what still reads,
   never fails to start. */
import { log } from '../../shell/log';
import type { KeyValuePort } from '../ports';
import { journalPrefix } from './journal';
import { ASIDE_MARK, asideKey } from './storageHealth';

export interface PartCodec<S, E> {
  /** Answers the state when this engine can start from it; throws otherwise. */
  check(state: unknown): S;
  /** The state after one journal change. */
  apply(state: S | undefined, entry: E): S;
  /** Whether a change holds the whole state, so the journal alone rebuilds the part from it on. */
  whole(entry: E): boolean;
  /** What still reads of a state that failed its check: whether records were dropped, and its signed-in user. */
  repair?(state: unknown): { state: S; lost: boolean; signedOut: boolean } | null;
}

export interface RestoredPart<S, E> {
  /** Undefined when nothing usable was saved: the seed fills it. */
  state: S | undefined;
  /** The last change number held. */
  seq: number;
  /** Journal keys read; the first fold replaces them. */
  journalKeys: string[];
  /** Keys copied aside. */
  movedAside: string[];
  /** Changes of a journal whose snapshot is gone: replayed over the seed once it is in. */
  replay: E[];
  /** Saved data this part could not get back. */
  lost: boolean;
  /** The signed-in user could not be kept. */
  signedOut: boolean;
}

export const isAside = (key: string): boolean => key.includes(ASIDE_MARK);

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Keeps a copy of a blob under `<key>:corrupt:<ISO time>`; `clear` then removes the key itself. */
export async function moveAside(
  kv: KeyValuePort,
  key: string,
  text: string,
  now: () => number,
  clear = true,
): Promise<void> {
  log.warn('error', `Saved state ${key} failed its check; kept aside.`);
  try {
    await kv.setItem(asideKey(key, now()), text);
  } catch (err) {
    log.warn('error', err);
  }
  if (clear) await kv.removeItem(key).catch((err: unknown) => log.warn('error', err));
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

export interface SnapshotText {
  /** Undefined: the snapshot holds no state (an empty part). */
  raw: unknown;
  seq: number;
  /** The seed the snapshot was written from, when it says. */
  seed: string | null;
  /** Not in the form this app writes (another snapshot version): what reads is used, a copy kept aside. */
  odd: boolean;
}

/** The parts of a stored snapshot; null when nothing reads (not JSON, a bare null). */
export function parseSnapshot(text: string): SnapshotText | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null) return null;
  if (!isObject(parsed) || !('qoSnapshot' in parsed)) return { raw: parsed, seq: 0, seed: null, odd: false };
  const seq = Number.isSafeInteger(parsed.seq) && (parsed.seq as number) >= 0 ? (parsed.seq as number) : 0;
  return {
    raw: parsed.state ?? undefined,
    seq,
    seed: typeof parsed.seed === 'string' ? parsed.seed : null,
    odd: parsed.qoSnapshot !== 2 || seq !== parsed.seq,
  };
}

type Checked<S> = { state: S | undefined; repaired: boolean; lost: boolean; signedOut: boolean };

function checkOrRepair<S, E>(codec: PartCodec<S, E>, raw: unknown): Checked<S> | null {
  try {
    return { state: raw === undefined ? undefined : codec.check(raw), repaired: false, lost: false, signedOut: false };
  } catch {
    const fixed = codec.repair?.(raw) ?? null;
    return fixed && { state: fixed.state, repaired: true, lost: fixed.lost, signedOut: fixed.signedOut };
  }
}

interface Batch<E> {
  key: string;
  text: string;
  entries: [number, E][];
}

const bySeq = <E>(a: [number, E], b: [number, E]) => a[0] - b[0];

export async function restorePart<S, E>(
  key: string,
  kv: KeyValuePort,
  codec: PartCodec<S, E>,
  allKeys: readonly string[],
  now: () => number = Date.now,
): Promise<RestoredPart<S, E>> {
  const movedAside: string[] = [];
  const aside = async (k: string, text: string, clear = true) => {
    movedAside.push(k);
    await moveAside(kv, k, text, now, clear);
  };
  const out = (part: Partial<RestoredPart<S, E>>): RestoredPart<S, E> => ({
    state: undefined,
    seq: 0,
    journalKeys: [],
    movedAside,
    replay: [],
    lost: false,
    signedOut: false,
    ...part,
  });

  let state: S | undefined;
  let seq = 0;
  let lost = false;
  let signedOut = false;
  let journalLost = false;
  let snapshotGone = false;
  const text = await read(kv, key);
  if (text !== null) {
    const snap = parseSnapshot(text);
    const got = snap && !(snap.odd && snap.raw === undefined) ? checkOrRepair(codec, snap.raw) : null;
    if (snap && got) {
      ({ state, lost, signedOut } = got);
      seq = snap.seq;
      // The first fold writes the state over it.
      if (got.repaired || snap.odd) await aside(key, text, false);
    } else {
      snapshotGone = true;
      await aside(key, text);
    }
  }

  const prefix = journalPrefix(key);
  const keys = allKeys.filter((k) => k.startsWith(prefix) && !isAside(k)).sort();
  const batches: Batch<E>[] = [];
  for (const k of keys) {
    const t = await read(kv, k);
    if (t === null) continue;
    try {
      batches.push({ key: k, text: t, entries: journalEntries<E>(t) });
    } catch {
      journalLost = true;
      await aside(k, t);
    }
  }
  lost ||= journalLost;
  const entries = batches.flatMap((b) => b.entries).sort(bySeq);
  const last = Math.max(seq, ...entries.map(([s]) => s));
  if (text === null && batches.length > 0) snapshotGone = true;

  if (snapshotGone) {
    // Copies only: the keys go once the first fold holds what they rebuilt.
    for (const b of batches) await aside(b.key, b.text, false);
    const journalKeys = batches.map((b) => b.key);
    // From the last change that holds the whole state, the journal alone rebuilds the part.
    let from = -1;
    entries.forEach(([, e], i) => {
      if (codec.whole(e)) from = i;
    });
    if (from >= 0) {
      let rebuilt: Checked<S> | null = null;
      try {
        rebuilt = checkOrRepair(
          codec,
          entries.slice(from).reduce<S | undefined>((s, [, e]) => codec.apply(s, e), undefined),
        );
      } catch {
        // A change that does not apply: the journal goes over the seed instead, as far as it reads.
      }
      if (rebuilt?.state !== undefined)
        return out({
          state: rebuilt.state,
          seq: last,
          journalKeys,
          lost: lost || rebuilt.lost,
          signedOut: rebuilt.signedOut,
        });
    }
    return out({ seq: last, journalKeys, replay: entries.map(([, e]) => e), lost: true, signedOut });
  }

  let repairedBy: Batch<E>[] = [];
  const replayOnto = (base: S | undefined, bs: readonly Batch<E>[]) => {
    const later = bs.flatMap((b) => b.entries.filter(([s]) => s > seq)).sort(bySeq);
    if (later.length === 0) return { state: base, lost: false, signedOut: false };
    const got = checkOrRepair(
      codec,
      later.reduce((s, [, e]) => codec.apply(s, e), base),
    );
    if (!got || got.state === undefined) throw new Error('the journal breaks the state');
    if (got.repaired) repairedBy = [...repairedBy, ...bs];
    return got;
  };
  let journalKeys = batches.map((b) => b.key);
  try {
    const got = replayOnto(state, batches);
    state = got.state;
    // A later change that holds the whole state makes up for what the snapshot lost.
    const whole = entries.some(([s, e]) => s > seq && codec.whole(e));
    lost = (whole ? journalLost : lost) || got.lost;
    signedOut = (whole ? false : signedOut) || got.signedOut;
  } catch {
    // Batch by batch in change order: the one that breaks the state goes aside with every one after it.
    lost = true;
    journalKeys = [];
    const ordered = [...batches].sort((a, b) => a.entries[0][0] - b.entries[0][0]);
    for (let i = 0; i < ordered.length; i++) {
      try {
        const got = replayOnto(state, [ordered[i]]);
        state = got.state;
        signedOut ||= got.signedOut;
        journalKeys.push(ordered[i].key);
      } catch {
        for (const rest of ordered.slice(i)) await aside(rest.key, rest.text);
        break;
      }
    }
  }
  // Journal keys whose changes had to be repaired: copies stay aside, the first fold replaces the keys.
  for (const b of new Set(repairedBy)) if (journalKeys.includes(b.key)) await aside(b.key, b.text, false);
  return out({ state, seq: last, journalKeys, lost, signedOut });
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
