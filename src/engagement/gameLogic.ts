/* The points game's rules: reading code texts, ordering the ranking, the rows shown and the status line. */
import { key } from '../shell/paths';
import type { GameConfig } from './gameRecords';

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

export const isPrize = (position: number, premiados: number): boolean => position <= premiados;

/** The code entries of a player, the latest first. */
export function latestFirst<T extends { criadoEm?: number | string }>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => num(b.criadoEm, 0) - num(a.criadoEm, 0));
}
