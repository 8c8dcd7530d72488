/* The timeline's records as they come from the database, and their schemas. */
import * as v from 'valibot';
import { keyedOf, recordSchema, withDefault } from '../shell/decode';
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

/**
 * `<event root>/timelineResumo/<postId>`: what the feed shows of a post, beside it, with its counts, so that a
 * page of the feed carries no liker and no comment. Written in the same update as the post, each like and each
 * comment (the rules check that the counts follow).
 */
export interface PostSummary {
  id: string;
  usuarioId?: string;
  usuarioNome?: string;
  origem?: string;
  texto?: string;
  tipo?: string;
  visivel?: boolean;
  imagem?: string;
  link?: string;
  criadoEm?: number;
  /** Users whose like entry is true. */
  totalCurtidas: number;
  /** Comments whose `visivel` is true. */
  totalComentarios: number;
  /** The comment the last comment count change was about (the rules check the count against it). */
  comentarioAlterado?: string;
}

const count = v.pipe(
  v.number(),
  v.transform((n) => (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0)),
);

export const postSummarySchema: v.GenericSchema<unknown, Omit<PostSummary, 'id'> & { id?: string }> = recordSchema(
  {
    totalCurtidas: withDefault('totalCurtidas', count, 0),
    totalComentarios: withDefault('totalComentarios', count, 0),
  },
  {
    id: textual,
    usuarioId: textual,
    usuarioNome: v.string(),
    origem: v.string(),
    texto: textual,
    tipo: v.string(),
    visivel: v.boolean(),
    imagem: v.string(),
    link: v.string(),
    criadoEm: millis,
    comentarioAlterado: v.string(),
  },
);

/** A post as a feed row shows it: its summary and whether the viewer likes it. */
export interface FeedPost extends PostSummary {
  liked: boolean;
  /** False for a post written before summaries: its counts were derived, and no write moves them. */
  counted: boolean;
}
