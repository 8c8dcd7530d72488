/* Pieces a post shows in the feed and in its detail: the author line and the icon row. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dayjs } from '../shell/dates';
import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { authorLine, canRemove, type TimelineViewer } from './timelineLogic';
import type { FeedPost, TimelinePost } from './timelineRecords';
import { touchTarget } from '../widgets/touchTarget';
import { pressed } from '../widgets/toggleState';
import { FacebookIcon } from '../widgets/BrandIcons';

/** The localized long date and time of a post or comment. */
export function postDate(criadoEm: number | undefined): string {
  // A missing time and a time of 0 both give an empty string, so a post without a date doesn't
  // show 1970.
  return criadoEm ? dayjs(criadoEm).format('LLL') : '';
}

export function AuthorLine({
  post,
  onPress,
}: {
  post: Pick<TimelinePost, 'id' | 'origem' | 'usuarioNome'>;
  onPress?: () => void;
}) {
  const line = authorLine(post);
  if (!line) return null;
  return (
    <Pressable onPress={onPress} disabled={!onPress} style={styles.author} testID={`post-author-${post.id}`}>
      {line.icon ? (
        <View style={styles.fb}>
          <FacebookIcon size={16} color="#3b5998" />
        </View>
      ) : null}
      <Text style={[styles.name, { color: colors.primary }]}>{line.name}</Text>
    </Pressable>
  );
}

interface IconRowProps {
  /** The counts come from the post's summary, the like state from the viewer's own entry. */
  post: FeedPost;
  /**
   * Null hides the like button, count included, and makes `liked` false; the comment count stays
   * visible.
   */
  viewer: TimelineViewer | null;
  onLike: () => void;
  /**
   * When left out, the comment icon and its count are still drawn, but disabled.
   */
  onComments?: () => void;
  /**
   * Called on the tap itself, with no question asked here; any confirmation is up to the caller.
   */
  onRemove: () => void;
  /** The detail's remove icon is larger. */
  large?: boolean;
}

export function IconRow({ post, viewer, onLike, onComments, onRemove, large }: IconRowProps) {
  const liked = viewer ? post.liked : false;
  return (
    <View style={styles.icons}>
      {viewer ? (
        <Pressable
          onPress={onLike}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityState={{ selected: liked }}
          {...pressed(liked)}
          accessibilityLabel={`${t('modulos.timeline.curtidas')}: ${post.totalCurtidas}`}
          testID={`post-like-${post.id}`}
        >
          <MaterialIcons name={liked ? 'favorite' : 'favorite-border'} size={22} color={colors.primary} />
          <Text style={styles.count} testID={`post-likes-${post.id}`}>
            {post.totalCurtidas}
          </Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={onComments}
        disabled={!onComments}
        style={styles.icon}
        accessibilityRole="button"
        accessibilityLabel={`${t('modulos.timeline.comentarios')}: ${post.totalComentarios}`}
        testID={`post-comments-${post.id}`}
      >
        <MaterialIcons name="chat-bubble-outline" size={22} color={colors.primary} />
        <Text style={styles.count} testID={`post-comment-count-${post.id}`}>
          {post.totalComentarios}
        </Text>
      </Pressable>
      {canRemove(viewer, post.usuarioId) ? (
        <Pressable
          onPress={onRemove}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityLabel={t('modulos.timeline.removerPublicacao')}
          testID={`post-remove-${post.id}`}
        >
          <MaterialIcons name="delete-outline" size={large ? 30 : 22} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `icon` spreads the shared touch target first, so the row direction and margin after it take
 * precedence. `count` sits inside that target, so tapping the number works like tapping its icon.
 */
const styles = StyleSheet.create({
  author: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  fb: { marginRight: 6 },
  name: { fontWeight: 'bold', fontSize: 15 },
  icons: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  icon: { ...touchTarget, flexDirection: 'row', marginRight: 12 },
  count: { marginLeft: 4, color: '#555' },
});
