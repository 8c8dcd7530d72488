/*
 * The timeline's reads and writes. Plain functions, so a write made offline can later be routed through a queue;
 * none throws: reads answer a typed result, writes answer whether they went through (failures are logged).
 * Rights are checked here against the signed-in user, never taken from the caller.
 */
import { backend } from '../platform/backend';
import {
  equalTo,
  get,
  onChildAdded,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  serverTimestamp,
  startAt,
  update,
  type DataSnapshot,
  type Unsubscribe,
} from '../platform/database';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import { eventUserSchema } from '../shell/schemas';
import { canRemove, feedPosts, isTimelineAdmin, MAX_POST_LENGTH, postProblem, toggledLike } from './timelineLogic';
import type { TimelineViewer } from './timelineLogic';
import { timelinePostSchema, withKey, type TimelineComment, type TimelinePost } from './timelineRecords';

export type PostsAnswer = { kind: 'ok'; posts: TimelinePost[] } | { kind: 'failed' };

const noop: Unsubscribe = () => undefined;

function signedIn(): { uid: string; email: string | null; displayName: string | null } | null {
  const u = backend().auth.currentUser();
  return u && !u.isAnonymous ? { uid: u.uid, email: u.email, displayName: u.displayName } : null;
}

/** The path of one post, or null for an id that is no database key. */
function postPath(postId: string, ...rest: string[]): string | null {
  try {
    return db.event('timeline', postId, ...rest);
  } catch {
    log.warn('timeline', 'not a post id');
    return null;
  }
}

function decodePost(snap: DataSnapshot): TimelinePost | null {
  const key = snap.key;
  if (!key) return null;
  const p = decode(timelinePostSchema, snap.val(), `timeline/${key}`);
  return p ? withKey(p, key) : null;
}

/** The feed's posts: read once, visible ones only, newest first. */
export async function loadPosts(): Promise<PostsAnswer> {
  try {
    const snap = await get(ref(db.event('timeline')));
    const posts: TimelinePost[] = [];
    snap.forEach((c) => {
      const p = decodePost(c);
      if (p) posts.push(p);
    });
    return { kind: 'ok', posts: feedPosts(posts) };
  } catch (err) {
    log.info('error', err);
    return { kind: 'failed' };
  }
}

/** The signed-in user and whether the event lists them as a timeline administrator; null for nobody or anonymous. */
export async function timelineViewer(): Promise<TimelineViewer | null> {
  const user = signedIn();
  if (!user) return null;
  try {
    const admins = (await get(ref(db.eventSetting('admin')))).val();
    return { uid: user.uid, admin: isTimelineAdmin(admins, user.email) };
  } catch (err) {
    log.info('error', err);
    return { uid: user.uid, admin: false };
  }
}

/** Live: whether any visible post exists (the timeline screen's empty check). */
export function followHasPosts(onAnswer: (has: boolean) => void, onFail: () => void): Unsubscribe {
  try {
    return onValue(
      query(ref(db.event('timeline')), orderByChild('visivel'), equalTo(true)),
      (snap) => onAnswer(snap.hasChildren()),
      (err) => {
        log.info('error', err);
        onFail();
      },
    );
  } catch (err) {
    log.info('error', err);
    onFail();
    return noop;
  }
}

/** Live: posts added from `since` on (by creation time), each handed over with its author's id. */
export function followNewPosts(since: number, onAdded: (authorId: string | undefined) => void): Unsubscribe {
  try {
    return onChildAdded(
      query(ref(db.event('timeline')), orderByChild('criadoEm'), startAt(since)),
      (snap) => onAdded(decodePost(snap)?.usuarioId),
      (err) => log.info('error', err),
    );
  } catch (err) {
    log.info('error', err);
    return noop;
  }
}

/** Live: one post (null once it is missing or unreadable). */
export function followPost(
  postId: string,
  onAnswer: (post: TimelinePost | null) => void,
  onFail: () => void,
): Unsubscribe {
  const path = postPath(postId);
  if (!path) {
    onAnswer(null);
    return noop;
  }
  try {
    return onValue(
      ref(path),
      (snap) => onAnswer(decodePost(snap)),
      (err) => {
        log.info('error', err);
        onFail();
      },
    );
  } catch (err) {
    log.info('error', err);
    onFail();
    return noop;
  }
}

