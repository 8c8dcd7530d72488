/* The points game's rules: the ranking's prizes, the status line and the order of code entries. */
import type { GameSettings } from './gameRules';

export {
  asCode,
  codeFromQrText,
  codeKind,
  DEFAULT_GAME,
  gameSettings,
  running,
  typedCode,
  type CodeKind,
  type GameSettings,
} from './gameRules';

const num = (x: unknown, fallback: number): number => {
  const n = typeof x === 'string' && x.trim() === '' ? NaN : Number(x);
  return Number.isFinite(n) ? n : fallback;
};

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

export const isPrize = (position: number, premiados: number): boolean => position <= premiados;

/** The code entries of a player, the latest first. */
export function latestFirst<T extends { criadoEm?: number | string }>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => num(b.criadoEm, 0) - num(a.criadoEm, 0));
}
