/* The ranking's order and places: the top list, and a place from the counts of players per total. */
import type { RankingRecord } from './gameRecords';
import { bucketTotal, wholePoints } from './points';

const num = (x: unknown): number => {
  const n = typeof x === 'string' && x.trim() === '' ? NaN : Number(x);
  return Number.isFinite(n) ? n : 0;
};

/** By points, most first; equal points: the record created later first. */
export function sortRanking(records: readonly RankingRecord[]): RankingRecord[] {
  return [...records].sort(
    (a, b) => wholePoints(b.pontos) - wholePoints(a.pontos) || num(b.atualizado) - num(a.atualizado),
  );
}

const complete = (r: RankingRecord): boolean =>
  typeof r.id === 'string' && typeof r.nome === 'string' && typeof r.iniciais === 'string' && r.pontos !== undefined;

/**
 * A place: one more than the players with a higher total, so equal totals share a place. Counts below zero (a
 * counter read half-way) count as none.
 */
export function placeOf(counts: Readonly<Record<string, number>>, total: number): number {
  let above = 0;
  for (const [k, n] of Object.entries(counts)) {
    const t = bucketTotal(k);
    if (t !== null && t > total && n > 0) above += n;
  }
  return above + 1;
}

export interface RankedRow {
  record: RankingRecord;
  /** Counted from 1; equal totals share the place of the first of them. */
  place: number;
}

export interface RankingView {
  /** The shown rows, top first. */
  rows: RankedRow[];
  /** The player's own row when it is not among the shown rows; `place` null while it cannot be known. */
  own: { record: RankingRecord; place: number | null } | null;
}

/**
 * The top list, as read by a query that returns the highest totals: every player with a higher total than a row
 * is in the list above it, so a row's place is one more than the rows with a higher total. Incomplete records
 * are not shown, and take no place away from the others.
 */
export function topRows(records: readonly RankingRecord[], size: number): RankedRow[] {
  const sorted = sortRanking(records).slice(0, size);
  const rows: RankedRow[] = [];
  let place = 0;
  sorted.forEach((r, i) => {
    if (i === 0 || wholePoints(r.pontos) !== wholePoints(sorted[i - 1].pontos)) place = i + 1;
    if (complete(r)) rows.push({ record: r, place });
  });
  return rows;
}

/**
 * The screen's ranking: the top list, and the own record below it when it is not shown there. The own place comes
 * from the counts per total (null without them); a player tied with a shown row takes that row's place.
 */
export function rankingView(
  top: readonly RankingRecord[],
  own: RankingRecord | null,
  counts: Readonly<Record<string, number>> | null,
  size: number,
): RankingView {
  const rows = topRows(top, size);
  if (!own || rows.some((r) => r.record.id === own.id)) return { rows, own: null };
  const total = wholePoints(own.pontos);
  const tied = rows.find((r) => wholePoints(r.record.pontos) === total);
  const place = tied ? tied.place : counts ? placeOf(counts, total) : null;
  return { rows, own: { record: own, place } };
}
