/* Schemas of the programme's records: the cached lists, ratings and question settings. */
import * as v from 'valibot';
import { keyedOf, listOf, recordSchema } from '../shell/decode';
import { numberOrText, textual } from '../shell/schemas';
import type { QuestionRecord } from './questionRules';
import type { RatingRecord } from './ratingService';
import type { Activity, SpeakerRef, Speaker, SubActivity } from './records';

// The files carry numbers where texts are expected now and then: both are read as texts.
const text = textual;
/** Every record must have an id; the field maps below are shared with the loader's caching decode. */
export const idSchema = { id: numberOrText };

export const speakerRefFields = { funcao: text };

export const speakerRefSchema: v.GenericSchema<unknown, SpeakerRef> = recordSchema(idSchema, speakerRefFields);

export const subActivityFields = {
  nome: text,
  horainicio: text,
  horafim: text,
  funcao: text,
  observacao: text,
  palestrantes: listOf(speakerRefSchema, 'palestrantes'),
  atividade: numberOrText,
  trabalho_avaliacao_online: numberOrText,
};

export const subActivitySchema: v.GenericSchema<unknown, SubActivity> = recordSchema(idSchema, subActivityFields);

export const activityFields = {
  nome: text,
  data: text,
  horainicio: text,
  horafim: text,
  sala: text,
  sala_ordem: numberOrText,
  grade: text,
  grade_ordem: numberOrText,
  area: text,
  tipo: text,
  // A colour is a text: a number is no colour, and is left out so the default tone shows.
  cor: v.string(),
  funcao: text,
  subAtividades: listOf(numberOrText, 'subAtividades'),
  subActivity: subActivitySchema,
  observacao: text,
  palestrantes: listOf(speakerRefSchema, 'palestrantes'),
  codigo: text,
  avaliacao_qualidade: numberOrText,
  trabalho_avaliacao_online: numberOrText,
};

export const activitySchema: v.GenericSchema<unknown, Activity> = recordSchema(idSchema, activityFields);

export const speakerFields = {
  nome: text,
  funcao: text,
  foto: text,
  pais: text,
};

/** What the speaker screens read besides; the loader keeps these fields as downloaded. */
const speakerPageFields = {
  cidade: text,
  uf: text,
  titulacao: text,
  curriculo: text,
  atividades: listOf(speakerRefSchema, 'atividades'),
  subAtividades: listOf(speakerRefSchema, 'subAtividades'),
  lista_palestrante: v.union([v.number(), v.string(), v.boolean()]),
};

export const speakerSchema: v.GenericSchema<unknown, Speaker> = recordSchema(idSchema, {
  ...speakerFields,
  ...speakerPageFields,
});

export const ratingSchema: v.GenericSchema<unknown, RatingRecord> = recordSchema(
  {},
  { rating: v.number(), comentario: text, codigo: text, dataAvaliacao: v.number() },
);

const questionSchema: v.GenericSchema<unknown, QuestionRecord> = recordSchema(
  {},
  {
    userId: text,
    usuarioNome: text,
    pergunta: text,
    status: text,
    popularidade: v.number(),
    criado: v.number(),
    curtidas: v.number(),
    naoCurtidas: v.number(),
    avaliacoes: keyedOf(text, 'avaliacoes'),
  },
);

/** A page of questions, keyed by their push keys; a broken question is left out. */
export const questionPageSchema = keyedOf(questionSchema, 'perguntas') as v.GenericSchema<
  unknown,
  Record<string, QuestionRecord>
>;

/** The user's own votes: question key to vote. */
export const ownVotesSchema = keyedOf(text, 'votos') as v.GenericSchema<unknown, Record<string, string>>;
