/* The timeline: the feed of posts, and the pencil that opens the posting screen. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthUser } from '../accounts/eventUser';
import { telaAtual } from '../shell/analytics';
import { t } from '../shell/i18n';
import { openRoute, type Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { TimelineFeed } from './TimelineFeed';
import { useHasPosts } from './useTimeline';

/**
 * Side of the round button, also used for the room under the feed: 56 + 24 = 80. The button covers
 * the lowest 16 + 56 = 72, which leaves 8 clear under the last post.
 */
export const PENCIL = 56;

export function openPosting(navigation: Nav): void {
  openRoute(navigation, 'qoTimelineAdd', { title: t('modulos.timeline.adicionaPost') });
}

/**
 * Chooses between the spinner, a message and the feed. `useHasPosts` answers just that choice; the
 * posts shown come from `TimelineFeed`'s own hook.
 */
export function TimelineScreen({ navigation }: { navigation: Nav }) {
  const user = useAuthUser();
  const posts = useHasPosts();
  // The empty dependency list reports the screen once when it mounts, not on each render.
  useEffect(() => telaAtual('Timeline'), []);
  // An anonymous visitor has a user object too, so testing for null alone would show them the
  // pencil.
  const canPost = user !== null && !user.isAnonymous;
  // A failed check takes the empty branch, where `status` then picks the error text over the "no
  // posts" text. The pencil stands outside the wrapper, so someone signed in can write the first
  // post while the list is still empty.
  return (
    <View style={styles.screen} testID="timeline">
      <LoadingWrapper
        isLoading={posts.status === 'loading'}
        isEmpty={posts.status === 'error' || !posts.has}
        renderEmpty={() => (
          <Text style={styles.message} testID={posts.status === 'error' ? 'timeline-error' : 'timeline-empty'}>
            {t(posts.status === 'error' ? 'geral.erroRealizarOperacaoTenteNovamente' : 'modulos.timeline.vazio')}
          </Text>
        )}
        renderContent={() => (
          <TimelineFeed
            header={null}
            stripShown={false}
            bottomRoom={canPost ? PENCIL + 24 : 0}
            navigation={navigation}
          />
        )}
      />
      {canPost ? (
        <Pressable
          onPress={() => openPosting(navigation)}
          accessibilityRole="button"
          accessibilityLabel={t('modulos.timeline.adicionaPost')}
          testID="timeline-pencil"
          style={[styles.pencil, { backgroundColor: colors.primary }]}
        >
          <MaterialIcons name="edit" size={26} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  message: { margin: 24, textAlign: 'center', color: colors.secondary, fontSize: 16 },
  pencil: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: PENCIL,
    height: PENCIL,
    borderRadius: PENCIL / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
