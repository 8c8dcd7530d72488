/* The works the signed-in participant may evaluate: announced, open (answered or not) and finished. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthUser, useEventUser } from '../accounts/eventUser';
import { telaAtual } from '../shell/analytics';
import { dayjs, setDateLocale } from '../shell/dates';
import { currentLanguage, t } from '../shell/i18n';
import { openRoute, type Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { evaluationList, searchEvaluations, type WorkEvaluation } from './evaluationLogic';
import { HeaderSearchButton } from './HeaderSearchButton';
import { LoadFailed } from './LoadFailed';
import { SearchField } from './SearchField';
import { useDebounced } from './useDebounced';
import { useEvaluator, useWorkEvaluations } from './workEvaluation';

export interface EvaluationsScreenProps {
  navigation: Nav & { setOptions: (o: object) => void };
  route: { params?: { title?: string } };
}

/**
 * Draws a work in one of three forms, chosen by habilita: 0 is finished, 1 is announced with its
 * start, 2 is open. Only the open form can be tapped, and only there does an earlier answer show,
 * as a check mark.
 */
function EvaluationRow({ record: r, navigation }: { record: WorkEvaluation; navigation: Nav }) {
  const id = String(r.id ?? '');
  const title = String(r.titulo ?? '');
  // The comparisons are strict, so the number 0 matches but the string "0" does not; such a record
  // falls through to the null below and draws nothing.
  if (r.habilita === 0)
    return (
      <View style={styles.row} testID={`evaluation-row-${id}`}>
        <View style={styles.body}>
          <Text style={[styles.title, { color: colors.secondary }]}>{title}</Text>
          <Text style={styles.small}>{t('modulos.avaliacaoTrabalho.avaliacaoFinalizada')}</Text>
        </View>
      </View>
    );
  if (r.habilita === 1) {
    // dataInicio counts seconds while dayjs takes milliseconds, hence the factor: 1700000000
    // becomes 1700000000000. If it is not a number, the label is shown with nothing after the
    // colon. LLL is a localized format, so its wording follows the locale that the screen sets on
    // mount.
    const start = typeof r.dataInicio === 'number' ? dayjs(r.dataInicio * 1000).format('LLL') : '';
    return (
      <View style={styles.row} testID={`evaluation-row-${id}`}>
        <View style={styles.body}>
          <Text style={[styles.title, { color: colors.secondary }]}>{title}</Text>
          <Text style={styles.small}>{`${t('modulos.avaliacaoTrabalho.avaliacaoInicio')}: ${start}`}</Text>
        </View>
      </View>
    );
  }
  // Any other value, including a missing one, hides the work even though it is in the list.
  if (r.habilita !== 2) return null;
  // The id goes along twice: as workId, from which the evaluation screen loads its record, and
  // inside the last argument, which makes that argument different for each work.
  return (
    <Pressable
      style={styles.row}
      testID={`evaluation-row-${id}`}
      accessibilityRole="button"
      onPress={() =>
        openRoute(
          navigation,
          'avaliacaoTrabalho',
          { workId: id, title: t('modulos.avaliacaoTrabalho.titulo') },
          `Page${id}`,
        )
      }
    >
      {r.respondida ? (
        <MaterialIcons name="check-circle" size={22} color={colors.success} testID={`answered-${id}`} />
      ) : null}
      <View style={styles.body}>
        <Text style={[styles.title, styles.bold, { color: colors.primary }]}>{title}</Text>
        <Text style={styles.small}>{t('modulos.avaliacaoTrabalho.avaliacaoDisponivel')}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color="#BBB" />
    </Pressable>
  );
}

/**
 * The work node and the evaluator are reduced to this user's list, which the search then narrows.
 * Loading and failure are handled by the wrapper, so content deals only with a list or the lack of
 * one.
 */
export function EvaluationsScreen({ navigation }: EvaluationsScreenProps) {
  const user = useEventUser();
  const me = useEvaluator(user.data, useAuthUser()?.uid);
  const node = useWorkEvaluations();
  const [showSearch, setShowSearch] = useState(false);
  const [text, setText] = useState('');
  // The field shows text at once, while filtering uses this delayed copy, so a long list is not
  // searched again on every keystroke.
  const query = useDebounced(text);

  useEffect(() => {
    telaAtual('Avaliacao Trabalhos lista');
    setDateLocale(currentLanguage());
  }, []);
  // A layout effect puts the button into the header before the screen is painted. The handler
  // toggles from the previous value, so the effect needn't depend on showSearch and set the header
  // again at each toggle.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderSearchButton onPress={() => setShowSearch((s) => !s)} /> });
  }, [navigation]);

  // Null stands for no list at all and leads to the empty text. It has to stay distinct from an
  // empty array, which is truthy and is drawn as a list without rows.
  const list = useMemo(() => evaluationList(node.data, me), [node.data, me]);
  // The null is passed through, not searched. A query without matches therefore leaves an empty
  // list on screen, not the message that there are no evaluations.
  const shown = useMemo(() => (list ? searchEvaluations(list, query) : null), [list, query]);

  const content = () => (
    <View style={styles.fill}>
      {showSearch ? <SearchField value={text} onChange={setText} testID="evaluations-search" /> : null}
      {shown ? (
        <FlatList
          data={shown}
          keyExtractor={(r) => String(r.id)}
          renderItem={({ item }) => <EvaluationRow record={item} navigation={navigation} />}
        />
      ) : (
        <Text style={styles.empty} testID="evaluations-empty">
          {t('modulos.avaliacaoTrabalho.vazio')}
        </Text>
      )}
    </View>
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <LoadingWrapper
        isLoading={user.status === 'loading' || node.status === 'loading'}
        isEmpty={node.status === 'error'}
        renderEmpty={() => <LoadFailed />}
        renderContent={content}
      />
    </View>
  );
}

/**
 * The body takes all the width left over, which pushes the chevron to the right edge and lets a
 * long title wrap instead of running under it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF',
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  body: { flex: 1, marginLeft: 8 },
  title: { fontSize: 15 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12, color: '#616161', marginTop: 2 },
  empty: { textAlign: 'center', padding: 24, fontSize: 15, color: '#555' },
});
