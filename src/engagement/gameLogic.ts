/* The points game's rules: reading code texts, ordering the ranking, the rows shown and the status line. */
import { key } from '../shell/paths';
import type { GameConfig, RankingRecord } from './gameRecords';
import { bucketTotal, wholePoints } from './points';

const num = (x: unknown, fallback: number): number => {
  const n = typeof x === 'string' && x.trim() === '' ? NaN : Number(x);
  return Number.isFinite(n) ? n : fallback;
};

export interface GameSettings {
  premiados: number;
  quantidadeRanking: number;
  /** null until the organiser's node says otherwise: not running. */
  ativo: number | null;
  dataInicio?: number | string;
  dataFim?: number | string;
  habilitaCongressista: boolean;
}

export const DEFAULT_GAME: GameSettings = {
  premiados: 1,
  quantidadeRanking: 10,
  ativo: null,
  habilitaCongressista: false,
};

/** The organiser's node over the defaults; a missing node keeps them all. */
export function gameSettings(c: GameConfig | null | undefined): GameSettings {
  if (!c) return DEFAULT_GAME;
  return {
    premiados: num(c.premiados, DEFAULT_GAME.premiados),
    quantidadeRanking: Math.max(0, Math.trunc(num(c.ranking, DEFAULT_GAME.quantidadeRanking))),
    ativo: c.ativo === undefined ? null : num(c.ativo, -1),
    dataInicio: c.dataInicio,
    dataFim: c.dataFim,
    habilitaCongressista: c.habilitaCongressista === true,
  };
}

export const running = (g: GameSettings): boolean => g.ativo === 1;

/** The status line's text key and date, or null for an empty line. */
export function statusLine(g: GameSettings): { key: string; when: number | string | undefined } | null {
  switch (g.ativo) {
    case 0:
      return { key: 'modulos.gamification.inicioEm', when: g.dataInicio };
    case 1:
      return { key: 'modulos.gamification.encerramentoSera', when: g.dataFim };
    case 2:
      return { key: 'modulos.gamification.encerradoEm', when: g.dataFim };
    default:
      return null;
  }
}

export type CodeKind = 'registered' | 'participant';

/** With participant codes off every code is a registered one; with them on, only texts naming QOGAME are. */
export function codeKind(text: string, habilitaCongressista: boolean): CodeKind {
  if (!habilitaCongressista) return 'registered';
  return text.includes('QOGAME') ? 'registered' : 'participant';
}

/**
 * The code in a QR text: the second colon-separated piece of the first line starting with `prefix`
 * ("HASH" or "REV"). Null when there is no such line, no colon, or the piece cannot be a database key.
 */
export function codeFromQrText(text: string, prefix: 'HASH' | 'REV'): string | null {
  const lines = text.split('\n').map((l) => (l.endsWith('\r') ? l.slice(0, -1) : l));
  const line = lines.find((l) => l.startsWith(prefix));
  if (line === undefined) return null;
  const piece = line.split(':')[1];
  return piece === undefined ? null : asCode(piece);
}

/** A typed code, in lower case; null when empty or not usable as a database key. */
export function typedCode(text: string): string | null {
  return asCode(text.toLowerCase());
}

/** Outside text reaches the database only as a single valid key. */
export function asCode(text: string): string | null {
  if (text === '') return null;
  try {
    return key(text);
  } catch {
    return null;
  }
}

/** By points, most first; equal points: the record created later first. */
export function sortRanking(records: readonly RankingRecord[]): RankingRecord[] {
  return [...records].sort(
    (a, b) => wholePoints(b.pontos) - wholePoints(a.pontos) || num(b.atualizado, 0) - num(a.atualizado, 0),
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

export const isPrize = (position: number, premiados: number): boolean => position <= premiados;

/** The code entries of a player, the latest first. */
export function latestFirst<T extends { criadoEm?: number | string }>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => num(b.criadoEm, 0) - num(a.criadoEm, 0));
}
