/* Scoring one work, criterion by criterion; the save writes only the signed-in user's own answer. */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuthUser, useEventUser } from '../accounts/eventUser';
import { telaAtual } from '../shell/analytics';
import { setDateLocale } from '../shell/dates';
import { currentLanguage, t } from '../shell/i18n';
import { log } from '../shell/log';
import type { Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { showAlert } from '../widgets/alert';
import { Button } from '../widgets/Button';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { evaluationLink } from './detailLogic';
import { answerOf, criteriaFor, presetGrades, type Grades } from './evaluationLogic';
import { GradePicker } from './GradePicker';
import { LoadFailed } from './LoadFailed';
import { showToast } from './toast';
import { saveEvaluationAnswer, useEvaluator, useWorkEvaluation, workKey } from './workEvaluation';

/**
 * Loads one work's evaluation and the evaluator, works out which criteria that user scores, and
 * saves the grades as one answer. The values form a chain of record, criteria, preset and shown,
 * where a missing record leaves the later ones empty and the form undrawn. Choices in the grade
 * pickers take over from the preset, and save passes the result through answerOf before writing
 * it. The screen is left only from the OK button of the success alert.
 */
const TOAST_MS = 1500;

export interface EvaluationScreenProps {
  navigation: Nav;
  route: { params?: { workId?: string; title?: string } };
}

export function EvaluationScreen({ navigation, route }: EvaluationScreenProps) {
  // May be null for a route without a usable work id; save checks for that before writing.
  const id = workKey(route.params?.workId);
  const auth = useAuthUser();
  const userRecord = useEventUser();
  // An anonymous session passes undefined, just like no session, so its uid is not offered as an
  // evaluator's.
  const me = useEvaluator(userRecord.data, auth && !auth.isAnonymous ? auth.uid : undefined);
  const node = useWorkEvaluation(id);
  // Null means nothing has been chosen yet. Until then the preset shows through, even if it
  // changes as the record arrives.
  const [grades, setGrades] = useState<Grades | null>(null);
  // Left true after a successful write, which keeps the form marked as processing until the user
  // goes back. An incomplete answer or a failed write clears it.
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    telaAtual('Avaliacao Trabalho item');
    setDateLocale(currentLanguage());
  }, []);

  // Opened cold (an address, a reload), the record and the user are checked here as the opener would.
  const record = useMemo(() => (node.data && me ? evaluationLink(node.data, me) : null), [node.data, me]);
  // The memo keeps one array between renders; preset depends on it and would otherwise be rebuilt
  // each time.
  const criteria = useMemo(() => (record && me ? criteriaFor(record, me) : []), [record, me]);

  // Until the user chooses a grade, the form shows his earlier answer.
  const preset = useMemo(() => (record && me ? presetGrades(record, me, criteria) : {}), [record, me, criteria]);
  // One replaces the other, they are not merged here, so the first choice has to copy the preset.
  // With a preset of a: 3 and b: 4, choosing 5 for b makes grades a: 3 and b: 5. Later changes to
  // the preset no longer show.
  const shown = grades ?? preset;

  const save = () => {
    if (!record || !me || id === null) return;
    setSaving(true);
    // Built from shown, not grades, so an earlier answer that is complete can be saved again
    // without touching a picker. Nothing comes back when a criterion lacks a grade, and then no
    // write is started.
    const answer = answerOf(criteria, shown);
    if (!answer) {
      setSaving(false);
      showToast(t('modulos.avaliacaoTrabalho.todosOsCriteriosObrigatorios'), TOAST_MS);
      return;
    }
    saveEvaluationAnswer(id, answer)
      .then(() =>
        showAlert(
          t('modulos.avaliacaoTrabalho.titulo'),
          t('modulos.avaliacaoTrabalho.avaliacaoSalvaSucesso'),
          [{ text: 'OK', onPress: () => navigation.goBack() }],
          false,
        ),
      )
      .catch((err: unknown) => {
        log.info('error', err);
        // Releases the form with the chosen grades still in state, ready for another try.
        setSaving(false);
        showToast(t('modulos.avaliacaoTrabalho.naoFoiPossivelSalvar'), TOAST_MS);
      });
  };

  // A null record here isn't a failed read: there is no data for the work, no evaluator, or
  // evaluationLink offers this user nothing. All three get the same "unavailable" text in place of
  // the form.
  const content = () =>
    record ? (
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="evaluation-form">
        <Text style={styles.title}>{String(record.titulo ?? '')}</Text>
        {criteria.map((c) => (
          <View key={c.id} testID={`criterion-${c.id}`}>
            <Text style={[styles.criterion, { color: colors.primary }]}>{c.titulo}</Text>
            <GradePicker
              criterion={c}
              grade={shown[c.id]}
              onChoose={(value) => setGrades((g) => ({ ...(g ?? preset), [c.id]: value }))}
            />
          </View>
        ))}
        <Button title={t('modulos.avaliacaoTrabalho.salvar')} onPress={save} testID="evaluation-save" />
      </ScrollView>
    ) : (
      <Text style={styles.missing} testID="evaluation-unavailable">
        {t('modulos.avaliacaoTrabalho.naoDisponivel')}
      </Text>
    );

  const loading = userRecord.status === 'loading' || node.status === 'loading';
  // Only a failed read of the work shows LoadFailed. A failed user record goes on to content,
  // where it matters only if useEvaluator then yields no user.
  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <LoadingWrapper
        isLoading={loading}
        isEmpty={node.status === 'error'}
        isProcessing={saving}
        renderEmpty={() => <LoadFailed />}
        renderContent={content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16 },
  title: { fontSize: 20, marginBottom: 16 },
  criterion: { fontWeight: 'bold', fontSize: 15 },
  missing: { textAlign: 'center', padding: 24, fontSize: 15, color: '#555' },
});
