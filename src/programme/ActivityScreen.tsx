/* One activity: its details, speakers and themes, questions, survey and rating. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEventUser } from '../accounts/eventUser';
import { useActivityQuizzes } from '../engagement/useQuiz';
import { telaAtual } from '../shell/analytics';
import { dayjs } from '../shell/dates';
import { useEventSettings } from '../shell/eventSettings';
import { t } from '../shell/i18n';
import { irParaRota, openRoute, type Nav } from '../shell/navigation/nav';
import type { ActivityParams } from '../shell/navigation/routes';
import type { EventUserRecord } from '../shell/records';
import { settings } from '../shell/settings';
import { colors } from '../shell/theme/colors';
import { Button } from '../widgets/Button';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { activityKey } from './activityKey';
import { ActivityGate } from './ActivityGate';
import { ActivityRating } from './ActivityRating';
import { CalendarExportButton } from './calendar/CalendarExportButton';
import { AgendaStar } from './AgendaStar';
import { useParticipant } from './agendaService';
import {
  activitySpeakers,
  qualitySurveyOn,
  speakerEntries,
  subActivityEntries,
  surveyAddress,
  type SubActivityEntry,
} from './detailLogic';
import { EvaluationLink } from './EvaluationLink';
import { LoadFailed } from './LoadFailed';
import { questionButton, type QuestionSettings } from './questionRules';
import { useQuestionSettings } from './questionService';
import { useSavedRating } from './ratingService';
import type { Activity } from './records';
import { SpeakerRow } from './SpeakerRow';
import { hhmm } from './timeText';
import { useSpeakers, useSubActivities } from './useCaches';
import { useFolded } from './useFolded';

/**
 * Resolves the activity named by the route through ActivityGate, then draws its detail page from
 * several sources that load separately. ActivityScreen hands the activity to ActivityDetail, which
 * joins it with the speaker and sub-activity lists in memos and gives each theme to
 * SubActivityRow. Those two lists decide whether the page fails; the user's record and saved
 * rating can only delay it, and only for a participant. Question settings and quizzes do neither:
 * their buttons appear once the data allows it. Evaluation links, the survey button and the rating
 * need a participant.
 */
type ScreenNav = Nav & { setOptions: (o: object) => void };

export interface ActivityScreenProps {
  /**
   * Wider than Nav because ActivityDetail places the agenda star in the header through setOptions.
   */
  navigation: ScreenNav;
  route: { params?: ActivityParams };
}

/**
 * Anything that isn't a string counts as blank, and so does a string of spaces, since '  ' trims
 * to ''. A note that passes is still drawn untrimmed.
 */
const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/**
 * The speakers arrive already joined in entry.speakers, so the row looks nothing up itself. Their
 * keys carry the index as well as the id, to stay distinct when ids are missing or repeated: two
 * speakers without an id get '-0' and '-1'.
 */
