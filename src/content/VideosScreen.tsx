/*
 * Shows a collection of videos as coloured cards and opens the pressed one in the `videoPlayer`
 * route. The participant's record is read first and decides through `mayWatch` whether the
 * collection is read at all. The early returns then go in order: participant loading, not linked,
 * failed read, and last the list with its own loading and empty states.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useEventUser } from '../accounts/eventUser';
import { telaAtual } from '../shell/analytics';
import { t } from '../shell/i18n';
import { openRoute, type Nav } from '../shell/navigation/nav';
import type { ItemParams } from '../shell/navigation/routes';
import { colors, textOn } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { useVideos } from './contentData';
import { ReadFailed, StateText } from './StateText';
import { mayWatch, videoTitleKey } from './videos';

/** The recorded videos of the collection named by the menu item, for linked participants. */
export function VideosScreen({ navigation, route }: { navigation: Nav; route: { params?: ItemParams } }) {
  // Serves twice: as the name of the collection to read and as part of each title's translation
  // key.
  const videoType = route.params?.itemId ?? '';
  const user = useEventUser();
  const vinculado = mayWatch(user.data);
  // Nothing is read for a participant who may not watch.
  const videos = useVideos(vinculado ? videoType : '');

  useEffect(() => {
    telaAtual('VideosGravados');
  }, []);

  // Must come before the `vinculado` check, or a linked participant could see the not-linked text
  // while the record is still loading.
  if (user.status === 'loading') return <LoadingWrapper isLoading renderContent={() => null} />;
  if (!vinculado) return <StateText text={t('modulos.video.naoVinculado')} testID="videos-not-linked" />;
  if (videos.status === 'error') return <ReadFailed />;
  const list = videos.data ?? [];
  return (
    <View style={styles.box} testID="videos">
      <LoadingWrapper
        isLoading={videos.status === 'loading'}
        isEmpty={list.length === 0}
        renderEmpty={() => <StateText text={t('modulos.video.vazio')} />}
        renderContent={() => (
          <FlatList
            data={list}
            keyExtractor={(v) => v.id}
            ItemSeparatorComponent={() => <View style={styles.line} />}
            renderItem={({ item }) => {
              const title = t(videoTitleKey(videoType, item.id));
              // `||` lets an empty `background` fall back to the primary colour too, where `??`
              // would keep it. `textOn` gets the same colour, so the title is matched to the card
              // actually drawn.
              const bg = item.background || colors.primary;
              // Only a literal true opens a video; with `disponivel` missing the card is still
              // listed, but dimmed and not pressable.
              const available = item.disponivel === true;
              return (
                <Pressable
                  disabled={!available}
                  onPress={() => openRoute(navigation, 'videoPlayer', { videoUrl: item.url, title })}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !available }}
                  testID={`video-${item.id}`}
                  style={[styles.card, { backgroundColor: bg }, available ? null : styles.unavailable]}
                >
                  <Text style={[styles.title, { color: textOn(bg) }]}>{title}</Text>
                </Pressable>
              );
            }}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF' },
  card: { paddingVertical: 36, paddingHorizontal: 20 },
  unavailable: { opacity: 0.55 },
  title: { fontSize: 22, fontWeight: 'bold' },
  line: { height: 1, backgroundColor: '#FFFFFF' },
});
