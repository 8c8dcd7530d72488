/* The small button to a work evaluation tied to an activity or one of its themes. */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { onValue, ref } from '../platform/database';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { openRoute, type Nav } from '../shell/navigation/nav';
import { db } from '../shell/paths';
import type { EventUserRecord } from '../shell/records';
import { colors } from '../shell/theme/colors';
import { evaluationLink, type WorkEvaluation } from './detailLogic';

export interface EvaluationLinkProps {
  workId: unknown;
  user: EventUserRecord | null;
  navigation: Nav;
}

export function EvaluationLink({ workId, user, navigation }: EvaluationLinkProps) {
  const [record, setRecord] = useState<WorkEvaluation | null>(null);
  const id = workId === undefined || workId === null ? '' : String(workId);
  useEffect(() => {
    if (id === '' || !user) return undefined;
    return onValue(
      ref(db.event('trabalhosAvaliacoes', id)),
      (snap) => setRecord(evaluationLink(snap.val(), user as EventUserRecord & { avaliador?: boolean })),
      (err) => log.info('error', err),
    );
  }, [id, user]);
  if (!record) return null;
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
