/* The quiz lists: the plain quizzes, or those that earn points in the game. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sair } from '../accounts/accountService';
import { ReadFailed, StateText } from '../content/StateText';
import { telaAtual } from '../shell/analytics';
import { t } from '../shell/i18n';
import { irParaRota, openRoute, type Nav } from '../shell/navigation/nav';
import type { QuizListParams } from '../shell/navigation/routes';
import { colors } from '../shell/theme/colors';
import { Button } from '../widgets/Button';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { inVariant, type QuizVariant } from './quizLogic';
import { useQuizList } from './useQuiz';

interface Props {
  navigation: Nav;
  route: { params?: QuizListParams };
}

const ANSWER_ROUTE: Record<QuizVariant, string> = {
  plain: 'quizResposta',
  gamification: 'quizGamificationResposta',
};

function QuizList({ navigation, route, variant }: Props & { variant: QuizVariant }) {
  const atividadeId = route.params?.atividadeId;
  const { status, list } = useQuizList(atividadeId);
  const shown = list.filter((q) => inVariant(q, variant));

  useEffect(() => telaAtual('Quiz lista'), []);

  useEffect(() => {
    // Nobody signed in at all: the plain list sends the participant to sign in.
    if (status !== 'signedOut' || variant !== 'plain') return;
    void sair().then(() => openRoute(navigation, 'Auth', { restricted: true }));
  }, [status, variant, navigation]);

  const empty = () => <StateText text={t('modulos.quiz.vazio')} testID="quiz-empty" />;
  if (status === 'error') return <ReadFailed />;
  // An anonymous visitor cannot read the quizzes: they exist, and signing in shows them.
  if (status === 'anonymous')
    return (
      <View style={[styles.fill, styles.signIn, { backgroundColor: colors.containerBackground }]} testID="quiz-sign-in">
        <Text style={styles.signInText}>{t('modulos.quiz.entrarParaVer')}</Text>
        <Button
          title={t('modulos.autenticacao.entrar')}
          onPress={() => openRoute(navigation, 'Auth', { restricted: true })}
          testID="quiz-sign-in-button"
        />
      </View>
    );
  // Until a list arrives the plain list says it is empty and the points list shows the spinner.
  const waiting = status === 'loading';
  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <LoadingWrapper
        isLoading={waiting && variant === 'gamification'}
        isEmpty={shown.length === 0}
        renderEmpty={empty}
        renderContent={() => (
          <ScrollView>
            {shown.map((q) => (
              <Pressable
                key={q.id}
                testID={`quiz-row-${q.id}`}
                accessibilityRole="button"
                style={styles.row}
                onPress={() => irParaRota(navigation, ANSWER_ROUTE[variant], { id: q.id })}
              >
                <Text style={[styles.question, { color: colors.primary }]}>{t(`modulos.quiz.perguntas.${q.id}`)}</Text>
                <MaterialIcons name="chevron-right" size={24} color="#999" />
              </Pressable>
            ))}
          </ScrollView>
        )}
      />
    </View>
  );
}

export const QuizListaScreen = (props: Props) => <QuizList {...props} variant="plain" />;
export const QuizGamificationListaScreen = (props: Props) => <QuizList {...props} variant="gamification" />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CCC',
    backgroundColor: '#FFF',
  },
  question: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  signIn: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  signInText: { textAlign: 'center', fontSize: 16, marginBottom: 16 },
});