function SubActivityRow({
  entry,
  user,
  navigation,
  title,
}: {
  entry: SubActivityEntry;
  /**
   * Null without a participant, and then no EvaluationLink is mounted for the theme.
   */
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
  // Passed on to the speaker rows and to the question and survey routes. The name drawn on this
  // page is activity.nome, so a missing title leaves the heading as it is.
  const title = route.params?.title;
  return (
    <ActivityGate activityId={route.params?.activityId}>
      {(activity) => <ActivityDetail navigation={navigation} activity={activity} title={title} />}
    </ActivityGate>
  );
}

/**
 * Rendered from the gate's callback, which supplies the activity, so the hooks here can use
 * activity.id without a null check. They all run before loading or failure is considered; that
 * choice is left to LoadingWrapper at the end, which keeps the hook order the same in every
 * render.
 */
function ActivityDetail({
  navigation,
  activity,
  title,
}: {
  navigation: ScreenNav;
  activity: Activity;
  title?: string;
}) {
  // Only activities with a valid key reach here; the check keeps reads under it safe anyway.
  const id = activityKey(activity.id);
  const speakerList = useSpeakers();
  const subs = useSubActivities();
  const participant = useParticipant();
  const userRecord = useEventUser();
  const eventSettings = useEventSettings();
  const questions = useQuestionSettings(activity.id);
  // The uid is null when nobody is signed in. The status of this read is then left out of loading,
  // so a visitor doesn't wait for a rating.
  const saved = useSavedRating(activity.id, participant?.uid ?? null);
  const quizzes = useActivityQuizzes(id, participant !== null);
  // Each answer builds on the last: questionButton gets the settings, the current time and the
  // previous result, which starts as false. Settings that are loading or failed go in as
  // undefined, kept apart from the null that ready settings may hold. Neither state holds back the
  // rest of the page.
  const askButton = useFolded(
    questions.status === 'ready' ? questions.data : undefined,
    (s: QuestionSettings | null, previous: boolean) => questionButton(s, Date.now(), previous),
    false,
  );

  // A layout effect runs before the screen is painted, so the star is set without a visible jump.
  // The header function closes over the activity and has to be set again when that object changes,
  // or the star would go on working with the old one.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <AgendaStar activity={activity} navigation={navigation} inHeader />,
    });
  }, [navigation, activity]);

  // Depends on the id alone, so a new object for the same activity doesn't report the screen a
  // second time.
  useEffect(() => telaAtual(`Atividade ${String(activity.id)}`), [activity.id]);

  // Missing lists count as empty, so there is an array to work with during loading. The
  // dependencies are the raw data fields and not the [] fallbacks, because a fallback is a new
  // array in each render and would defeat the memo.
  const themes = useMemo(
    () => subActivityEntries(activity, subs.data ?? [], speakerList.data ?? []),
    [activity, subs.data, speakerList.data],
  );
  // Has to come after themes, because activitySpeakers weighs the activity's own speaker entries
  // together with them. A change in the sub-activities therefore recomputes this list too.
  const speakers = useMemo(
    () => activitySpeakers(speakerEntries(activity.palestrantes, speakerList.data ?? []), themes),
    [activity.palestrantes, speakerList.data, themes],
  );

  const signedIn = participant !== null;
  // A record not read (missing, or the read failed) still names the user.
  const user: EventUserRecord | null = participant ? (userRecord.data ?? { id: participant.uid }) : null;
  // Only an explicit false hides the rating. Undefined, whether the settings are still loading or
  // lack the field, leaves it shown.
  const ratingShown = eventSettings.data?.mostrarAvaliacaoProgramacao !== false;
  // The record and the rating are waited for only when signed in. With both lists ready, a visitor
  // sees the page even if userRecord still says 'loading'. For a participant the wait means
  // ActivityRating is first mounted after the saved rating has settled.
  const loading =
    speakerList.status === 'loading' ||
    subs.status === 'loading' ||
    (signedIn && (userRecord.status === 'loading' || saved.status === 'loading'));
  // Only the two lists count. A user record that can't be read is replaced above by one holding
  // just the uid, and a failed rating read still lets the page through with whatever saved.data
  // holds.
  const failed = speakerList.status === 'error' || subs.status === 'error';

  // A function, so the elements are built only when LoadingWrapper asks for them. The survey
  // address is put together on the tap, not while drawing. The quiz button goes straight to the
  // quiz when there is exactly one, using its id; otherwise it opens the quiz route with the
  // activity's id.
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
      <CalendarExportButton
        activities={[activity]}
        activityId={activity.id}
        title={t('modulos.calendario.adicionarAtividade')}
        testID="calendar-activity"
      />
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
      {quizzes ? (
        <Button
          title={t('modulos.quiz.quiz')}
          icon="quiz"
          testID="quiz-button"
          onPress={() =>
            quizzes.length === 1
              ? irParaRota(navigation, 'quizResposta', { id: quizzes[0].id })
              : irParaRota(navigation, 'quiz', { atividadeId: String(activity.id) })
          }
        />
      ) : null}
      {participant && ratingShown && id !== null ? (
        <ActivityRating activity={activity} activityId={id} uid={participant.uid} saved={saved.data} />
      ) : null}
    </ScrollView>
  );

  // Here isEmpty stands for a failed read, not for a lack of content: an activity without speakers
  // or themes still goes to content, which leaves those sections out.
  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <LoadingWrapper isLoading={loading} isEmpty={failed} renderEmpty={() => <LoadFailed />} renderContent={content} />
    </View>
  );
}

/**
 * Built once, when the module loads. The theme colours are read inline in the components instead,
 * at each render.
 */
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
  small: { fontSize: 12, color: '#616161', marginVertical: 4 },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 14 },
  sub: { marginVertical: 8 },
  subName: { flex: 1, fontWeight: 'bold' },
});
