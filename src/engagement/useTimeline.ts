/* The timeline screens' hooks: each follows what it reads while mounted and ignores answers after that. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { setDateLocale } from '../shell/dates';
import { currentLanguage, t } from '../shell/i18n';
import { showToast } from '../programme/toast';
import { changedPost, mergeFeed, type TimelineViewer } from './timelineLogic';
import type { FeedPost } from './timelineRecords';
import {
  COMMENT_PAGE,
  followComments,
  followHasPosts,
  followNewPosts,
  followPostCard,
  loadPage,
  onTimelineChange,
  timelineViewer,
  type CommentsPage,
  type PageCursor,
} from './timelineService';

/**
 * The signed-in user and the administrator flag, decided once when the screen first shows: undefined while
 * deciding, null for nobody or an anonymous user.
 */
export function useTimelineViewer(): TimelineViewer | null | undefined {
  const [viewer, setViewer] = useState<TimelineViewer | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void timelineViewer().then((v) => live && setViewer(v));
    return () => {
      live = false;
    };
  }, []);
  return viewer;
}

export interface FeedState {
  status: 'loading' | 'ready' | 'error';
  posts: FeedPost[];
  refreshing: boolean;
  /** Where the next older page starts; null once the oldest post is in. */
  next: PageCursor | null;
}

/**
 * The feed: its first page when the viewer is known (`uid` undefined until then), older pages on `more`,
 * newer posts live as they are added, this device's own changes as they are made; pull-to-refresh reloads
 * the first page only.
 */
export function useFeed(uid: string | null | undefined): FeedState & { refresh: () => void; more: () => void } {
  const [state, setState] = useState<FeedState>({ status: 'loading', posts: [], refreshing: false, next: null });
  const live = useRef(true);
  const loadingMore = useRef(false);

  useEffect(() => {
    live.current = true;
    setDateLocale(currentLanguage());
    // A post this device hid leaves at once; likes and comment counts change in place. The "your post is out"
    // notice waits for the post's write to be kept, not for its first showing, which comes before.
    const offChanges = onTimelineChange((c) => {
      if (c.kind === 'posted') {
        showToast(t('modulos.timeline.toastNovaPublicacao'), 1000);
        return;
      }
      setState((s) => ({ ...s, posts: s.posts.map((p) => changedPost(p, c)).filter((p) => p.visivel === true) }));
    });
    return () => {
      live.current = false;
      offChanges();
    };
  }, []);

  useEffect(() => {
    if (uid === undefined) return undefined;
    let off = () => undefined as void;
    let stopped = false;
    void loadPage(null, uid).then((a) => {
      if (stopped || !live.current) return;
      if (a.kind === 'failed') {
        setState((s) => ({ ...s, status: 'error' }));
        return;
      }
      setState({ status: 'ready', posts: a.posts, refreshing: false, next: a.next });
      // Posts added from now on arrive one by one.
      off = followNewPosts(a.newest, (summary) => {
        if (!live.current) return;
        setState((s) => ({ ...s, posts: mergeFeed(s.posts, [{ ...summary, liked: false, counted: true }]) }));
      });
    });
    return () => {
      stopped = true;
      off();
    };
  }, [uid]);

  const refresh = useCallback(() => {
    if (uid === undefined) return;
    setState((s) => ({ ...s, refreshing: true }));
    void loadPage(null, uid).then((a) => {
      if (!live.current) return;
      setState((s) =>
        a.kind === 'ok'
          ? { status: 'ready', posts: a.posts, refreshing: false, next: a.next }
          : { ...s, refreshing: false },
      );
    });
  }, [uid]);

  const next = state.next;
  const more = useCallback(() => {
    if (uid === undefined || !next || loadingMore.current) return;
    loadingMore.current = true;
    void loadPage(next, uid).then((a) => {
      loadingMore.current = false;
      if (!live.current || a.kind !== 'ok') return;
      setState((s) => (s.next === next ? { ...s, posts: mergeFeed(s.posts, a.posts), next: a.next } : s));
    });
  }, [uid, next]);

  return { ...state, refresh, more };
}

/** Whether any visible post exists, live. */
export function useHasPosts(): { status: 'loading' | 'ready' | 'error'; has: boolean } {
  const [held, setHeld] = useState<{ status: 'loading' | 'ready' | 'error'; has: boolean }>({
    status: 'loading',
    has: false,
  });
  useEffect(() => {
    let live = true;
    const off = followHasPosts(
      (has) => live && setHeld({ status: 'ready', has }),
      () => live && setHeld((h) => ({ status: 'error', has: h.has })),
    );
    return () => {
      live = false;
      off();
    };
  }, []);
  return held;
}

type PostStatus = 'loading' | 'ready' | 'missing' | 'error';

/** One post as its card shows it, live, by its id, once the viewer is known (`uid` undefined until then). */
export function usePost(
  postId: string | undefined,
  uid: string | null | undefined,
): { status: PostStatus; post: FeedPost | null } {
  const [held, setHeld] = useState<{ id: string | undefined; status: PostStatus; post: FeedPost | null }>({
    id: postId,
    status: postId ? 'loading' : 'missing',
    post: null,
  });
  useEffect(() => {
    if (!postId || uid === undefined) return undefined;
    let live = true;
    // This device's own like wins over the like read when the card opened.
    let liked: boolean | null = null;
    setDateLocale(currentLanguage());
    const off = followPostCard(
      postId,
      uid,
      (post) =>
        live &&
        setHeld({
          id: postId,
          status: post ? 'ready' : 'missing',
          post: post && liked !== null ? { ...post, liked } : post,
        }),
      () => live && setHeld({ id: postId, status: 'error', post: null }),
    );
    const offChanges = onTimelineChange((c) => {
      if (c.kind === 'like' && c.postId === postId) liked = c.liked;
      if (c.kind === 'comments') return; // the summary followed live brings the count
      setHeld((h) => (h.post ? { ...h, post: changedPost(h.post, c) } : h));
    });
    return () => {
      live = false;
      off();
      offChanges();
    };
  }, [postId, uid]);
  if (held.id !== postId) return { status: postId ? 'loading' : 'missing', post: null };
  return held;
}

/** A post's comments, live, the newest page first; `loadOlder` adds the page before. */
export function useComments(
  postId: string,
): CommentsPage & { status: 'loading' | 'ready' | 'error'; loadOlder: () => void } {
  const [limit, setLimit] = useState(COMMENT_PAGE);
  const [held, setHeld] = useState<CommentsPage & { status: 'loading' | 'ready' | 'error' }>({
    status: 'loading',
    comments: [],
    older: false,
  });
  useEffect(() => {
    let live = true;
    const off = followComments(
      postId,
      limit,
      (page) => live && setHeld({ status: 'ready', ...page }),
      () => live && setHeld((h) => ({ ...h, status: 'error' })),
    );
    return () => {
      live = false;
      off();
    };
  }, [postId, limit]);
  const loadOlder = useCallback(() => setLimit((n) => n + COMMENT_PAGE), []);
  return { ...held, loadOlder };
}
