/* One activity: its details, speakers and themes, questions, survey and rating. */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { get, onValue, ref } from '../platform/database';
import { telaAtual } from '../shell/analytics';
import { dayjs } from '../shell/dates';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { openRoute, type Nav } from '../shell/navigation/nav';
import type { ActivityParams } from '../shell/navigation/routes';
import { db } from '../shell/paths';
import type { EventUserRecord } from '../shell/records';
import { settings } from '../shell/settings';
import { colors } from '../shell/theme/colors';
import { Button } from '../widgets/Button';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { activityKey } from './activityKey';
import { ActivityGate } from './ActivityGate';
import { AgendaStar } from './AgendaStar';
import { currentUid } from './agendaService';
import { readSpeakers, readSubActivities } from './caches';
import {
  qualitySurveyOn,
  speakerEntries,
  subActivityEntries,
  surveyAddress,
  type SpeakerEntry,
  type SubActivityEntry,
} from './detailLogic';
import { EvaluationLink } from './EvaluationLink';
import { questionButton, type QuestionSettings } from './questionRules';
import { readRating, saveRating } from './ratingService';
import type { Activity } from './records';
import { SpeakerRow } from './SpeakerRow';
import { hhmm } from './timeText';
import { showToast } from './toast';

type ScreenNav = Nav & { setOptions: (o: object) => void };

export interface ActivityScreenProps {
  navigation: ScreenNav;
  route: { params?: ActivityParams };
}

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

function SubActivityRow({
  entry,
  user,
  navigation,
  title,
}: {
  entry: SubActivityEntry;
  user: EventUserRecord | null;
  navigation: Nav;
  title?: string;
}) {
  return (
    <View style={styles.sub} testID={`theme-${String(entry.id)}`}>
      <Text style={styles.small}>
        {hhmm(entry.horainicio)} {t('geral.as')} {hhmm(entry.horafim)}
      </Text>
      <View style={styles.titleRow}>
        <Text style={styles.subName}>{entry.nome ?? ''}</Text>
        {user ? <EvaluationLink workId={entry.trabalho_avaliacao_online} user={user} navigation={navigation} /> : null}
      </View>
      {!blank(entry.observacao) ? <Text style={styles.small}>{entry.observacao}</Text> : null}
      {entry.speakers.map((s, i) => (
        <SpeakerRow key={`${String(s.id ?? '')}-${i}`} entry={s} navigation={navigation} title={title} />
      ))}
    </View>
  );
}

/** The activity named by the address, read from the programme cache. */
export function ActivityScreen({ navigation, route }: ActivityScreenProps) {
  const title = route.params?.title;
  return (
    <ActivityGate activityId={route.params?.activityId}>
      {(activity) => <ActivityDetail navigation={navigation} activity={activity} title={title} />}
    </ActivityGate>
  );
}

