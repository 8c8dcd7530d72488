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
import { askToRemove } from './removalPrompt';
import type { FeedPost } from './timelineRecords';
import { removePost, toggleLike } from './timelineService';
import { useFeed, useTimelineViewer } from './useTimeline';

/** Room kept under the last post when the advertising strip is shown. */
export const STRIP_ROOM = 80;

export function openPost(navigation: Nav, post: FeedPost, fromImage: boolean): void {
  openRoute(navigation, 'qoTimelineDetail', {
    postId: post.id,
    title: fromImage ? 'Timeline' : t('modulos.timeline.titulo'),
  });
}

export function TimelineFeed({
  header,
  stripShown,
  bottomRoom,
  onScrollY,
  navigation,
}: HomeFeedProps & { header?: ReactNode }) {
  const nav = navigation as Nav;
  const decided = useTimelineViewer();
  const viewer = decided ?? null;
  // The first page waits for the viewer, whose own likes it carries.
  const feed = useFeed(decided === undefined ? undefined : (decided?.uid ?? null));
  const width = screenMetrics().screenWidth;

  const onOpen = useCallback((post: FeedPost, fromImage: boolean) => openPost(nav, post, fromImage), [nav]);
  // Both tell the feed what changed: nothing is read again.
  const onLike = useCallback((post: FeedPost) => void toggleLike(post), []);
  const onRemove = useCallback((post: FeedPost) => askToRemove('post', () => void removePost(post)), []);

  const renderItem = useCallback(
    ({ item }: { item: FeedPost }) => (
      <PostRow post={item} viewer={viewer} width={width} onOpen={onOpen} onLike={onLike} onRemove={onRemove} />
    ),
    [viewer, width, onOpen, onLike, onRemove],
  );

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
      onScroll={onScrollY ? (e) => onScrollY(e.nativeEvent.contentOffset.y) : undefined}
      scrollEventThrottle={onScrollY ? 32 : undefined}
      onEndReached={feed.more}
      onEndReachedThreshold={1}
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
