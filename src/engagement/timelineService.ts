/*
 * The timeline's reads and writes. Plain functions, so a write made offline can later be routed through a queue;
 * none throws: reads answer a typed result, writes answer whether they went through (failures are logged).
 * Rights are checked here against the signed-in user, never taken from the caller. The feed reads pages of the
 * summaries beside the posts (`timelineResumo`), never the posts' likers or comments; a post's comments are read
 * when its detail opens, a page at a time.
 */
import { backend } from '../platform/backend';
import { callFunction } from '../platform/functions';
import {
  equalTo,
  get,
  limitToFirst,
  limitToLast,
  onChildAdded,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  startAfter,
  update,
  type DataSnapshot,
  type Unsubscribe,
} from '../platform/database';
import { eventoAtual } from '../shell/currentEvent';
import { decode } from '../shell/decode';
import { log } from '../shell/log';
import { db } from '../shell/paths';
import { eventUserSchema } from '../shell/schemas';
import {
  canRemove,
  feedPosts,
  isTimelineAdmin,
  likedBy,
  MAX_COMMENT_LENGTH,
  MAX_POST_LENGTH,
  postProblem,
  visibleComments,
} from './timelineLogic';
import type { TimelineChange, TimelineViewer } from './timelineLogic';
import {
  postSummarySchema,
  timelineCommentSchema,
  type FeedPost,
  type PostSummary,
  type TimelineComment,
} from './timelineRecords';
import { byTime, decodePost, type PageCursor } from './timelinePages';
import { commentRemovalWrite, commentWrite, likeWrite, postRemovalWrite, postWrite, summaryOf } from './timelineWrites';

export type { PageCursor } from './timelinePages';

export type PageAnswer =
  | {
      kind: 'ok';
      posts: FeedPost[];
      next: PageCursor | null;
      /** The newest summary read, shown or hidden: newer posts are followed from there. */
      newest: PageCursor | null;
    }
  | { kind: 'failed' };

/** Where the next, older page starts: the oldest record read, and whether pages now come from the old shape. */

/** Posts per page of the feed, and comments per page of a post's detail. */
export const PAGE = 10;
export const COMMENT_PAGE = 20;

const noop: Unsubscribe = () => undefined;

function signedIn(): { uid: string; email: string | null; displayName: string | null } | null {
  const u = backend().auth.currentUser();
  return u && !u.isAnonymous ? { uid: u.uid, email: u.email, displayName: u.displayName } : null;
}

/** The path of one post (or its summary), or null for an id that is no database key. */
function postPath(postId: string, ...rest: string[]): string | null {
  try {
    return db.event('timeline', postId, ...rest);
  } catch {
    log.warn('timeline', 'not a post id');
    return null;
  }
}

function summaryPath(postId: string): string | null {
  try {
    return db.event('timelineResumo', postId);
  } catch {
    log.warn('timeline', 'not a post id');
    return null;
  }
}

function decodeSummary(snap: DataSnapshot): PostSummary | null {
  const key = snap.key;
  if (!key || !snap.exists()) return null;
  const p = decode(postSummarySchema, snap.val(), `timelineResumo/${key}`);
  return p ? { ...p, id: key } : null;
}

const val = async (path: string | null): Promise<unknown> => (path ? (await get(ref(path))).val() : null);

/**
 * Summaries checked against their posts by path: the organiser's platform hides a post in the post alone,
 * and the viewer's own like is one entry.
 */
async function withOwnState(summaries: PostSummary[], uid: string | null): Promise<FeedPost[]> {
  return Promise.all(
    summaries.map(async (s) => {
      const [shown, liked] = await Promise.all([
        val(postPath(s.id, 'visivel')),
        uid ? val(postPath(s.id, 'like', uid)) : null,
      ]);
      return { ...s, visivel: s.visivel === true && shown === true, liked: liked === true, counted: true };
    }),
  );
}

const cursorAt = (c: DataSnapshot, old: boolean): PageCursor => {
  const t = c.child('criadoEm').val();
  return { criadoEm: typeof t === 'number' ? t : null, id: c.key ?? '', old };
};

