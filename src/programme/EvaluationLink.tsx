/* The small button to a work evaluation tied to an activity or one of its themes. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '../shell/i18n';
import { openRoute, type Nav } from '../shell/navigation/nav';
import type { EventUserRecord } from '../shell/records';
import { colors } from '../shell/theme/colors';
import { evaluationLink } from './detailLogic';
import { useWorkEvaluation, workKey } from './workEvaluation';

export interface EvaluationLinkProps {
  workId: unknown;
  user: EventUserRecord | null;
  navigation: Nav;
}

/** Shown only once the record is there and offers this user an evaluation; while loading, missing or failed, nothing. */
export function EvaluationLink({ workId, user, navigation }: EvaluationLinkProps) {
  const id = workKey(workId);
  const work = useWorkEvaluation(user ? workId : null);
  const record = work.status === 'ready' && user ? evaluationLink(work.data, user) : null;
  if (!record || id === null) return null;
  return (
    <Pressable
      testID={`evaluation-${id}`}
      accessibilityRole="button"
      style={[styles.button, { backgroundColor: record.respondida ? colors.success : colors.primary }]}
      onPress={() =>
        openRoute(
          navigation,
          'avaliacaoTrabalho',
          { workId: id, title: t('modulos.avaliacaoTrabalho.titulo') },
          `Page${String(record.id ?? id)}`,
        )
      }
    >
      <MaterialIcons name="description" size={18} color="#FFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    marginLeft: 8,
  },
});
