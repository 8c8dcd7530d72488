/* The list of posts: on the timeline screen, and under the home's menu when the event asks for it. */
import { FlashList } from '@shopify/flash-list';
import { useCallback, type ReactNode } from 'react';
import { Dimensions, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { HomeFeedProps } from '../content/homeFeed';
import { t } from '../shell/i18n';
import { screenMetrics } from '../shell/metrics';
import { openRoute, type Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { PostRow } from './PostRow';
import type { TimelinePost } from './timelineRecords';
import { removePost, toggleLike } from './timelineService';
import { useFeed, useTimelineViewer } from './useTimeline';

/** Room kept under the last post when the advertising strip is shown. */
export const STRIP_ROOM = 80;

/**
 * Opens the detail screen by the post's id alone, not with the post itself. The title depends on
 * where the tap came from: the fixed word 'Timeline' from the image, the translated module title
 * from elsewhere.
 */
export function openPost(navigation: Nav, post: TimelinePost, fromImage: boolean): void {
  openRoute(navigation, 'qoTimelineDetail', {
    postId: post.id,
    title: fromImage ? 'Timeline' : t('modulos.timeline.titulo'),
  });
}

export function TimelineFeed({ header, stripShown, bottomRoom, navigation }: HomeFeedProps & { header?: ReactNode }) {
  // The feed's props type the navigation more loosely; `openPost` needs it as `Nav`.
  const nav = navigation as Nav;
  const viewer = useTimelineViewer();
  // Without a viewer the feed is asked for with a null uid, so the hook still runs on each render,
  // as React requires.
  const feed = useFeed(viewer?.uid ?? null);
  // Taken out so that the callbacks below depend on this function and not on the whole `feed`
  // object.
  const { reload } = feed;
  const width = screenMetrics().screenWidth;

  const onOpen = useCallback((post: TimelinePost, fromImage: boolean) => openPost(nav, post, fromImage), [nav]);
  // The reload waits for the like to be written; started together with it, it could read the post
  // as it was before.
  const onLike = useCallback((post: TimelinePost) => void toggleLike(post).then(reload), [reload]);
  const onRemove = useCallback((post: TimelinePost) => void removePost(post).then(reload), [reload]);

  const renderItem = useCallback(
    ({ item }: { item: TimelinePost }) => (
      <PostRow post={item} viewer={viewer} width={width} onOpen={onOpen} onLike={onLike} onRemove={onRemove} />
    ),
    [viewer, width, onOpen, onLike, onRemove],
  );

  // Room at the bottom adds up: strip shown and `bottomRoom` 24 give 80 + 24 = 104, neither gives
  // 0. `extraData` makes the rows draw again when the viewer changes while the posts do not. The
  // error text stands in for an empty list, so posts already loaded stay on screen after a
  // failure.
  return (
    <FlashList
      testID="timeline-feed"
      data={feed.posts}
      extraData={viewer}
      keyExtractor={(p) => p.id}
      renderItem={renderItem}
      ListHeaderComponent={header ? <View>{header}</View> : null}
      ListEmptyComponent={
        feed.status === 'error' ? (
          <Text style={styles.message} testID="timeline-feed-error">
            {t('geral.erroRealizarOperacaoTenteNovamente')}
          </Text>
        ) : null
      }
      // About three screens each way stay drawn; rows further off are dropped and recycled.
      drawDistance={Dimensions.get('window').height * 3}
      contentContainerStyle={{ paddingBottom: (stripShown ? STRIP_ROOM : 0) + (bottomRoom ?? 0) }}
      refreshControl={<RefreshControl refreshing={feed.refreshing} onRefresh={feed.refresh} />}
    />
  );
}

const styles = StyleSheet.create({
  message: { margin: 24, textAlign: 'center', color: colors.secondary, fontSize: 16 },
});
