/*
 * Shows one collection of recorded videos as cards, after checking that the participant may watch.
 * The menu item's id picks the collection and also forms part of each title's translation key. The
 * user is resolved first; that answer decides whether useVideos gets the collection name or an
 * empty string, which reads nothing. The early returns then go through user loading, not linked
 * and failed read before the list is drawn. Tapping an available card opens the player route with
 * the video's address and title.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useEventUser } from '../accounts/eventUser';
import { telaAtual } from '../shell/analytics';
import { currentLanguage, t } from '../shell/i18n';
import { openRoute, type Nav } from '../shell/navigation/nav';
import type { ItemParams } from '../shell/navigation/routes';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { useVideos } from './contentData';
import { resolveImage } from './homeLogic';
import { ReadFailed, StateText } from './StateText';
import { mayWatch, videoTitleKey } from './videos';

/** The recorded videos of the collection named by the menu item, for linked participants. */
export function VideosScreen({ navigation, route }: { navigation: Nav; route: { params?: ItemParams } }) {
  // A route without an item id gives an empty string, which useVideos takes as nothing to read.
  const videoType = route.params?.itemId ?? '';
  const user = useEventUser();
  const vinculado = mayWatch(user.data);
  // Nothing is read for a participant who may not watch.
  const videos = useVideos(vinculado ? videoType : '');

  // Placed above the early returns because hooks must run in the same order on each render; the
  // visit is therefore reported even when the participant is not linked.
  useEffect(() => {
    telaAtual('VideosGravados');
  }, []);

  // Has to come before the linked check, which would otherwise be judged on a user still being
  // loaded.
  if (user.status === 'loading') return <LoadingWrapper isLoading renderContent={() => null} />;
  if (!vinculado) return <StateText text={t('modulos.video.naoVinculado')} testID="videos-not-linked" />;
  // A failed read carries null data, which the next line turns into an empty list; without this
  // return it would look like a collection with no videos.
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
            contentContainerStyle={styles.list}
            renderItem={({ item }) => {
              // The title comes from the translations, by collection and video id, and the same
              // text is passed on to the player.
              const title = t(videoTitleKey(videoType, item.id));
              // An empty background text also falls back to the primary colour, which ?? would let
              // through.
              const bg = item.background || colors.primary;
              // Only an explicit true counts: a record lacking the field is dimmed, cannot be
              // tapped and shows the clock.
              const available = item.disponivel === true;
              // Chosen for the current language; when nothing comes back, the card keeps its
              // coloured box with the icon.
              const picture = resolveImage(item.imagem, currentLanguage());
              return (
                <Pressable
                  disabled={!available}
                  onPress={() => openRoute(navigation, 'videoPlayer', { videoUrl: item.url, title })}
                  accessibilityRole="button"
                  accessibilityLabel={title}
                  accessibilityState={{ disabled: !available }}
                  testID={`video-${item.id}`}
                  style={[styles.card, available ? null : styles.unavailable]}
                >
                  <View style={[styles.thumb, { backgroundColor: bg }]} testID={`videoThumb-${item.id}`}>
                    {picture ? (
                      <Image
                        source={{ uri: picture }}
                        style={StyleSheet.absoluteFill}
                        resizeMode="cover"
                        testID={`videoPicture-${item.id}`}
                      />
                    ) : null}
                    {/* What the tap does: play, or not yet. */}
                    <View style={styles.mark} testID={available ? `videoPlay-${item.id}` : `videoSoon-${item.id}`}>
                      <MaterialIcons name={available ? 'play-arrow' : 'schedule'} size={36} color="#FFFFFF" />
                    </View>
                  </View>
                  <Text style={styles.title} numberOfLines={2}>
                    {title}
                  </Text>
                </Pressable>
              );
            }}
          />
        )}
      />
    </View>
  );
}

/**
 * The thumb's height follows from its width, so 320 wide gives 180 high. The mark's radius is half
 * its side, making a circle.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: colors.containerBackground },
  list: { padding: 12 },
  card: {
    marginBottom: 14,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.contentBackground,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  unavailable: { opacity: 0.55 },
  thumb: { width: '100%', aspectRatio: 16 / 9, alignItems: 'center', justifyContent: 'center' },
  mark: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  title: { fontSize: 17, fontWeight: 'bold', color: '#212121', paddingHorizontal: 14, paddingVertical: 12 },
});
