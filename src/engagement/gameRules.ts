/*
 * The points game's rules that the app and the trusted operations share: the organiser's switches, reading a
 * code from a QR text or a typed one, and looking a code up among the organiser's. Plain code without the app's
 * shell, so that it also runs on the server.
 */
import * as v from 'valibot';
import {
  participantRewardSchema,
  registeredCodeSchema,
  type GameConfig,
  type ParticipantReward,
  type RegisteredCode,
} from './gameRecords';
import { wholePoints } from './points';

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

export type CodeKind = 'registered' | 'participant';

/** With participant codes off every code is a registered one; with them on, only texts naming QOGAME are. */
export function codeKind(text: string, habilitaCongressista: boolean): CodeKind {
  if (!habilitaCongressista) return 'registered';
  return text.includes('QOGAME') ? 'registered' : 'participant';
}

// The characters a database key may not hold.
const NOT_A_KEY = /[./#$[\]\u0000-\u001f\u007f]/;

/** Outside text reaches the database only as a single valid key. */
export function asCode(text: string): string | null {
  return text === '' || NOT_A_KEY.test(text) ? null : text;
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

/** What reading a code pays, and the translation key of its message's second line. */
export interface FoundCode {
  codigo: string;
  pontos: number;
  icone?: string;
  textKey: string;
}

/** Reads one node under the game node (a path relative to it); rejects when the read fails. */
export type GameRead = (path: string) => Promise<unknown>;

const decoded = <T>(schema: v.GenericSchema<unknown, T>, raw: unknown): T | null => {
  const r = v.safeParse(schema, raw);
  return r.success ? r.output : null;
};

async function registered(read: GameRead, code: string, typed: boolean): Promise<FoundCode | null> {
  const raw = await read(`codigos/cadastrados/${code}`);
  const rec: RegisteredCode | null = decoded(registeredCodeSchema, raw);
  // `digitavel` says how the code may come: true typed only, false scanned only, absent neither.
  if (!rec || Object.keys(raw as object).length === 0 || rec.digitavel !== typed) return null;
  const found: FoundCode = { codigo: code, pontos: wholePoints(rec.pontos), textKey: '' };
  if (rec.icone !== undefined) found.icone = rec.icone;
  found.textKey = `modulos.gamification.codigos.${rec.id ?? ''}`;
  return found;
}

async function participant(read: GameRead, code: string): Promise<FoundCode | null> {
  if ((await read(`codigos/congressistas/codigos/${code}`)) !== 1) return null;
  const reward: ParticipantReward | null = decoded(
    participantRewardSchema,
    await read('codigos/congressistas/configuracao'),
  );
  // Without a reward node a participant code is valid but worth nothing; it still counts once.
  const found: FoundCode = {
    codigo: code,
    pontos: wholePoints(reward?.pontos),
    textKey: 'modulos.gamification.textoAvisoCongressista',
  };
  if (reward?.icone !== undefined) found.icone = reward.icone;
  return found;
}

/**
 * The code a text names, looked up among the organiser's: a typed text among the codes that may be typed, in
 * lower case; a scanned one by its kind (participant codes only while the organiser takes them). Null for a
 * text that names no code that may come this way.
 */
export async function lookupCode(
  read: GameRead,
  text: string,
  typed: boolean,
  habilitaCongressista: boolean,
): Promise<FoundCode | null> {
  if (typed) {
    const code = typedCode(text);
    return code === null ? null : registered(read, code, true);
  }
  if (codeKind(text, habilitaCongressista) === 'registered') {
    const code = codeFromQrText(text, 'HASH');
    return code === null ? null : registered(read, code, false);
  }
  const code = codeFromQrText(text, 'REV');
  return code === null ? null : participant(read, code);
}
