/* The timeline screens' hooks: each follows what it reads while mounted and ignores answers after that. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { setDateLocale } from '../shell/dates';
import { currentLanguage, t } from '../shell/i18n';
import { showToast } from '../programme/toast';
import type { TimelineViewer } from './timelineLogic';
import type { TimelinePost } from './timelineRecords';
import { followHasPosts, followNewPosts, followPost, loadPosts, timelineViewer } from './timelineService';

/** The signed-in user and the administrator flag, decided once when the screen first shows. */
export function useTimelineViewer(): TimelineViewer | null {
  const [viewer, setViewer] = useState<TimelineViewer | null>(null);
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
  posts: TimelinePost[];
  refreshing: boolean;
}

/** The feed's posts: loaded on focus, on pull-to-refresh and after this user's own changes (`reload`). */
export function useFeed(uid: string | null): FeedState & { reload: () => void; refresh: () => void } {
  const [state, setState] = useState<FeedState>({ status: 'loading', posts: [], refreshing: false });
  const live = useRef(true);
  const armed = useRef(false);
  const uidRef = useRef(uid);
  useEffect(() => {
    uidRef.current = uid;
  }, [uid]);

  const reload = useCallback(() => {
    void loadPosts().then((a) => {
      if (!live.current) return;
      setState((s) =>
        a.kind === 'ok'
          ? { status: 'ready', posts: a.posts, refreshing: false }
          : { status: s.status === 'ready' ? 'ready' : 'error', posts: s.posts, refreshing: false },
      );
      armed.current = true;
    });
  }, []);

  const refresh = useCallback(() => {
    setState((s) => ({ ...s, refreshing: true }));
    reload();
  }, [reload]);

  useEffect(() => {
    live.current = true;
    setDateLocale(currentLanguage());
    // Posts made from now on by this user get the "your post is out" notice, once the first load is in.
    const off = followNewPosts(Date.now(), (authorId) => {
      if (armed.current && authorId !== undefined && authorId === uidRef.current)
        showToast(t('modulos.timeline.toastNovaPublicacao'), 1000);
    });
    return () => {
      live.current = false;
      off();
    };
  }, []);

  useFocusEffect(reload);
  return { ...state, reload, refresh };
}

/** Whether any visible post exists, live: null until the first answer. */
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

/** One post, live, by its id. */
export function usePost(postId: string | undefined): {
  status: 'loading' | 'ready' | 'missing' | 'error';
  post: TimelinePost | null;
} {
  const [held, setHeld] = useState<{
    id: string | undefined;
    status: 'loading' | 'ready' | 'missing' | 'error';
    post: TimelinePost | null;
  }>({ id: postId, status: postId ? 'loading' : 'missing', post: null });
  useEffect(() => {
    if (!postId) return undefined;
    let live = true;
    setDateLocale(currentLanguage());
    const off = followPost(
      postId,
      (post) => live && setHeld({ id: postId, status: post ? 'ready' : 'missing', post }),
      () => live && setHeld({ id: postId, status: 'error', post: null }),
    );
    return () => {
      live = false;
      off();
    };
  }, [postId]);
  if (held.id !== postId) return { status: postId ? 'loading' : 'missing', post: null };
  return held;
}
