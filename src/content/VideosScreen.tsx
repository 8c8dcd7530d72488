import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { carregaUsuarioAtualUmaVez, getQoUser } from '../accounts/userService';
import { get, ref } from '../platform/database';
import { telaAtual } from '../shell/analytics';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { openRoute, type Nav } from '../shell/navigation/nav';
import type { ItemParams } from '../shell/navigation/routes';
import { db } from '../shell/paths';
import { colors, textOn } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { mayWatch, videoCards, videoTitleKey, type VideoRecord } from './videos';

/** The recorded videos of the collection named by the menu item, for linked participants. */
export function VideosScreen({ navigation, route }: { navigation: Nav; route: { params?: ItemParams } }) {
  const videoType = route.params?.itemId ?? '';
  // Opened cold (a reload, a shared address) the shared record may not be loaded yet: read it once then.
  const [vinculado, setVinculado] = useState<boolean | null>(() => (getQoUser() ? mayWatch(getQoUser()) : null));
  const [videos, setVideos] = useState<VideoRecord[]>([]);
  const [readDone, setReadDone] = useState(false);
  // A collection id from an address that is no database key names no collection.
  const path = useMemo(() => {
    try {
      return videoType ? db.eventNamed(videoType) : null;
    } catch (err) {
      log.info('error', err);
      return null;
    }
  }, [videoType]);
  const isLoading = vinculado === null || (vinculado && path !== null && !readDone);

  useEffect(() => {
    telaAtual('VideosGravados');
  }, []);

  useEffect(() => {
    if (vinculado !== null) return undefined;
    let alive = true;
    carregaUsuarioAtualUmaVez()
      .then((record) => alive && setVinculado(mayWatch(record)))
      .catch((err: unknown) => {
        log.info('error', err);
        if (alive) setVinculado(false);
      });
    return () => {
      alive = false;
    };
  }, [vinculado]);

  useEffect(() => {
    if (!vinculado || path === null) return undefined;
    let alive = true;
    get(ref(path))
      .then((snap) => alive && setVideos(videoCards(snap.val())))
      .catch((err: unknown) => log.info('error', err))
      .finally(() => alive && setReadDone(true));
    return () => {
      alive = false;
    };
  }, [vinculado, path]);

  if (vinculado === false) {
    return (
      <View style={styles.message} testID="videos-not-linked">
        <Text style={styles.messageText}>{t('modulos.video.naoVinculado')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.box} testID="videos">
      <LoadingWrapper
        isLoading={isLoading}
        isEmpty={videos.length === 0}
        renderEmpty={() => (
          <View style={styles.message}>
            <Text style={styles.messageText}>{t('modulos.video.vazio')}</Text>
          </View>
        )}
        renderContent={() => (
          <FlatList
            data={videos}
            keyExtractor={(v) => v.id}
            ItemSeparatorComponent={() => <View style={styles.line} />}
            renderItem={({ item }) => {
              const title = t(videoTitleKey(videoType, item.id));
              const bg = item.background || colors.primary;
              return (
                <Pressable
                  disabled={item.disponivel !== true}
                  onPress={() => openRoute(navigation, 'videoPlayer', { videoUrl: item.url, title })}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: item.disponivel !== true }}
                  testID={`video-${item.id}`}
                  style={[styles.card, { backgroundColor: bg }, item.disponivel === true ? null : styles.unavailable]}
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
  message: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.containerBackground,
  },
  messageText: { textAlign: 'center', fontSize: 16 },
  card: { paddingVertical: 36, paddingHorizontal: 20 },
  unavailable: { opacity: 0.55 },
  title: { fontSize: 22, fontWeight: 'bold' },
  line: { height: 1, backgroundColor: '#FFFFFF' },
});
