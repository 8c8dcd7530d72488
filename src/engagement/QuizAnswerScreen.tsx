/* A quiz to answer: the question, its answers in one of three forms, and the results when they may show. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuthUser } from '../accounts/eventUser';
import { StateText, ReadFailed } from '../content/StateText';
import { telaAtual } from '../shell/analytics';
import { dayjs, setDateLocale } from '../shell/dates';
import { currentLanguage, t } from '../shell/i18n';
import { log } from '../shell/log';
import { openRoute, type Nav } from '../shell/navigation/nav';
import type { QuizAnswerParams } from '../shell/navigation/routes';
import { colors } from '../shell/theme/colors';
import { showAlert } from '../widgets/alert';
import { Button } from '../widgets/Button';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { showToast } from '../programme/toast';
import { AnswerRow, type AnswerForm } from './AnswerRow';
import { ANSWER_WAIT_MS, joinOwnRecord, online, scoreQuiz, within, type QuizAwardResult } from './gameService';
import { PointsPopup, type PopupLines } from './PointsPopup';
import { answersOf, captionOf, isMultiple, markedCorrect, popupKeys, quizPoints, type QuizVariant } from './quizLogic';
import type { QuizAnswer } from './quizRecords';
import { useQuizAnswer, type QuizActions } from './useQuiz';

/**
 * Both quiz answer routes take these props. The params may be absent, so the quiz id can be
 * undefined, and a quiz that isn't found ends in the "quiz-not-found" text instead of an error.
 */
interface Props {
  navigation: Nav;
  route: { params?: QuizAnswerParams };
}

/**
 * The three ways a save can end, read by afterSave. A pending save is kept apart from a failed
 * one, so the player is told that the answer is still on its way and not that it went wrong.
 */
type SaveOutcome = 'saved' | 'pending' | 'failed';

/** A save still on its way when the screen said pending tells `failedLater` if it fails after all. */
async function persist(service: QuizActions, failedLater: () => void): Promise<SaveOutcome> {
  try {
    const saving = service.salvaQuiz();
    const r = await within(saving, ANSWER_WAIT_MS, 'pending' as const);
    if (r !== 'pending') return 'saved';
    saving.catch((err: unknown) => {
      log.info('error', err);
      failedLater();
    });
    return 'pending';
  } catch (err) {
    log.info('error', err);
    return 'failed';
  }
}

// What the participant is told when the points did not come; a refusal is never shown as a success.
const AWARD_PROBLEM: Partial<Record<QuizAwardResult['kind'], string>> = {
  offline: 'modulos.gamification.semConexao',
  failed: 'geral.erroRealizarOperacaoTenteNovamente',
  refused: 'modulos.gamification.pontuacaoRecusada',
};