function ActivityDetail({
  navigation,
  activity,
  title,
}: {
  navigation: ScreenNav;
  activity: Activity;
  title?: string;
}) {
  const [loading, setLoading] = useState(true);
  const [speakers, setSpeakers] = useState<SpeakerEntry[]>([]);
  const [themes, setThemes] = useState<SubActivityEntry[]>([]);
  const [user, setUser] = useState<EventUserRecord | null>(null);
  const [signedIn, setSignedIn] = useState(false);
  const [askButton, setAskButton] = useState(false);
  const [ratingShown, setRatingShown] = useState(true);
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState<string | undefined>(undefined);
  const [validId, setValidId] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <AgendaStar activity={activity} navigation={navigation} inHeader />,
    });
  }, [navigation, activity]);

  useEffect(() => {
    telaAtual(`Atividade ${String(activity.id)}`);
    let live = true;
    const offs: (() => void)[] = [];
    // Only activities with a valid key reach here; the check keeps reads and listeners under it safe anyway.
    const id = activityKey(activity.id);
    void (async () => {
      try {
        const [speakerList, subs] = await Promise.all([readSpeakers(), readSubActivities()]);
        const u = currentUid();
        const real = !!u && !u.anonymous;
        let record: EventUserRecord | null = null;
        if (u && real) {
          try {
            record = ((await get(ref(db.eventUser(u.uid)))).val() as EventUserRecord | null) ?? null;
          } catch (err) {
            log.info('error', err);
          }
          const saved = id === null ? null : await readRating(id, u.uid);
          if (live && saved) {
            if (typeof saved.rating === 'number') setRating(saved.rating);
            if (typeof saved.comentario === 'string') setComment(saved.comentario);
          }
        }
        if (!live) return;
        offs.push(
          onValue(
            ref(db.event('configuracoes', 'mostrarAvaliacaoProgramacao')),
            (snap) => setRatingShown(snap.val() === null || snap.val() === true),
            (err) => log.info('error', err),
          ),
        );
        if (id !== null) {
          offs.push(
            onValue(
              ref(db.event('atividades', id, 'perguntaPalestrante')),
              (snap) => setAskButton((prev) => questionButton(snap.val() as QuestionSettings | null, Date.now(), prev)),
              (err) => log.info('error', err),
            ),
          );
        }
        setSignedIn(real);
        setValidId(id !== null);
        setUser(real ? (record ?? { id: u!.uid }) : null);
        setSpeakers(speakerEntries(activity.palestrantes, speakerList));
        setThemes(subActivityEntries(activity, subs, speakerList));
      } catch (err) {
        log.info('error', err);
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
      offs.forEach((off) => off());
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = (stars: number) => {
    const u = currentUid();
    const id = activityKey(activity.id);
    if (!u || u.anonymous || id === null) return;
    saveRating(id, u.uid, stars, comment, activity.codigo);
    showToast(t('modulos.atividades.avaliacaoSalva'));
  };

  const content = () => (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.titleRow}>
        <Text style={[styles.name, { color: colors.primary }]}>{activity.nome ?? ''}</Text>
        {user ? (
          <EvaluationLink workId={activity.trabalho_avaliacao_online} user={user} navigation={navigation} />
        ) : null}
      </View>
      <View style={styles.box}>
        <Text>{activity.grade ?? ''}</Text>
        <Text>{activity.area ?? ''}</Text>
        <View style={styles.line}>
          <Text>
            {activity.data ? dayjs(activity.data).format('DD/MM') : ''} - {hhmm(activity.horainicio)} {t('geral.as')}{' '}
            {hhmm(activity.horafim)}{' '}
          </Text>
          <MaterialIcons name="place" size={14} color="#666" />
          <Text>{activity.sala ?? ''}</Text>
        </View>
      </View>
      {!blank(activity.observacao) ? <Text style={styles.small}>{activity.observacao}</Text> : null}
      {speakers.map((s, i) => (
        <SpeakerRow key={`${String(s.id ?? '')}-${i}`} entry={s} navigation={navigation} title={title} />
      ))}
      {themes.length > 0 ? <Text style={styles.heading}>{t('modulos.atividades.temas')}</Text> : null}
      {themes.map((th) => (
        <SubActivityRow key={String(th.id)} entry={th} user={user} navigation={navigation} title={title} />
      ))}
      {askButton ? (
        <Button
          title={t('modulos.atividades.perguntasPalestrante')}
          icon="question-answer"
          testID="ask-button"
          onPress={() =>
            openRoute(navigation, 'perguntas', { activityId: String(activity.id), title }, `Page${String(activity.id)}`)
          }
        />
      ) : null}
      {signedIn && qualitySurveyOn(activity) ? (
        <Button
          title={t('modulos.atividades.avaliacaoQualidade')}
          icon="stars"
          testID="survey-button"
          onPress={() =>
            openRoute(
              navigation,
              'qoWebview',
              { link: surveyAddress(settings().pesquisaUrl, activity.id), title },
              `Page${String(activity.id)}`,
            )
          }
        />
      ) : null}
      {signedIn && ratingShown && validId ? (
        <View testID="rating">
          <Text style={styles.heading}>{t('modulos.atividades.avaliacao')}</Text>
          <View style={[styles.rule, { backgroundColor: colors.primary }]} />
          <View style={styles.stars}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Pressable
                key={n}
                testID={`rate-${n}`}
                accessibilityRole="button"
                accessibilityState={{ selected: n <= rating }}
                onPress={() => {
                  setRating(n);
                  save(n);
                }}
              >
                <MaterialIcons name="star" size={36} color={n <= rating ? '#FFD700' : '#CCCCCC'} />
              </Pressable>
            ))}
          </View>
          <TextInput
            style={styles.input}
            value={comment ?? ''}
            onChangeText={setComment}
            placeholder={t('modulos.atividades.avaliacaoDeixeComentario')}
            returnKeyType="done"
            testID="rating-comment"
          />
          <Button
            title={t('modulos.atividades.avaliacaoSalvarComentario')}
            testID="rating-save"
            onPress={() =>
              rating > 0 ? save(rating) : showToast(t('modulos.atividades.deUmaNotaParaSalvarComentario'))
            }
          />
        </View>
      ) : null}
    </ScrollView>
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <LoadingWrapper isLoading={loading} renderContent={content} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 20, fontWeight: 'bold' },
  box: {
    borderWidth: 1,
    borderColor: '#DDD',
    borderRadius: 4,
    padding: 10,
    marginVertical: 10,
    backgroundColor: '#FFF',
  },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  small: { fontSize: 12, color: '#777', marginVertical: 4 },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 14 },
  sub: { marginVertical: 8 },
  subName: { flex: 1, fontWeight: 'bold' },
  rule: { height: 2, marginVertical: 6 },
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: 6 },
  input: { borderBottomWidth: 1, borderBottomColor: '#CCC', paddingVertical: 6, marginHorizontal: 10 },
});