/** The oldest record of a page read in ascending order: where the next, older page ends. */
function oldest(snap: DataSnapshot, old: boolean): PageCursor | null {
  let first: PageCursor | null = null;
  snap.forEach((c) => {
    first = cursorAt(c, old);
    return true;
  });
  return first;
}

function newestOf(snap: DataSnapshot): PageCursor | null {
  let last: PageCursor | null = null;
  snap.forEach((c) => {
    last = cursorAt(c, false);
  });
  return last;
}

/** The summaries of `n` posts before `before`, with the own state of each. */
async function summaryPage(before: PageCursor | null, n: number, uid: string | null) {
  const snap = await get(query(ref(db.event('timelineResumo')), ...byTime(before, n)));
  const summaries: PostSummary[] = [];
  snap.forEach((c) => {
    const s = decodeSummary(c);
    if (s) summaries.push(s);
  });
  return { posts: await withOwnState(summaries, uid), snap };
}

/**
 * Posts written before summaries existed: the server summarises the next `n` of them (once each, for every
 * reader after), and the page is read from the summaries, so no device downloads a post's likes and comments.
 */
async function olderPage(before: PageCursor | null, n: number, uid: string | null) {
  const { read, end } = await callFunction('summarisePosts', {
    evento: eventoAtual.eventoSlug,
    before: before && { criadoEm: before.criadoEm, id: before.id },
    limit: n,
  });
  const { posts } = await summaryPage(before, n, uid);
  return { posts, read, end: end && { ...end, old: false } };
}

/**
 * One page of the feed, newest first, from the summaries beside the posts; once those run out, older posts
 * come from the posts themselves (an event that ran before summaries). Hidden posts are left out of what is
 * shown but still move the cursor; `next` is null after the oldest post.
 */
