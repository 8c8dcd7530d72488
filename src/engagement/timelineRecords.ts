/* The timeline's records as they come from the database, and their schemas. */
import * as v from 'valibot';
import { keyedOf, recordSchema } from '../shell/decode';
import { booleanMapSchema, textual } from '../shell/schemas';

/** `timeline/<postId>/comentarios/<commentId>`. */
export interface TimelineComment {
  id: string;
  usuarioId?: string;
  usuarioNome?: string;
  texto?: string;
  /** False once removed; removed comments stay in the database. */
  visivel?: boolean;
  criadoEm?: number;
  [k: string]: unknown;
}

/** `<event root>/timeline/<postId>`. */
export interface TimelinePost {
  id: string;
  usuarioId?: string;
  usuarioNome?: string;
  /** "qo" for posts made in the app, "facebook" for the organiser's page. */
  origem?: string;
  texto?: string;
  tipo?: string;
  /** False once removed; removed posts stay in the database. */
  visivel?: boolean;
  imagem?: string;
  link?: string;
  /** User id → true while that user likes the post. */
  like?: Record<string, boolean>;
  criadoEm?: number;
  comentarios?: Record<string, TimelineComment>;
  [k: string]: unknown;
}

const millis = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.decimal())]),
  v.transform((x) => Number(x)),
);

const commentFields = {
  usuarioId: textual,
  usuarioNome: v.string(),
  texto: textual,
  visivel: v.boolean(),
  criadoEm: millis,
};

export const timelineCommentSchema: v.GenericSchema<unknown, Omit<TimelineComment, 'id'> & { id?: string }> =
  recordSchema({}, { id: textual, ...commentFields });

export const timelinePostSchema: v.GenericSchema<unknown, Omit<TimelinePost, 'id'> & { id?: string }> = recordSchema(
  {},
  {
    id: textual,
    ...commentFields,
    origem: v.string(),
    tipo: v.string(),
    imagem: v.string(),
    link: v.string(),
    like: booleanMapSchema,
    comentarios: keyedOf(recordSchema({}, { id: textual, ...commentFields }), 'comentarios'),
  },
);

/** The record under its key: the key is the id (the app writes `id` only right after adding the record). */
export function withKey<T extends { id?: string }>(record: T, key: string): T & { id: string } {
  const comentarios = (record as { comentarios?: Record<string, { id?: string }> }).comentarios;
  const out = { ...record, id: key } as T & { id: string };
  if (comentarios)
    (out as { comentarios?: Record<string, { id: string }> }).comentarios = Object.fromEntries(
      Object.entries(comentarios).map(([k, c]) => [k, { ...c, id: k }]),
    );
  return out;
}