/** The name a post or comment carries: the author's event record, else the account's display name. */
async function authorName(uid: string, displayName: string | null): Promise<string> {
  try {
    const rec = decode(eventUserSchema, (await get(ref(db.eventUser(uid)))).val(), 'usuarios');
    if (rec?.nome) return rec.nome;
  } catch (err) {
    log.info('error', err);
  }
  return displayName ?? '';
}

async function written(what: string, write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (err) {
    log.info('error', `${what}: ${String(err)}`);
    return false;
  }
}

/** Turns the signed-in user's like of a post on or off; only that user's entry is written. */
export function toggleLike(post: TimelinePost): Promise<boolean> {
  const user = signedIn();
  const path = postPath(post.id, 'like');
  if (!user || !path) return Promise.resolve(false);
  return written('like', () => update(ref(path), { [user.uid]: toggledLike(post, user.uid) }));
}

/** Hides a post (it stays, with `visivel` false); refused unless the user wrote it or moderates the timeline. */
export async function removePost(post: Pick<TimelinePost, 'id' | 'usuarioId'>): Promise<boolean> {
  const path = postPath(post.id);
  if (!path || !canRemove(await timelineViewer(), post.usuarioId)) {
    log.warn('timeline', 'removal refused');
    return false;
  }
  return written('remove post', () => update(ref(path), { visivel: false }));
}

/** Hides a comment; refused unless the user wrote it or moderates the timeline. */
export async function removeComment(
  postId: string,
  comment: Pick<TimelineComment, 'id' | 'usuarioId'>,
): Promise<boolean> {
  const path = postPath(postId, 'comentarios', comment.id);
  if (!path || !canRemove(await timelineViewer(), comment.usuarioId)) {
    log.warn('timeline', 'removal refused');
    return false;
  }
  return written('remove comment', () => update(ref(path), { visivel: false }));
}

export type AddAnswer = { kind: 'ok'; id: string } | { kind: 'empty' } | { kind: 'signedOut' } | { kind: 'failed' };

/** Adds a post by the signed-in user: a text, a photo address, or both; then writes its key as its `id`. */
export async function addPost(texto: string, imagem: string | null): Promise<AddAnswer> {
  if (postProblem(texto, imagem)) return { kind: 'empty' };
  const user = signedIn();
  if (!user) return { kind: 'signedOut' };
  try {
    const record: Record<string, unknown> = {
      usuarioId: user.uid,
      usuarioNome: await authorName(user.uid, user.displayName),
      origem: 'qo',
      texto: texto.slice(0, MAX_POST_LENGTH),
      tipo: 'externo',
      visivel: true,
      criadoEm: serverTimestamp(),
    };
    if (imagem) record.imagem = imagem;
    const added = push(ref(db.event('timeline')), record);
    await added;
    const id = added.key as string;
    await update(added, { id });
    return { kind: 'ok', id };
  } catch (err) {
    log.info('error', err);
    return { kind: 'failed' };
  }
}

/** Adds a comment by the signed-in user under a post; an empty text writes nothing. */
export async function addComment(postId: string, texto: string): Promise<AddAnswer> {
  if (texto.trim() === '') return { kind: 'empty' };
  const user = signedIn();
  const path = postPath(postId, 'comentarios');
  if (!user) return { kind: 'signedOut' };
  if (!path) return { kind: 'failed' };
  try {
    const added = push(ref(path), {
      usuarioId: user.uid,
      usuarioNome: await authorName(user.uid, user.displayName),
      texto,
      visivel: true,
      criadoEm: serverTimestamp(),
    });
    await added;
    const id = added.key as string;
    await update(added, { id });
    return { kind: 'ok', id };
  } catch (err) {
    log.info('error', err);
    return { kind: 'failed' };
  }
}
