/*
 * Shows one notification, putting together its texts, looked up by id in the event's text
 * catalogue, and its sending time, which is a read of its own. The page waits until both have
 * answered. If the texts are still missing, it reloads the catalogue and listens again, a limited
 * number of times, and then shows whatever there is. Opening the page also marks the notification
 * as read.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openExternalUrl } from '../platform/device/openUrl';
import { telaAtual } from '../shell/analytics';
import { setDateLocale } from '../shell/dates';
import { currentLanguage } from '../shell/i18n';
import { log } from '../shell/log';
import { screenMetrics } from '../shell/metrics';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { useNotificationSentAt } from './contentData';
import { textLanguages, useEventTexts } from './eventTexts';
import { markNotificationRead } from './unreadStore';
import { MAX_CATALOGUE_RELOADS, notificationTexts, reloadCatalogue, sentAt, textsMissing } from './notifications';

type Params = { title?: string; notificationId?: string };

/**
 * One shared array, so a page without an id passes the same reference on each render.
 */
const NO_LANGUAGES: never[] = [];

/** One notification by id, from the list, a tapped push or an address. */
export function NotificacaoScreen({ route }: { route: { params?: Params } }) {
  // Hooks cannot be skipped, so a missing id becomes an empty string, and the places below that
  // need a real one test for it.
  const id = route.params?.notificationId ?? '';
  const lang = currentLanguage();
  // Each reload of the catalogue drops the event texts, so they are listened to again.
  const [attempt, setAttempt] = useState(0);
  const eventTexts = useEventTexts(id ? textLanguages(lang) : NO_LANGUAGES, attempt);
  const sending = useNotificationSentAt(id);

  useEffect(() => {
    setDateLocale(lang);
    telaAtual(`Notificacao ${id}`);
  }, [id, lang]);

  // Opened here, from the list, a push or an address alike.
  useEffect(() => {
    // Marking is a side matter: if it fails, the error is logged and the notification is still
    // shown.
    if (id) markNotificationRead(id).catch((err: unknown) => log.info('error', err));
  }, [id]);

  // A failed read of the sending time shows the texts without a date.
  const ready = !id || (eventTexts.arrived && sending.status !== 'loading');
  // Looked up again on each render and not kept in state, so a redraw is enough to pick up texts
  // that have just arrived.
  const texts = notificationTexts(id);
  // Judged only once everything has answered, since texts still on their way would look missing
  // too. With a limit of 2, attempts 0 and 1 would reload and attempt 2 would show the page as it
  // is.
  const retry = ready && textsMissing(texts) && attempt < MAX_CATALOGUE_RELOADS;

  // The attempt is counted in finally, so a failed reload uses up a try as well and the loop ends
  // even when offline. It is also a dependency, so the next try starts if retry stays true in
  // between.
  useEffect(() => {
    if (!retry) return;
    void reloadCatalogue()
      .catch((err: unknown) => log.info('error', err))
      .finally(() => setAttempt((a) => a + 1));
  }, [retry, attempt]);

  // At 400 the picture's box is 380 by 200, and contain fits the whole picture inside it.
  const width = screenMetrics().screenWidth;
  const openUrl = () => {
    openExternalUrl(texts.url).catch((err: unknown) => log.error('An error occurred', err));
  };
  // The spinner also covers the reloads, so the page does not flash an empty title between two
  // tries.
  return (
    <View style={styles.box} testID="notification-detail">
      <LoadingWrapper
        isLoading={!ready || retry}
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
            <Text style={styles.date}>{sentAt(sending.data)}</Text>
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
  date: { fontSize: 12, color: '#616161', marginVertical: 6 },
  message: { fontSize: 15, lineHeight: 21 },
  link: { marginTop: 16, textDecorationLine: 'underline' },
});