export async function loadPage(before: PageCursor | null, uid: string | null): Promise<PageAnswer> {
  try {
    let posts: FeedPost[] = [];
    let next = before;
    let newest: PageCursor | null = null;
    if (!before?.old) {
      const page = await summaryPage(before, PAGE, uid);
      const snap = page.snap;
      posts = page.posts;
      next = oldest(snap, false) ?? before;
      newest = newestOf(snap);
      if (snap.numChildren() >= PAGE) return { kind: 'ok', posts: feedPosts(posts), next, newest };
    }
    const want = PAGE - posts.length;
    const older = await olderPage(next, want, uid).catch((err: unknown) => {
      // Without the server the older posts wait: what was read shows, and the next page asks again.
      if (posts.length === 0) throw err;
      log.info('error', err);
      return { posts: [], read: want, end: next };
    });
    const known = new Set(posts.map((p) => p.id));
    posts = [...posts, ...older.posts.filter((p) => !known.has(p.id))];
    return { kind: 'ok', posts: feedPosts(posts), next: older.read < want ? null : older.end, newest };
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

/** Live: whether any visible post exists (the timeline screen's empty check), one record at a time. */
export function followHasPosts(onAnswer: (has: boolean) => void, onFail: () => void): Unsubscribe {
  const fail = (err: unknown) => {
    log.info('error', err);
    onFail();
  };
  let offOld: Unsubscribe = noop;
  try {
    const offNew = onValue(
      query(ref(db.event('timelineResumo')), orderByChild('visivel'), equalTo(true), limitToFirst(1)),
      (snap) => {
        offOld();
        offOld = noop;
        if (snap.hasChildren()) return onAnswer(true);
        // No summary shown: an event that ran before summaries may still have posts of the old shape.
        offOld = onValue(
          query(ref(db.event('timeline')), orderByChild('visivel'), equalTo(true), limitToFirst(1)),
          (old) => onAnswer(old.hasChildren()),
          fail,
        );
      },
      fail,
    );
    return () => {
      offNew();
      offOld();
    };
  } catch (err) {
    fail(err);
    return noop;
  }
}

/** Live: summaries added after `since` (the first page's newest; null when there was none), as child events. */
export function followNewPosts(since: PageCursor | null, onAdded: (post: PostSummary) => void): Unsubscribe {
  try {
    return onChildAdded(
      query(
        ref(db.event('timelineResumo')),
        orderByChild('criadoEm'),
        ...(since ? [startAfter(since.criadoEm, since.id)] : []),
      ),
      (snap) => {
        const p = decodeSummary(snap);
        if (p) onAdded(p);
      },
      (err) => log.info('error', err),
    );
  } catch (err) {
    log.info('error', err);
    return noop;
  }
}

/**
 * Live: one post as its card shows it: its summary with the counts, whether the post itself is still shown,
 * and the viewer's own like by its path. A post without a summary (written before them) is followed whole.
 */
export function followPostCard(
  postId: string,
  uid: string | null,
  onAnswer: (post: FeedPost | null) => void,
  onFail: () => void,
): Unsubscribe {
  const sPath = summaryPath(postId);
  const pPath = postPath(postId);
  if (!sPath || !pPath) {
    onAnswer(null);
    return noop;
  }
  const fail = (err: unknown) => {
    log.info('error', err);
    onFail();
  };
  let live = true;
  let offOld: Unsubscribe = noop;
  let own: Promise<[unknown, unknown]> | null = null;
  try {
    const offSummary = onValue(
      ref(sPath),
      (snap) => {
        const summary = decodeSummary(snap);
        if (!summary) {
          if (offOld === noop)
            offOld = onValue(
              ref(pPath),
              (p) => {
                const post = decodePost(p);
                onAnswer(post && { ...summaryOf(post), liked: uid !== null && likedBy(post, uid), counted: false });
              },
              fail,
            );
          return;
        }
        offOld();
        offOld = noop;
        own ??= Promise.all([val(postPath(postId, 'visivel')), uid ? val(postPath(postId, 'like', uid)) : null]);
        void own.then(
          ([shown, liked]) =>
            live &&
            onAnswer({
              ...summary,
              visivel: summary.visivel === true && shown === true,
              liked: liked === true,
              counted: true,
            }),
          fail,
        );
      },
      fail,
    );
    return () => {
      live = false;
      offSummary();
      offOld();
    };
  } catch (err) {
    fail(err);
    return noop;
  }
}

export interface CommentsPage {
  comments: TimelineComment[];
  /** Whether older comments are left to load. */
  older: boolean;
}

/** Live: the newest `limit` comments of a post, shown ones oldest first. */
export function followComments(
  postId: string,
  limit: number,
  onAnswer: (page: CommentsPage) => void,
  onFail: () => void,
): Unsubscribe {
  const path = postPath(postId, 'comentarios');
  if (!path) {
    onAnswer({ comments: [], older: false });
    return noop;
  }
  try {
    // One more than asked for tells whether there are older ones.
    return onValue(
      query(ref(path), orderByChild('criadoEm'), limitToLast(limit + 1)),
      (snap) => {
        const all: Record<string, TimelineComment> = {};
        let skip = snap.numChildren() > limit;
        snap.forEach((c) => {
          if (skip) {
            skip = false;
            return;
          }
          const k = decode(timelineCommentSchema, c.val(), 'comentarios');
          if (k && c.key) all[c.key] = { ...k, id: c.key };
        });
        onAnswer({ comments: visibleComments(all), older: snap.numChildren() > limit });
      },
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

const watchers = new Set<(c: TimelineChange) => void>();

export function onTimelineChange(watch: (c: TimelineChange) => void): Unsubscribe {
  watchers.add(watch);
  return () => watchers.delete(watch);
}

function tell(change: TimelineChange): void {
  for (const w of watchers) w(change);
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

async function written(what: string, values: Record<string, unknown>): Promise<boolean> {
  try {
    await update(ref(db.eventRoot()), values);
    return true;
  } catch (err) {
    log.info('error', `${what}: ${String(err)}`);
    return false;
  }
}

type CardState = Pick<FeedPost, 'id' | 'liked' | 'totalCurtidas' | 'counted'>;

/**
 * Turns the signed-in user's like of a post on or off, with its count, from what the card shows; answers the
 * card's new like state (null when nothing was written), and tells the other screens. Nothing is read again.
 */
export async function toggleLike(post: CardState): Promise<{ liked: boolean; likes: number } | null> {
  const user = signedIn();
  if (!user || !postPath(post.id)) return null;
  const liked = !post.liked;
  const likes = Math.max(0, post.totalCurtidas + (liked ? 1 : -1));
  tell({ kind: 'like', postId: post.id, liked, likes });
  if (await written('like', likeWrite(post.id, user.uid, liked, post.liked, post.counted))) return { liked, likes };
  tell({ kind: 'like', postId: post.id, liked: post.liked, likes: post.totalCurtidas });
  return null;
}

/** Hides a post (it stays, with `visivel` false); refused unless the user wrote it or moderates the timeline. */
export async function removePost(post: Pick<FeedPost, 'id' | 'usuarioId' | 'counted'>): Promise<boolean> {
  if (!postPath(post.id) || !canRemove(await timelineViewer(), post.usuarioId)) {
    log.warn('timeline', 'removal refused');
    return false;
  }
  const done = await written('remove post', postRemovalWrite(post.id, post.counted));
  if (done) tell({ kind: 'removed', postId: post.id });
  return done;
}

/** Hides a shown comment, taking it off the post's count; refused unless the user wrote it or moderates. */
export async function removeComment(
  post: Pick<FeedPost, 'id' | 'counted'>,
  comment: Pick<TimelineComment, 'id' | 'usuarioId' | 'visivel'>,
): Promise<boolean> {
  if (!postPath(post.id, 'comentarios', comment.id) || !canRemove(await timelineViewer(), comment.usuarioId)) {
    log.warn('timeline', 'removal refused');
    return false;
  }
  const shown = comment.visivel === true;
  const done = await written('remove comment', commentRemovalWrite(post.id, comment.id, shown, post.counted));
  if (done && shown) tell({ kind: 'comments', postId: post.id, delta: -1 });
  return done;
}

export type AddAnswer = { kind: 'ok'; id: string } | { kind: 'empty' } | { kind: 'signedOut' } | { kind: 'failed' };

/** Adds a post by the signed-in user (a text, a photo address, or both) under a new key, with its summary. */
export async function addPost(texto: string, imagem: string | null): Promise<AddAnswer> {
  if (postProblem(texto, imagem)) return { kind: 'empty' };
  const user = signedIn();
  if (!user) return { kind: 'signedOut' };
  try {
    const id = push(ref(db.event('timeline'))).key as string;
    const fields = {
      usuarioId: user.uid,
      usuarioNome: await authorName(user.uid, user.displayName),
      texto: texto.slice(0, MAX_POST_LENGTH),
      imagem: imagem ?? undefined,
    };
    await update(ref(db.eventRoot()), postWrite(id, fields));
    tell({ kind: 'posted', postId: id });
    return { kind: 'ok', id };
  } catch (err) {
    log.info('error', err);
    return { kind: 'failed' };
  }
}

/** Adds a comment by the signed-in user under a post, counted with it; an empty text writes nothing. */
export async function addComment(post: Pick<FeedPost, 'id' | 'counted'>, texto: string): Promise<AddAnswer> {
  if (texto.trim() === '') return { kind: 'empty' };
  const user = signedIn();
  const path = postPath(post.id, 'comentarios');
  if (!user) return { kind: 'signedOut' };
  if (!path) return { kind: 'failed' };
  try {
    const id = push(ref(path)).key as string;
    const fields = {
      usuarioId: user.uid,
      usuarioNome: await authorName(user.uid, user.displayName),
      texto: texto.slice(0, MAX_COMMENT_LENGTH),
    };
    await update(ref(db.eventRoot()), commentWrite(post.id, id, fields, post.counted));
    tell({ kind: 'comments', postId: post.id, delta: 1 });
    return { kind: 'ok', id };
  } catch (err) {
    log.info('error', err);
    return { kind: 'failed' };
  }
}
