/*
 * Exhibitor representatives. The organiser lists them by e-mail under `expositores/representantes`, a list
 * only the organiser and the server read; a representative takes the entries of their own address, and the
 * server keeps `expositores/representantesPublicos` beside it, the same entries under the same keys without
 * the e-mail, which is what the app shows.
 */

export interface PublicRepresentative {
  expositor: string;
  id: string;
  nome: string;
}

export interface Claimant {
  uid: string;
  email: string;
  nome: string;
}

export interface ClaimPlan {
  /** The new `expositores` node; null when nothing has to change. */
  next: Record<string, unknown> | null;
  /** The exhibitors the claimant represents. */
  expositores: string[];
}

/** Names stop where the database rules stop them elsewhere. */
export const REPRESENTATIVE_NAME_MAX = 255;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** E-mails compare as the sign-in services hand them over: without case or surrounding spaces. */
export const sameEmail = (a: unknown, b: string): boolean =>
  typeof a === 'string' && a.trim() !== '' && a.trim().toLowerCase() === b.trim().toLowerCase();

/** A list's entries by key; the database hands a list of numbered keys back as an array. */
export function keyedEntries(v: unknown): [string, unknown][] {
  if (Array.isArray(v))
    return v.flatMap((e, i): [string, unknown][] => (e === null || e === undefined ? [] : [[String(i), e]]));
  return isRecord(v) ? Object.entries(v) : [];
}

const taken = (id: unknown) => id !== undefined && id !== null && id !== '';

/** The public entry of one organiser entry: only a taken entry of a named exhibitor has one. */
export function publicEntry(entry: unknown): PublicRepresentative | null {
  if (!isRecord(entry) || typeof entry.id !== 'string' || entry.id === '') return null;
  if (typeof entry.expositor !== 'string' || entry.expositor === '') return null;
  return { expositor: entry.expositor, id: entry.id, nome: typeof entry.nome === 'string' ? entry.nome : '' };
}

/** The public node for a list of organiser entries, under the same keys. */
export function publicRepresentatives(list: unknown): Record<string, PublicRepresentative> {
  const out: Record<string, PublicRepresentative> = {};
  for (const [k, e] of keyedEntries(list)) {
    const p = publicEntry(e);
    if (p) out[k] = p;
  }
  return out;
}

const samePublic = (stored: unknown, wanted: Record<string, PublicRepresentative>): boolean => {
  const have = keyedEntries(stored);
  if (have.length !== Object.keys(wanted).length) return false;
  return have.every(([k, e]) => {
    const w = wanted[k];
    return (
      !!w &&
      isRecord(e) &&
      Object.keys(e).length === 3 &&
      e.expositor === w.expositor &&
      e.id === w.id &&
      e.nome === w.nome
    );
  });
};

/** The `expositores` node with its public list made from the organiser's; null when it already is. */
export function planPublic(expositores: unknown): Record<string, unknown> | null {
  if (!isRecord(expositores)) return null;
  const publicos = publicRepresentatives(expositores.representantes);
  return samePublic(expositores.representantesPublicos, publicos)
    ? null
    : { ...expositores, representantesPublicos: publicos };
}

/**
 * What a claim changes in the `expositores` node: the claimant's free entries get their id and name, their own
 * entries their current name, an entry another account took stays as it is; the public node follows the whole
 * list, so that an earlier claim or an organiser's change shows there too.
 */
export function planClaim(expositores: unknown, who: Claimant): ClaimPlan {
  const node = isRecord(expositores) ? expositores : {};
  const nome = who.nome.slice(0, REPRESENTATIVE_NAME_MAX);
  const list = node.representantes;
  const entries = keyedEntries(list);
  const claimed: Record<string, unknown> = {};
  const represents: string[] = [];
  let changed = false;
  for (const [k, e] of entries) {
    if (!isRecord(e) || !sameEmail(e.email, who.email)) continue;
    if (taken(e.id) && e.id !== who.uid) continue;
    // A record without a name leaves the name the entry has.
    const named = nome !== '' ? nome : typeof e.nome === 'string' ? e.nome : '';
    if (e.id !== who.uid || e.nome !== named) {
      claimed[k] = { ...e, id: who.uid, nome: named };
      changed = true;
    }
    if (typeof e.expositor === 'string' && !represents.includes(e.expositor)) represents.push(e.expositor);
  }
  const representantes = changed ? { ...Object.fromEntries(entries), ...claimed } : list;
  const publicos = publicRepresentatives(representantes);
  if (!changed && samePublic(node.representantesPublicos, publicos)) return { next: null, expositores: represents };
  return { next: { ...node, representantes, representantesPublicos: publicos }, expositores: represents };
}
