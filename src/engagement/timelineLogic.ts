/* The timeline's rules: what the feed shows and in which order, counts, rights, and the posting checks. */
import { personName } from '../shell/text';
import type { FeedPost, TimelineComment, TimelinePost } from './timelineRecords';

/** Longest text the app writes for a post. */
export const MAX_POST_LENGTH = 255;

/** Longest text the app writes for a comment; the database refuses longer ones. */
export const MAX_COMMENT_LENGTH = 1000;

/** Visible posts, newest first; posts with equal times keep the order they came in (the database's key order). */
export function feedPosts<P extends Pick<TimelinePost, 'visivel' | 'criadoEm'>>(posts: readonly P[]): P[] {
  return posts
    .map((p, i) => ({ p, i }))
    .filter(({ p }) => p.visivel === true)
    .sort((a, b) => (b.p.criadoEm ?? 0) - (a.p.criadoEm ?? 0) || a.i - b.i)
    .map(({ p }) => p);
}

/** What this device's own writes changed, for every screen showing the post (writers tell readers). */
export type TimelineChange =
  | { kind: 'like'; postId: string; liked: boolean; likes: number }
  | { kind: 'removed'; postId: string }
  | { kind: 'comments'; postId: string; delta: 1 | -1 }
  /** A post this device added is kept (on the device or by the server). */
  | { kind: 'posted'; postId: string };

/** Posts merged by id (the incoming copy wins), hidden ones dropped, newest first. */
export function mergeFeed(current: readonly FeedPost[], incoming: readonly FeedPost[]): FeedPost[] {
  const fresh = new Map(incoming.map((p) => [p.id, p]));
  const kept = current.filter((p) => !fresh.has(p.id));
  return feedPosts([...incoming, ...kept]);
}

/** A change this device made, applied to one post. */
export function changedPost(post: FeedPost, change: TimelineChange): FeedPost {
  if (change.postId !== post.id) return post;
  switch (change.kind) {
    case 'like':
      return { ...post, liked: change.liked, totalCurtidas: change.likes };
    case 'removed':
      return { ...post, visivel: false };
    case 'comments':
      return { ...post, totalComentarios: Math.max(0, post.totalComentarios + change.delta) };
    case 'posted':
      return post;
  }
}

/** Number of users whose entry is true; false entries are users who took their like back. */
export function likeCount(like: Record<string, boolean> | undefined): number {
  let n = 0;
  for (const k in like) if (like[k] === true) n++;
  return n;
}

export function likedBy(post: TimelinePost, uid: string): boolean {
  return post.like?.[uid] === true;
}

/** Visible comments, oldest first; equal times keep the key order. */
export function visibleComments(comentarios: Record<string, TimelineComment> | undefined): TimelineComment[] {
  return Object.values(comentarios ?? {})
    .map((c, i) => ({ c, i }))
    .filter(({ c }) => c.visivel === true)
    .sort((a, b) => (a.c.criadoEm ?? 0) - (b.c.criadoEm ?? 0) || a.i - b.i)
    .map(({ c }) => c);
}

export function commentCount(post: TimelinePost): number {
  let n = 0;
  for (const k in post.comentarios) if (post.comentarios[k].visivel === true) n++;
  return n;
}

/** Who is looking at the timeline: nobody/anonymous (null), or a signed-in user and whether they moderate it. */
export interface TimelineViewer {
  uid: string;
  admin: boolean;
}

/** The administrator list holds the user's e-mail (compared without case: addresses are typed by people). */
export function isTimelineAdmin(admins: unknown, email: string | null | undefined): boolean {
  if (!email) return false;
  const list = Array.isArray(admins) ? admins : admins && typeof admins === 'object' ? Object.values(admins) : [];
  const wanted = email.trim().toLowerCase();
  return list.some((a) => typeof a === 'string' && a.trim().toLowerCase() === wanted);
}

/** The author of a post or comment, or an administrator, may remove it. */
export function canRemove(viewer: TimelineViewer | null, authorId: string | undefined): boolean {
  if (!viewer) return false;
  return viewer.admin || (authorId !== undefined && authorId === viewer.uid);
}

/** The author line: the Facebook page's name with its icon, an app user's name, or nothing for other origins. */
export function authorLine(
  post: Pick<TimelinePost, 'id' | 'origem' | 'usuarioNome'>,
): { icon: 'facebook' | null; name: string } | null {
  if (post.origem === 'facebook') return { icon: 'facebook', name: post.usuarioNome ?? '' };
  // A participant's name is written as everywhere else; a page's name stays as the page has it.
  if (post.origem === 'qo') return { icon: null, name: personName(post.usuarioNome) };
  return null;
}

/** Characters left under the post text. */
export function charactersLeft(texto: string): number {
  return Math.max(0, MAX_POST_LENGTH - texto.length);
}

/** A post needs a text or a photo; a text of blanks alone counts as empty. */
export function postProblem(texto: string, imagem: string | null): 'empty' | null {
  return texto.trim() === '' && !imagem ? 'empty' : null;
}

export type TextPiece = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

const LINK = /\b(?:https?:\/\/|www\.)[^\s<>"]+/gi;
// Punctuation that ends a sentence is not part of the address before it.
const TRAILING = /[.,;:!?)\]}'"]+$/;

/** A post's text cut into plain text and web addresses, so links can be tapped; nothing is read as markup. */
export function textPieces(text: string): TextPiece[] {
  const out: TextPiece[] = [];
  let last = 0;
  for (const m of text.matchAll(LINK)) {
    const raw = m[0];
    const trail = TRAILING.exec(raw)?.[0] ?? '';
    const shown = raw.slice(0, raw.length - trail.length);
    const at = m.index ?? 0;
    if (shown === '' || /^www\.$/i.test(shown)) continue;
    if (at > last) out.push({ kind: 'text', text: text.slice(last, at) });
    out.push({ kind: 'link', text: shown, url: /^https?:\/\//i.test(shown) ? shown : `https://${shown}` });
    last = at + shown.length;
  }
  if (last < text.length) out.push({ kind: 'text', text: text.slice(last) });
  return out;
}
