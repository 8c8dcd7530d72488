/* The star that puts an activity in the signed-in user's agenda. */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { openRoute, type Nav } from '../shell/navigation/nav';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { colors } from '../shell/theme/colors';
import { activityKey } from './activityKey';
import { currentUid, listenStar, toggleStar } from './agendaService';
import type { Activity } from './records';
import { showToast } from './toast';

export interface AgendaStarProps {
  activity: Activity;
  navigation: Nav;
  /** Drawn in a header: on the primary colour, so the outline takes the header's icon colour, off the edge. */
  inHeader?: boolean;
}

export function AgendaStar({ activity, navigation, inHeader = false }: AgendaStarProps) {
  const [filled, setFilled] = useState(false);
  useEffect(() => listenStar(activity.id, setFilled), [activity.id]);

  const onPress = async () => {
    const u = currentUid();
    if (!u || u.anonymous) {
      openRoute(navigation, 'Auth', { restricted: true });
      return;
    }
    // An id that is no database key is refused before the star moves.
    if (activityKey(activity.id) === null) {
      log.warn('agenda', `refused activity id ${JSON.stringify(activity.id)}`);
      return;
    }
    setFilled((f) => !f);
    try {
      const added = await toggleStar(u.uid, activity.id);
      if (added === null) return;
      showToast(t(added ? 'modulos.agenda.adicionado' : 'modulos.agenda.removido'));
    } catch (err) {
      log.info('error', err);
    }
  };

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`star-${String(activity.id)}`}
      accessibilityState={{ checked: filled }}
      hitSlop={8}
      style={inHeader ? styles.header : undefined}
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
  header: { marginHorizontal: 12 },
});
