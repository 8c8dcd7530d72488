/* The questions of an activity: the selected ones to vote on, and the user's own. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuthUser } from '../accounts/eventUser';
import { telaAtual } from '../shell/analytics';
import type { Resource } from '../shell/resource';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { openRoute, type Nav } from '../shell/navigation/nav';
import type { ActivityParams } from '../shell/navigation/routes';
import { colors } from '../shell/theme/colors';
import { Button } from '../widgets/Button';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { ActivityGate } from './ActivityGate';
import { LoadFailed } from './LoadFailed';
import { questionSent } from './questionEvents';
import {
  currentVote,
  nextVote,
  ownQuestions,
  publicQuestions,
  questionsView,
  statusColour,
  type KeyedQuestion,
  type QuestionSettings,
  type QuestionsView,
  type Vote,
} from './questionRules';
import {
  QUESTION_PAGE,
  type QuestionPage,
  useOwnQuestions,
  useOwnVotes,
  usePublicQuestions,
  useQuestionSettings,
  writeVote,
} from './questionService';
import { sameId, type Activity } from './records';
import { useFolded } from './useFolded';
import { pressed } from '../widgets/toggleState';
import { MIN_TARGET, touchTarget } from '../widgets/touchTarget';

/**
 * The view before the settings have arrived: neither the ask button nor the thumbs show.
 */
const HIDDEN: QuestionsView = { askButton: false, votes: false };

export interface QuestionsScreenProps {
  navigation: Nav;
  route: { params?: ActivityParams };
}

/**
 * Questions is a separate component because its hooks need an activity from their first run; it is
 * mounted only when the gate hands one over.
 */
export function QuestionsScreen({ navigation, route }: QuestionsScreenProps) {
  const title = route.params?.title;
  return (
    <ActivityGate activityId={route.params?.activityId}>
      {(activity) => <Questions navigation={navigation} activity={activity} title={title} />}
    </ActivityGate>
  );
}

/**
 * Joins four reads (settings, public questions, own questions and own votes) and hands the results
 * to QuestionTabs, which only draws. The selected tab and the page limit live here.
 */
