import { useEffect, useReducer, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { onValue, ref } from '../platform/database';
import { openExternalUrl } from '../platform/device/openUrl';
import type { Unsubscribe } from '../platform/ports';
import { telaAtual } from '../shell/analytics';
import { setDateLocale } from '../shell/dates';
import { currentLanguage } from '../shell/i18n';
import { log } from '../shell/log';
import { screenMetrics } from '../shell/metrics';
import { db, key } from '../shell/paths';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { listenAllEventTexts } from './eventTexts';
import { MAX_CATALOGUE_RELOADS, notificationTexts, reloadCatalogue, sentAt, textsMissing } from './notifications';

type Params = { title?: string; notificationId?: string };

/** One notification by id, from the list, a tapped push or an address. */
export function NotificacaoScreen({ route }: { route: { params?: Params } }) {
  const params = route.params ?? {};
  const id = params.notificationId ?? '';
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [dataEnvio, setDataEnvio] = useState<unknown>(undefined);
  const [ready, setReady] = useState(!params.notificationId);
  const [attempt, setAttempt] = useState(0);
  const [reloading, setReloading] = useState(false);

  useEffect(() => {
    setDateLocale(currentLanguage());
    telaAtual(`Notificacao ${id}`);
  }, [id]);

  // The texts and the sending time come from the database; each reload starts them again.
  useEffect(() => {
    if (!id) return;
    const offs: Unsubscribe[] = [listenAllEventTexts(redraw)];
    let path: string;
    try {
      path = db.event('notificacao', key(id), 'dataEnvio');
    } catch (err) {
      // A pushed id that is no database key names no notification.
      log.info('push ignored', err);
      setReady(true);
      return () => offs.forEach((off) => off());
    }
    offs.push(
      onValue(
        ref(path),
        (snap) => {
          setDataEnvio(snap.val());
          setReady(true);
          redraw();
        },
        (err) => {
          log.info('error', err);
          setReady(true);
        },
      ),
    );
    return () => offs.forEach((off) => off());
  }, [id, attempt]);

  const texts = notificationTexts(id);
  const missing = textsMissing(texts);
  const retry = ready && !reloading && missing && attempt < MAX_CATALOGUE_RELOADS;

  useEffect(() => {
    if (!retry) return;
    setReloading(true);
    void reloadCatalogue()
      .catch((err: unknown) => log.info('error', err))
      .finally(() => {
        setReloading(false);
        setAttempt((a) => a + 1);
      });
    // Each attempt may start the next one, even when the reload ended within the same batch of updates.
  }, [retry, attempt]);

  const width = screenMetrics().screenWidth;
  const openUrl = () => {
    openExternalUrl(texts.url).catch((err: unknown) => log.error('An error occurred', err));
  };
  return (
    <View style={styles.box} testID="notification-detail">
      <LoadingWrapper
        isLoading={!ready || reloading || retry}
        renderContent={() => (
          <ScrollView contentContainerStyle={styles.content}>
            {texts.imagem ? (
              <Image
                source={{ uri: texts.imagem }}
                style={{ width: width * 0.95, height: width * 0.5, alignSelf: 'center' }}
                resizeMode="contain"
                testID="notification-image"
              />
            ) : null}
            <Text style={[styles.title, { color: colors.primary }]} testID="notification-title">
              {texts.titulo}
            </Text>
            <Text style={styles.date}>{sentAt(dataEnvio)}</Text>
            <Text style={styles.message} testID="notification-message">
              {texts.mensagem}
            </Text>
            {texts.url ? (
              <Text
                style={[styles.link, { color: colors.primary }]}
                onPress={openUrl}
                accessibilityRole="link"
                testID="notification-link"
              >
                {texts.url}
              </Text>
            ) : null}
          </ScrollView>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 12 },
  title: { fontWeight: 'bold', fontSize: 18, marginTop: 12 },
  date: { fontSize: 12, color: '#808080', marginVertical: 6 },
  message: { fontSize: 15, lineHeight: 21 },
  link: { marginTop: 16, textDecorationLine: 'underline' },
});
