/* The quiz records as they come from the database, and their schemas. */
import * as v from 'valibot';
import { recordSchema } from '../shell/decode';
import { booleanMapSchema, numberOrText, textual } from '../shell/schemas';

/** One answer of a quiz. */
export interface QuizAnswer {
  id: string;
  ordem?: number | string;
  [k: string]: unknown;
}

/** `<event root>/quiz/<quizId>`. */
export interface QuizRecord {
  id: string;
  visivel?: boolean;
  /** 0 off, 2 closed (final results), 3 results with the correct answer marked, anything else open. */
  habilita?: number | string;
  ordem?: number | string;
  programacao?: Record<string, boolean>;
  tipoResposta?: string;
  /** Sorted by `ordem` once loaded. */
  respostas?: QuizAnswer[];
  resPublico?: boolean;
  resParcial?: boolean;
  respCorreta?: string;
  respCorretaAutomatica?: boolean;
  dataFim?: number | string;
  pontosGamification?: number | string;
  /** User id → the answers touched (true = chosen). */
  usuarios?: Record<string, Record<string, boolean>>;
  [k: string]: unknown;
}

export const quizAnswerSchema: v.GenericSchema<unknown, QuizAnswer> = recordSchema(
  { id: textual },
  { ordem: numberOrText },
);

const anyObject = v.record(v.string(), v.unknown());

// Answers come as a list or a map keyed by id; empty entries and bad answers are dropped.
const answersSchema = v.pipe(
  v.union([v.array(v.unknown()), anyObject]),
  v.transform((value) => {
    const list = Array.isArray(value) ? value : Object.values(value);
    const out: QuizAnswer[] = [];
    for (const item of list) {
      const r = v.safeParse(quizAnswerSchema, item);
      if (r.success) out.push(r.output);
    }
    return out;
  }),
);

const usuariosSchema = v.pipe(
  anyObject,
  v.transform((value) => {
    const out: Record<string, Record<string, boolean>> = {};
    for (const [uid, map] of Object.entries(value)) {
      const r = v.safeParse(booleanMapSchema, map);
      if (r.success) out[uid] = r.output;
    }
    return out;
  }),
);

export const quizRecordSchema: v.GenericSchema<unknown, QuizRecord> = recordSchema(
  { id: textual },
  {
    visivel: v.boolean(),
    habilita: numberOrText,
    ordem: numberOrText,
    programacao: booleanMapSchema,
    tipoResposta: v.string(),
    respostas: answersSchema,
    resPublico: v.boolean(),
    resParcial: v.boolean(),
    respCorreta: textual,
    respCorretaAutomatica: v.boolean(),
    dataFim: numberOrText,
    pontosGamification: numberOrText,
    usuarios: usuariosSchema,
  },
);

/**
 * The quiz's own fields, each read by its path: a read of the whole record would carry every answer. Not the
 * right answer: the rules let it be read only once the quiz may show it (`mayShowCorrect`).
 */
export const QUIZ_FIELDS = [
  'id',
  'visivel',
  'habilita',
  'ordem',
  'programacao',
  'tipoResposta',
  'respostas',
  'resPublico',
  'resParcial',
  'respCorretaAutomatica',
  'dataFim',
  'pontosGamification',
] as const;

/** What a list row needs of a quiz: whether it is listed, where, and in which list. */
export const QUIZ_LIST_FIELDS = ['visivel', 'habilita', 'ordem', 'programacao', 'pontosGamification'] as const;

/**
 * `quiz/<quizId>/contagem`: answer id → how many participants have it chosen, kept by each participant's save in
 * the same update as the answer. Bad entries are dropped.
 */
export const quizCountsSchema: v.GenericSchema<unknown, Record<string, number>> = v.pipe(
  anyObject,
  v.transform((value) => {
    const out: Record<string, number> = {};
    for (const [answerId, n] of Object.entries(value))
      if (typeof n === 'number' && Number.isFinite(n)) out[answerId] = n;
    return out;
  }),
);

/** One participant's answer map, `quiz/<quizId>/usuarios/<uid>`. */
export const answerMapSchema = booleanMapSchema;