function Questions({ navigation, activity, title }: { navigation: Nav; activity: Activity; title?: string }) {
  const [tab, setTab] = useState(0);
  // Anonymous users ask too: their own questions carry their uid.
  const uid = useAuthUser()?.uid ?? '';
  const settings = useQuestionSettings(activity.id);
  // The rules get the previous view as well as the settings, so a new view can depend on the one
  // before it. The time is read when the fold runs; no timer here renews it. Until the settings
  // are ready, undefined goes in.
  const view = useFolded(
    settings.status === 'ready' ? settings.data : undefined,
    (s: QuestionSettings | null, previous: QuestionsView) => questionsView(s, Date.now(), previous),
    HIDDEN,
  );
  // A total and not an offset: each tap on "more" adds one QUESTION_PAGE, so after two taps the
  // read asks for three pages' worth from the start.
  const [limit, setLimit] = useState(QUESTION_PAGE);
  const read = usePublicQuestions(activity.id, limit);
  // While a longer page loads, the shorter one stays on screen.
  const shownPages = useFolded(
    read.status === 'ready' ? read : undefined,
    (r: Resource<QuestionPage>) => r,
    null as Resource<QuestionPage> | null,
  );
  // The earlier page replaces the read only while that is loading. On the very first load there is
  // none yet, so the loading state shows; an error is not covered up and leads to LoadFailed.
  const pages = read.status === 'loading' && shownPages ? shownPages : read;
  const own = useOwnQuestions(activity.id, uid);
  // The votes are not part of the loading or error checks below, so the questions appear without
  // waiting for them.
  const votes = useOwnVotes(activity.id, uid);
  // No questions node (never created, or removed by the moderator) empties both lists.
  const publicas = useMemo(() => publicQuestions(pages.data?.popular, pages.data?.newest), [pages.data]);
  // The uid is passed along with the data, so the list follows a change of user as well as new
  // questions.
  const minhas = useMemo(() => ownQuestions(own.data, uid), [own.data, uid]);
  const myVotes = votes.data;

  useEffect(() => telaAtual('Pergunta Palestrante'), []);

  // After a question is sent, its author sees the own questions.
  useEffect(
    () =>
      questionSent.subscribe((id) => {
        // Questions sent for other activities are ignored. The effect returns what subscribe gives
        // back, so React calls it as cleanup when the activity changes or the screen unmounts.
        if (sameId(id, activity.id)) setTab(1);
      }),
    [activity.id],
  );

  // Nothing is changed on screen here: the thumbs are drawn from the votes read, so a new colour
  // comes only with new vote data. An empty uid means there is no user to store a vote under, and
  // the tap is dropped.
  const vote = (q: KeyedQuestion, tapped: 'like' | 'unlike') => {
    // Until the own votes are in, the stored vote (and so the counts' steps) is not known.
    if (uid === '' || votes.status !== 'ready') return;
    // The new vote depends on both the current one and the thumb tapped, so currentVote has to be
    // worked out first, from the same votes the screen was drawn with.
    const next = nextVote(currentVote(q, myVotes, uid), tapped);
    // The vote stored so far goes along with the new one, undefined if there is none for this
    // question. A failed write is only logged; the user sees no message.
    writeVote(activity.id, q.key, uid, next, myVotes?.[q.key]).catch((err) => log.info('error', err));
  };

  const tabs = [t('modulos.atividades.todasPerguntas'), t('modulos.atividades.minhasPerguntas')];
  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <Text style={styles.title}>{activity.nome ?? ''}</Text>
      <View style={[styles.tabs, { backgroundColor: colors.primary }]} accessibilityRole="tablist">
        {tabs.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => setTab(i)}
            style={[styles.tab, tab === i && styles.on]}
            testID={`questions-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            // The web build reads the selected state from this one.
            aria-selected={tab === i}
          >
            <Text style={{ color: colors.onPrimary, fontWeight: 'bold' }}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <LoadingWrapper
        isLoading={settings.status === 'loading' || pages.status === 'loading' || own.status === 'loading'}
        isEmpty={settings.status === 'error' || pages.status === 'error' || own.status === 'error'}
        renderEmpty={() => <LoadFailed />}
        renderContent={() => (
          <QuestionTabs
            tab={tab}
            uid={uid}
            view={view}
            publicas={publicas}
            minhas={minhas}
            myVotes={myVotes}
            more={pages.data?.more === true}
            onMore={() => setLimit((n) => n + QUESTION_PAGE)}
            onVote={vote}
          />
        )}
      />
      {view.askButton ? (
        <Button
          title={t('modulos.atividades.fazerUmaPergunta')}
          testID="ask-open"
          onPress={() =>
            openRoute(
              navigation,
              'pergunta',
              { activityId: String(activity.id), title },
              `PageAsk${String(activity.id)}`,
            )
          }
        />
      ) : null}
    </View>
  );
}

/** Both tabs stay rendered; only the chosen one shows. */
function QuestionTabs({
  tab,
  uid,
  view,
  publicas,
  minhas,
  myVotes,
  more,
  onMore,
  onVote,
}: {
  /**
   * 0 shows the public questions, 1 the user's own, matching the order of the labels in Questions.
   * A sent question selects 1 by number, so the order must not change on one side alone.
   */
  tab: number;
  uid: string;
  /**
   * Only votes matters here; the ask button is drawn by the parent, below the tabs.
   */
  view: QuestionsView;
  publicas: KeyedQuestion[];
  minhas: KeyedQuestion[];
  /**
   * Null while no votes are available. The questions are drawn all the same, and taps are held
   * back in the parent until the votes are ready.
   */
  myVotes: Record<string, string> | null;
  /**
   * True only when the page says there are further questions; a missing page counts as false.
   */
  more: boolean;
  onMore: () => void;
  /**
   * Receives the thumb tapped, not the resulting vote, which the parent works out with nextVote.
   */
  onVote: (q: KeyedQuestion, tapped: 'like' | 'unlike') => void;
}) {
  // The stored status is matched against the current language's texts of the three states.
  const statusTexts = {
    selecionada: t('modulos.atividades.selecionada'),
    aguardando: t('modulos.atividades.aguardando'),
    naoSelecionada: t('modulos.atividades.naoSelecionada'),
  };

  // The tab not chosen is hidden by style and stays mounted, so switching tabs does not build its
  // list again. Each list has its own empty text, so one may be empty while the other has rows.
  return (
    <>
      <ScrollView style={[styles.fill, tab !== 0 && styles.hidden]} testID="questions-public">
        {publicas.length === 0 ? <Text style={styles.empty}>{t('modulos.atividades.naoHaPerguntas')}</Text> : null}
        {publicas.map((q) => {
          // One value drives both thumbs, so they can never be lit together. For 'like' the first
          // takes the primary colour and the second stays black.
          const mine: Vote = currentVote(q, myVotes, uid);
          return (
            <View key={q.key} style={styles.card} testID={`question-${q.key}`}>
              <Text>{q.pergunta ?? ''}</Text>
              {view.votes ? (
                <View style={styles.votes}>
                  <Pressable
                    onPress={() => onVote(q, 'like')}
                    testID={`like-${q.key}`}
                    accessibilityRole="button"
                    accessibilityLabel={t('modulos.perguntas.curtir')}
                    accessibilityState={{ selected: mine === 'like' }}
                    {...pressed(mine === 'like')}
                    style={styles.thumb}
                  >
                    <MaterialIcons name="thumb-up" size={24} color={mine === 'like' ? colors.primary : '#000000'} />
                  </Pressable>
                  <Pressable
                    onPress={() => onVote(q, 'unlike')}
                    testID={`unlike-${q.key}`}
                    accessibilityRole="button"
                    accessibilityLabel={t('modulos.perguntas.naoCurtir')}
                    accessibilityState={{ selected: mine === 'unlike' }}
                    {...pressed(mine === 'unlike')}
                    style={styles.thumb}
                  >
                    <MaterialIcons name="thumb-down" size={24} color={mine === 'unlike' ? colors.primary : '#000000'} />
                  </Pressable>
                </View>
              ) : null}
            </View>
          );
        })}
        {more ? (
          <Button title={t('modulos.atividades.maisPerguntas')} tipo="texto" onPress={onMore} testID="questions-more" />
        ) : null}
      </ScrollView>
      <ScrollView style={[styles.fill, tab !== 1 && styles.hidden]} testID="questions-own">
        {minhas.length === 0 ? (
          <Text style={styles.empty}>{t('modulos.atividades.aindaNaoFezUmaPergunta')}</Text>
        ) : null}
        {minhas.map((q) => (
          <View key={q.key} style={styles.card} testID={`own-${q.key}`}>
            <Text>{q.pergunta ?? ''}</Text>
            <Text style={[styles.status, { color: statusColour(q.status, statusTexts) }]} testID={`status-${q.key}`}>
              {q.status ?? ''}
            </Text>
          </View>
        ))}
      </ScrollView>
    </>
  );
}

/**
 * Each tab carries a 3-point bottom border that is transparent until selected. Selecting a tab
 * changes only the colour, so the labels do not shift.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  title: { fontSize: 20, fontWeight: 'bold', padding: 14 },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  on: { borderBottomColor: '#FFFFFF' },
  empty: { textAlign: 'center', padding: 24, color: '#555' },
  card: { backgroundColor: '#FFF', margin: 8, padding: 12, borderRadius: 4, elevation: 1 },
  votes: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  thumb: { ...touchTarget, marginLeft: 8 },
  status: { alignSelf: 'flex-end', fontWeight: 'bold', marginTop: 8 },
});
