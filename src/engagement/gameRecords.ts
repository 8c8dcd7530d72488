/* The points game's records as they come from the database, and their schemas. */
import * as v from 'valibot';
import { keyedOf, recordSchema } from '../shell/decode';
import { numberOrText, textual } from '../shell/schemas';

/** `gamification/configuracoes`, written by the organiser. */
export interface GameConfig {
  /**
   * Read through gameSettings, where missing or unreadable text falls back to 1.
   */
  premiados?: number | string;
  /**
   * The number of rows shown, cut to a whole number and never below 0: '7.9' gives 7, -3 gives 0.
   */
  ranking?: number | string;
  dataInicio?: number | string;
  dataFim?: number | string;
  /** 0 not started, 1 running, 2 ended. */
  ativo?: number | string;
  /**
   * Only the boolean true turns participant codes on.
   */
  habilitaCongressista?: boolean;
  [k: string]: unknown;
}

/** `gamification/codigos/cadastrados/<codigo>`. */
export interface RegisteredCode {
  /**
   * Not used for the award: the entry takes the key that was looked up.
   */
  codigo?: string;
  pontos?: number | string;
  icone?: string;
  /**
   * Ends the translation key of the success message; when absent, that key ends in a dot.
   */
  id?: string;
  /** true: typed only; false: QR only; absent: neither. */
  digitavel?: boolean;
  [k: string]: unknown;
}

/** `gamification/codigos/congressistas/configuracao`: the reward of every participant code. */
export interface ParticipantReward {
  pontos?: number | string;
  icone?: string;
  [k: string]: unknown;
}

/**
 * `gamification/leituras/<uid>/<codigo>`, which only the player (and the organiser) reads; records of an older
 * version kept them in their `codigos`.
 */
export interface CodeEntry {
  codigo?: string;
  criadoEm?: number | string;
  pontos?: number | string;
  icone?: string;
  [k: string]: unknown;
}

/** `gamification/ranking/<uid>`: one player. */
export interface RankingRecord {
  id?: string;
  nome?: string;
  iniciais?: string;
  foto?: string;
  pontos?: number | string;
  atualizado?: number | string;
  /** The record is counted in `gamification/contagem`. */
  contado?: boolean;
  /** Only in records of an older version, until the server moves them to `leituras`. */
  codigos?: Record<string, CodeEntry>;
  [k: string]: unknown;
}

/** `gamification/contagem/p<total>`: how many players hold that total, and the last one counted in or out. */
export interface Bucket {
  jogadores: number;
  ultimo?: string;
}

export const gameConfigSchema: v.GenericSchema<unknown, GameConfig> = recordSchema(
  {},
  {
    premiados: numberOrText,
    ranking: numberOrText,
    dataInicio: numberOrText,
    dataFim: numberOrText,
    ativo: numberOrText,
    habilitaCongressista: v.boolean(),
  },
);

export const registeredCodeSchema: v.GenericSchema<unknown, RegisteredCode> = recordSchema(
  {},
  { codigo: textual, pontos: numberOrText, icone: v.string(), id: textual, digitavel: v.boolean() },
);

export const participantRewardSchema: v.GenericSchema<unknown, ParticipantReward> = recordSchema(
  {},
  { pontos: numberOrText, icone: v.string() },
);

/**
 * Must stay above rankingRecordSchema, which uses it while the module loads.
 */
export const codeEntrySchema: v.GenericSchema<unknown, CodeEntry> = recordSchema(
  {},
  { codigo: textual, criadoEm: numberOrText, pontos: numberOrText, icone: v.string() },
);

export const rankingRecordSchema: v.GenericSchema<unknown, RankingRecord> = recordSchema(
  {},
  {
    id: textual,
    nome: v.string(),
    iniciais: v.string(),
    foto: v.string(),
    pontos: numberOrText,
    atualizado: numberOrText,
    contado: v.boolean(),
    codigos: keyedOf(codeEntrySchema, 'codigos'),
  },
);

export const bucketSchema: v.GenericSchema<unknown, Bucket> = recordSchema(
  { jogadores: v.pipe(v.number(), v.integer()) },
  { ultimo: v.string() },
);
