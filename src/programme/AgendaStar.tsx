/* The star that puts an activity in the signed-in user's agenda. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useEventUser } from '../accounts/eventUser';
import { openRoute, type Nav } from '../shell/navigation/nav';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { colors } from '../shell/theme/colors';
import { activityKey } from './activityKey';
import { readActivities } from './caches';
import { starredClashes } from './overlap';
import { toggleStar, useParticipant, useStarred } from './agendaService';
import type { Activity } from './records';
import { showToast } from './toast';
import { touchTarget } from '../widgets/touchTarget';
import { pressed } from '../widgets/toggleState';

export interface AgendaStarProps {
  activity: Activity;
  navigation: Nav;
  /** Drawn in a header: on the primary colour, so the outline takes the header's icon colour, off the edge. */
  inHeader?: boolean;
}

/**
 * A tap shows at once, marked pending until the write is kept; then the record's answer takes over as soon as it
 * differs from what it was at the tap. A write that fails rolls the star back. The tap belongs to one activity: a
 * long list draws other activities in the same row as it scrolls.
 */
interface Tapped {
  id: string;
  filled: boolean;
  stored: boolean | null;
  pending: boolean;
}

export function AgendaStar({ activity, navigation, inHeader = false }: AgendaStarProps) {
  const participant = useParticipant();
  const agenda = useEventUser().data?.agenda;
  const stored = useStarred(activity.id);
  const [tapped, setTapped] = useState<Tapped | null>(null);
  const writing = useRef(false);
  const id = String(activity.id);
  const mine = tapped && tapped.id === id ? tapped : null;
  const pending = mine?.pending === true;
  const filled = mine && (mine.pending || mine.stored === stored) ? mine.filled : (stored ?? false);

  const onPress = async () => {
    if (!participant) {
      openRoute(navigation, 'Auth', { restricted: true });
      return;
    }
    // One write at a time: a second tap before the first is kept would race it.
    if (writing.current) return;
    // An id that is no database key is refused before the star moves.
    if (activityKey(activity.id) === null) {
      log.warn('agenda', `refused activity id ${JSON.stringify(activity.id)}`);
      return;
    }
    const tap: Tapped = { id, filled: !filled, stored, pending: true };
    setTapped(tap);
    writing.current = true;
    const outcome = await toggleStar(participant.uid, activity.id).finally(() => {
      writing.current = false;
    });
    if (outcome.kind === 'refused') {
      setTapped((now) => (now === tap ? null : now));
      return;
    }
    if (outcome.kind === 'failed') {
      setTapped((now) => (now === tap ? null : now));
      showToast(t(['modulos.agenda.naoSalvo', 'geral.erroRealizarOperacaoTenteNovamente']), 2000);
      return;
    }
    setTapped((now) => (now === tap ? { ...tap, pending: false } : now));
    if (!outcome.added) {
      showToast(t('modulos.agenda.removido'));
      return;
    }
    try {
      const clashes = starredClashes(activity, agenda, await readActivities());
      if (clashes.length === 0) showToast(t('modulos.agenda.adicionado'));
      else
        showToast(t('modulos.agenda.adicionadoConflito', { nomes: clashes.map((c) => c.nome ?? '').join(', ') }), 4000);
    } catch (err) {
      log.info('error', err);
      showToast(t('modulos.agenda.adicionado'));
    }
  };

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t(filled ? 'modulos.agenda.removerDaAgenda' : 'modulos.agenda.adicionarNaAgenda')}
      testID={`star-${String(activity.id)}`}
      accessibilityState={{ checked: filled, busy: pending }}
      {...pressed(filled)}
      style={[styles.target, inHeader && styles.header, pending && styles.pending]}
    >
      <MaterialIcons
        name={filled ? 'star' : 'star-border'}
        size={35}
        color={filled ? '#FFD700' : inHeader ? colors.headerIcon : '#9E9E9E'}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A box a fingertip fits, not a larger touch area around the glyph: the web has none.
  target: touchTarget,
  header: { marginHorizontal: 12 },
  pending: { opacity: 0.5 },
});