function QuizAnswerView({ navigation, route, variant }: Props & { variant: QuizVariant }) {
  const id = route.params?.id;
  const user = useAuthUser();
  const { state, actions: service } = useQuizAnswer(id);
  const [processing, setProcessing] = useState(false);
  const [retorno, setRetorno] = useState(false);
  const [popup, setPopup] = useState<PopupLines | null>(null);
  const { quiz, mostraResultado, porcentagem, quizJaRespondido } = state;

  useEffect(() => {
    telaAtual('Quiz resposta');
    setDateLocale(currentLanguage());
  }, []);

  // The points variant gives the player a ranking record as soon as the screen opens.
  const uid = user && !user.isAnonymous ? user.uid : null;
  useEffect(() => {
    if (variant === 'gamification' && uid) void joinOwnRecord();
  }, [variant, uid]);

  // An answer saved before, whose payment never came back (the call failed after the save), is judged again
  // once when the quiz opens: the server pays it at most once and answers nothing new otherwise.
  const touched = useRef(false);
  const retried = useRef(false);
  const quizId = quiz?.id;
  const worthPoints = quiz ? quizPoints(quiz) !== 0 : false;
  useEffect(() => {
    if (variant !== 'gamification' || !uid || !quizId || !worthPoints || !quizJaRespondido) return undefined;
    if (touched.current || retried.current) return undefined;
    retried.current = true;
    let live = true;
    void scoreQuiz(quizId).then(({ result, pontos }) => {
      if (!live || result.kind !== 'awarded') return;
      const keys = popupKeys(pontos);
      setPopup({ first: `${pontos}${t(keys.word)}`, second: t(keys.line) });
    });
    return () => {
      live = false;
    };
  }, [variant, uid, quizId, worthPoints, quizJaRespondido]);

  const afterSave = useCallback(
    (outcome: SaveOutcome) => {
      if (outcome === 'failed') {
        setProcessing(false);
        showAlert(t('geral.informacao'), t('geral.erroRealizarOperacaoTenteNovamente'));
      } else if (outcome === 'pending') {
        setProcessing(false);
        showToast(t('modulos.quiz.envioPendente'), 2000);
      } else if (service.mostraResultado()) {
        showToast(t('modulos.quiz.respostaEnviadaSucesso'), 2000);
        setProcessing(false);
      } else setRetorno(true);
    },
    [service],
  );

  const failedLater = useCallback(
    () => showAlert(t('geral.informacao'), t('geral.erroRealizarOperacaoTenteNovamente')),
    [],
  );

  const save = async () => {
    setProcessing(true);
    afterSave(await persist(service, failedLater));
  };

  const signInFirst = (): boolean => {
    if (uid) return false;
    openRoute(navigation, 'Auth', { restricted: true });
    return true;
  };

  const chooseSingle = async (answer: QuizAnswer) => {
    if (!quiz || signInFirst()) return;
    touched.current = true;
    if (variant !== 'gamification' || quizPoints(quiz) === 0) {
      service.selecionaRespostaUnica(answer.id);
      await save();
      return;
    }
    // The server judges the saved answer: offline it could be saved and never judged, so nothing is sent.
    if (!(await online())) {
      showAlert(t('geral.informacao'), t('modulos.gamification.semConexao'));
      return;
    }
    service.selecionaRespostaUnica(answer.id);
    setProcessing(true);
    const saved = await persist(service, failedLater);
    if (saved !== 'saved') {
      afterSave(saved);
      return;
    }
    const { result, pontos } = await scoreQuiz(quiz.id);
    if (result.kind === 'awarded') {
      const keys = popupKeys(pontos);
      setPopup({ first: `${pontos}${t(keys.word)}`, second: t(keys.line) });
      return;
    }
    const problem = AWARD_PROBLEM[result.kind];
    if (problem) {
      setProcessing(false);
      showAlert(t('geral.informacao'), t(problem));
      return;
    }
    if (result.kind === 'pending') showToast(t('modulos.gamification.pontuacaoPendente'), 2000);
    afterSave(saved);
  };

  const closePopup = useCallback(() => {
    setPopup(null);
    setProcessing(false);
    navigation.goBack();
  }, [navigation]);

  const closeRetorno = () => {
    setRetorno(false);
    navigation.goBack();
  };

  const formOf = (answer: QuizAnswer): AnswerForm => {
    if (!quiz) return { kind: 'single', chosen: false, showIcon: false };
    const chosen = answersOf(quiz, uid)?.[answer.id] === true;
    if (mostraResultado)
      return { kind: 'result', percent: porcentagem[answer.id] ?? 0, highlighted: markedCorrect(quiz, answer.id) };
    if (isMultiple(quiz))
      return {
        kind: 'multiple',
        chosen,
        onPress: quizJaRespondido || processing ? undefined : () => service.selecionaResposta(answer.id),
      };
    const closedFinal = Number(quiz.habilita) === 2;
    return {
      kind: 'single',
      chosen,
      showIcon: !closedFinal,
      onPress: quizJaRespondido || closedFinal || processing ? undefined : () => void chooseSingle(answer),
    };
  };

  const caption = () => {
    if (!quiz) return '';
    const c = captionOf(quiz, state.receivedAt);
    return `${t(c.key)} ${dayjs(c.when).format('L LT')}`;
  };

  const content = () =>
    quiz ? (
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.question, { color: colors.primary }]} testID="quiz-question">
          {t(`modulos.quiz.perguntas.${quiz.id}`)}
        </Text>
        {(quiz.respostas ?? []).map((a) => (
          <AnswerRow key={a.id} answerId={a.id} form={formOf(a)} />
        ))}
        {isMultiple(quiz) && !mostraResultado && !quizJaRespondido ? (
          <Button title={t('geral.enviar')} testID="quiz-send" onPress={() => void save()} />
        ) : null}
        <Text style={styles.caption} testID="quiz-caption">
          {caption()}
        </Text>
        {quizJaRespondido && !mostraResultado ? (
          <Text style={styles.answered} testID="quiz-answered">
            {t('modulos.quiz.jaRespondeu')}
          </Text>
        ) : null}
      </ScrollView>
    ) : null;

  if (state.failed && !quiz) return <ReadFailed />;
  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <LoadingWrapper
        isLoading={state.isLoading}
        isEmpty={!quiz}
        isProcessing={processing}
        renderEmpty={() => <StateText text={t('modulos.timeline.vazio')} testID="quiz-not-found" />}
        renderContent={content}
      />
      <Modal
        visible={retorno}
        transparent
        animationType="fade"
        onRequestClose={closeRetorno}
        accessibilityLabel={t('modulos.quiz.respostaEnviadaSucesso')}
      >
        <Pressable style={styles.shade} onPress={closeRetorno} testID="quiz-sent">
          <View style={styles.window}>
            <Text style={[styles.sent, { color: colors.primary }]}>{t('modulos.quiz.respostaEnviadaSucesso')}</Text>
            <Button title="OK" onPress={closeRetorno} testID="quiz-sent-ok" />
          </View>
        </Pressable>
      </Modal>
      <PointsPopup lines={popup} onClose={closePopup} />
    </View>
  );
}

/**
 * The variant is fixed by the component a route uses, not by its params. This one never creates a
 * ranking record or pays points.
 */
export const QuizRespostaScreen = (props: Props) => <QuizAnswerView {...props} variant="plain" />;
export const QuizGamificationRespostaScreen = (props: Props) => <QuizAnswerView {...props} variant="gamification" />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  question: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  caption: { fontSize: 12, color: '#616161', marginTop: 12 },
  answered: { fontSize: 14, marginTop: 12, textAlign: 'center' },
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  window: { backgroundColor: '#FFF', borderRadius: 6, padding: 20, margin: 24, alignItems: 'center' },
  sent: { fontSize: 16, textAlign: 'center', marginBottom: 8 },
});
