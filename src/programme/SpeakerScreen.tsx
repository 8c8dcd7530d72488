/* One speaker: picture and flag, city, titles, curriculum and the activities he takes part in. */
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type Swipeable from 'react-native-gesture-handler/Swipeable';

import { telaAtual } from '../shell/analytics';
import { t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { ActivityRow } from './ActivityList';
import { LoadFailed } from './LoadFailed';
import { OrganiserHtml } from './OrganiserHtml';
import { sameId } from './records';
import { SpeakerAvatar } from './SpeakerAvatar';
import { cityLine, prepareHtml, speakerAgenda } from './speakerLogic';
import { useActivities, useSpeakers, useSubActivities } from './useCaches';

export interface SpeakerScreenProps {
  navigation: Nav;
  route: { params?: { speakerId?: string; title?: string } };
}

/**
 * The speaker is found by id in one cache, and his agenda is then built from him and the two
 * activity caches. The hooks stand above every branch on the data, because React needs them in the
 * same order on each render.
 */
export function SpeakerScreen({ navigation, route }: SpeakerScreenProps) {
  const { speakerId, title } = route.params ?? {};
  const speakers = useSpeakers();
  const activities = useActivities();
  const subs = useSubActivities();
  // One ref is handed to all the activity rows; being a ref and not state, it can change without
  // redrawing the page.
  const openRow = useRef<Swipeable | null>(null);

  useEffect(() => telaAtual(`Palestrante ${speakerId ?? ''}`), [speakerId]);

  // A missing or empty id finds nobody without a search. Data that has not arrived counts as an
  // empty list, and the lookup runs again when it comes.
  const speaker = useMemo(
    () => (speakerId ? (speakers.data ?? []).find((s) => sameId(s.id, speakerId)) : undefined),
    [speakers.data, speakerId],
  );
  // The agenda hangs on the speaker found above, so without one it is empty. Activities or
  // sub-activities with no data count as empty lists and do not stop the page.
  const agenda = useMemo(
    () => (speaker ? speakerAgenda(speaker, activities.data ?? [], subs.data ?? []) : []),
    [speaker, activities.data, subs.data],
  );

  // The page waits for all three caches, so the agenda does not appear half filled. Failure is
  // treated differently: the wrapper below shows LoadFailed only for an error in the speakers.
  const loading = speakers.status === 'loading' || activities.status === 'loading' || subs.status === 'loading';
  const titles = prepareHtml(speaker?.titulacao);
  const cv = prepareHtml(speaker?.curriculo);
  const city = cityLine(speaker?.cidade, speaker?.uf);

  // The not-found text is for a finished load whose list lacks the id. Row keys join the activity
  // and sub-activity ids, since one activity can stand in the agenda more than once: 12 with
  // sub-activity 3 gives '12-3', and 12 alone gives '12-'.
  const content = () =>
    speaker ? (
      <ScrollView contentContainerStyle={styles.page} testID="speaker-page">
        <View style={[styles.head, { backgroundColor: colors.primaryLight10 }]}>
          <SpeakerAvatar record={speaker} size={100} />
          <Text style={[styles.name, { color: colors.primary }]}>{speaker.nome ?? ''}</Text>
          {city ? <Text style={styles.city}>{city}</Text> : null}
        </View>
        <View style={styles.body}>
          {titles !== '' ? <OrganiserHtml html={titles} /> : null}
          {cv !== '' ? <OrganiserHtml html={cv} spaced /> : null}
        </View>
        <Text style={styles.heading}>{t('modulos.palestrante.agenda')}</Text>
        {agenda.map((a) => (
          <ActivityRow
            key={`${String(a.id)}-${String(a.subActivity?.id ?? '')}`}
            activity={a}
            navigation={navigation}
            title={title}
            mostrarData
            openRowRef={openRow}
          />
        ))}
      </ScrollView>
    ) : (
      <Text style={styles.missing} testID="speaker-missing">
        {t('modulos.palestrante.naoEncontrado')}
      </Text>
    );

  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <LoadingWrapper
        isLoading={loading}
        isEmpty={speakers.status === 'error'}
        renderEmpty={() => <LoadFailed />}
        renderContent={content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 24 },
  head: { alignItems: 'center', paddingVertical: 18 },
  name: { fontSize: 20, fontWeight: '900', marginTop: 10, textAlign: 'center', paddingHorizontal: 12 },
  city: { fontSize: 14, color: '#555', marginTop: 4 },
  body: { paddingHorizontal: 14, paddingTop: 12 },
  heading: { fontSize: 16, fontWeight: 'bold', paddingHorizontal: 14, paddingVertical: 10 },
  missing: { textAlign: 'center', padding: 24, fontSize: 15, color: '#555' },
});
