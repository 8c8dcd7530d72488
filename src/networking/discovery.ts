/* Pure steps of building the discovery stack: query groups, exclusions, commercial insertion, campaigns. */

/** One `array-contains-any` query takes at most this many values; the service may allow more (a setting). */
export const DEFAULT_QUERY_GROUP = 10;

/** The interests split, in order, into groups the store accepts in one query. */
export function interestGroups(interests: readonly string[], size = DEFAULT_QUERY_GROUP): string[][] {
  const step = Number.isSafeInteger(size) && size > 0 ? size : DEFAULT_QUERY_GROUP;
  const groups: string[][] = [];
  for (let i = 0; i < interests.length; i += step) groups.push(interests.slice(i, i + step));
  return groups;
}

export interface Candidate {
  id: string;
  hidden?: boolean;
}

export interface Exclusions {
  ownId: string;
  matches: Readonly<Record<string, unknown>>;
  likes: readonly string[];
}

/** What the groups found, flattened: without the user, matches, likes, hidden ones and repeats (first kept). */
export function keepCandidates<T extends Candidate>(found: readonly (readonly T[])[], ex: Exclusions): T[] {
  const seen = new Set<string>();
  const liked = new Set(ex.likes);
  const kept: T[] = [];
  for (const p of found.flat()) {
    if (seen.has(p.id)) continue;
    seen.add(p.id);
    if (p.id === ex.ownId || Object.prototype.hasOwnProperty.call(ex.matches, p.id) || liked.has(p.id)) continue;
    if (p.hidden === true) continue;
    kept.push(p);
  }
  return kept;
}

/** Fisher–Yates over a copy; `random` answers in [0, 1). */
export function shuffle<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The organiser may store the interval as text; anything that is not a positive whole number means none. */
export function readInterval(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseInt(v, 10) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** A commercial card after every `interval` ordinary ones, while any remain. */
export function insertCommercial<A, B>(ordinary: readonly A[], commercial: readonly B[], interval: number): (A | B)[] {
  const every = readInterval(interval);
  if (every === 0) return [...ordinary];
  const out: (A | B)[] = [];
  let next = 0;
  ordinary.forEach((card, i) => {
    out.push(card);
    if ((i + 1) % every === 0 && next < commercial.length) out.push(commercial[next++]);
  });
  return out;
}

export interface Campaign {
  hidden?: boolean;
  tipoCampanha?: string;
  /** Milliseconds since the epoch, already read from the stored timestamps. */
  inicio?: number | null;
  fim?: number | null;
  qtdeRestanteAparicoes?: number;
  ordem?: number;
}

function insideWindow(c: Campaign, now: number): boolean {
  return typeof c.inicio === 'number' && typeof c.fim === 'number' && c.inicio < now && now < c.fim;
}

function hasAppearances(c: Campaign): boolean {
  return typeof c.qtdeRestanteAparicoes === 'number' && c.qtdeRestanteAparicoes > 0;
}

export function campaignRuns(c: Campaign, now: number): boolean {
  if (c.hidden === true) return false;
  if (c.tipoCampanha === 'horario') return insideWindow(c, now);
  if (c.tipoCampanha === 'qtdeAparicoes') return hasAppearances(c);
  return insideWindow(c, now) && hasAppearances(c);
}

/** The running campaigns in `ordem` order (a stable sort keeps the store's order for ties). */
export function runningCampaigns<T extends Campaign>(all: readonly T[], now: number): T[] {
  return all.filter((c) => campaignRuns(c, now)).sort((a, b) => (a.ordem ?? 0) - (b.ordem ?? 0));
}

/** A pass on a time-window campaign costs no appearance; every other interaction does. */
export function costsAppearance(tipoCampanha: string | undefined, liked: boolean): boolean {
  return liked || tipoCampanha !== 'horario';
}

/** What an interaction takes from the card as loaded: nothing once no appearance is left, as the count never
 * goes below none. */
export function takesAppearance(c: Campaign, liked: boolean): boolean {
  return costsAppearance(c.tipoCampanha, liked) && hasAppearances(c);
}

/** Whether the card's own lists of likes and passes, which earlier versions kept, name the user. */
export function inOldLists(raw: unknown, uid: string): boolean {
  const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
  if (!isMap(raw)) return false;
  return (['likes', 'dislikes'] as const).some((kind) => {
    const counted = raw[kind];
    return isMap(counted) && isMap(counted.usuarios) && Object.prototype.hasOwnProperty.call(counted.usuarios, uid);
  });
}
