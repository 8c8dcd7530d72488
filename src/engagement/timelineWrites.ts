/*
 * The timeline's writes, as multi-path updates at the event root: each count moves in the same update as the
 * like or comment it counts, so the rules can check the step and a refused write leaves no count behind.
 */
import { increment, serverTimestamp } from '../platform/database';
import { commentCount, likeCount } from './timelineLogic';
import type { PostSummary, TimelinePost } from './timelineRecords';

export type EventUpdate = Record<string, unknown>;

const post = (postId: string, ...rest: string[]) => ['timeline', postId, ...rest].join('/');
const summary = (postId: string, ...rest: string[]) => ['timelineResumo', postId, ...rest].join('/');

/** The post's fields the feed shows, copied into its summary. */
const SHOWN = ['usuarioId', 'usuarioNome', 'origem', 'texto', 'tipo', 'visivel', 'imagem', 'link'] as const;

/** A new post under its key, with its summary at zero likes and comments. */
export function postWrite(
  postId: string,
  fields: Pick<TimelinePost, 'usuarioId' | 'usuarioNome' | 'texto' | 'imagem'>,
): EventUpdate {
  const record: Record<string, unknown> = {
    id: postId,
    usuarioId: fields.usuarioId,
    usuarioNome: fields.usuarioNome,
    origem: 'qo',
    texto: fields.texto,
    tipo: 'externo',
    visivel: true,
    criadoEm: serverTimestamp(),
  };
  if (fields.imagem) record.imagem = fields.imagem;
  return {
    [post(postId)]: record,
    [summary(postId)]: { ...record, criadoEm: serverTimestamp(), totalCurtidas: 0, totalComentarios: 0 },
  };
}

/**
 * This user's like entry set to `like`; the count moves by one only when the entry changes (`wasLiked` is the
 * entry as last read by its path), and only where the post has a summary.
 */
export function likeWrite(
  postId: string,
  uid: string,
  like: boolean,
  wasLiked: boolean,
  counted: boolean,
): EventUpdate {
  const out: EventUpdate = { [post(postId, 'like', uid)]: like };
  if (counted && like !== wasLiked) out[summary(postId, 'totalCurtidas')] = increment(like ? 1 : -1);
  return out;
}

/** A new comment under its key, counted in the post's summary. */
export function commentWrite(
  postId: string,
  commentId: string,
  fields: { usuarioId: string; usuarioNome: string; texto: string },
  counted: boolean,
): EventUpdate {
  const out: EventUpdate = {
    [post(postId, 'comentarios', commentId)]: {
      id: commentId,
      ...fields,
      visivel: true,
      criadoEm: serverTimestamp(),
    },
  };
  if (counted) {
    out[summary(postId, 'totalComentarios')] = increment(1);
    out[summary(postId, 'comentarioAlterado')] = commentId;
  }
  return out;
}

/** A comment hidden; a comment that was shown leaves the count. */
export function commentRemovalWrite(
  postId: string,
  commentId: string,
  wasShown: boolean,
  counted: boolean,
): EventUpdate {
  const out: EventUpdate = { [post(postId, 'comentarios', commentId, 'visivel')]: false };
  if (counted && wasShown) {
    out[summary(postId, 'totalComentarios')] = increment(-1);
    out[summary(postId, 'comentarioAlterado')] = commentId;
  }
  return out;
}

/** A post hidden, and its summary with it. */
export function postRemovalWrite(postId: string, counted: boolean): EventUpdate {
  const out: EventUpdate = { [post(postId, 'visivel')]: false };
  if (counted) out[summary(postId, 'visivel')] = false;
  return out;
}

/**
 * The summary of a post written before summaries existed, derived from the post itself (the organiser's
 * back-fill writes these; the feed derives them for old posts it reads).
 */
export function summaryOf(p: TimelinePost): PostSummary {
  const out: PostSummary = { id: p.id, totalCurtidas: likeCount(p.like), totalComentarios: commentCount(p) };
  for (const f of SHOWN) if (p[f] !== undefined) (out as unknown as Record<string, unknown>)[f] = p[f];
  if (p.criadoEm !== undefined) out.criadoEm = p.criadoEm;
  return out;
}
