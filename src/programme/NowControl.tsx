/* The "now" control of the day tabs: shown while the event runs, it selects today and scrolls to what is on. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { isUnderway, nowTarget, openingDay, type NowTarget } from './nowLogic';
import type { Activity, DayMap } from './records';
import { useClock } from './useClock';

export interface NowJump extends NowTarget {
  /** A new jump for every tap, so the list reopens at the row even on the same day. */
  nonce: number;
}

export interface NowState {
  /** The control for the end of the tab bar; null while the event is not running. */
  action: ReactElement | null;
  jump: NowJump | null;
  /** The day the tabs open on, from the same clock: today while the event runs. */
  opening: string | null;
  underway: (a: Activity) => boolean;
  /** The list's key and first row for that day: a tap remounts the day's list at the row. */
  listFor: (day: string) => { key: string; initialIndex?: number };
}

export function useNowJump(days: DayMap | null): NowState {
  const clock = useClock();
  const target = useMemo(() => (days ? nowTarget(days, clock) : null), [days, clock]);
  const opening = useMemo(() => (days ? openingDay(days, clock) : null), [days, clock]);
  const [jump, setJump] = useState<NowJump | null>(null);
  const underway = useCallback((a: Activity) => isUnderway(a, clock), [clock]);
  const listFor = useCallback(
    (day: string) =>
      jump && jump.day === day ? { key: `now-${jump.nonce}`, initialIndex: jump.index } : { key: 'list' },
    [jump],
  );
  // Stable between renders so that lists drawn from it are not drawn again on every keystroke.
  const action = useMemo(
    () =>
      target ? (
        <Pressable
          onPress={() => setJump((j) => ({ ...target, nonce: (j?.nonce ?? 0) + 1 }))}
          style={styles.button}
          testID="now-button"
          accessibilityRole="button"
          accessibilityLabel={t('modulos.programacao.agoraDescricao')}
        >
          <MaterialIcons name="schedule" size={18} color={colors.onPrimary} />
          <Text style={[styles.text, { color: colors.onPrimary }]}>{t('modulos.programacao.agora')}</Text>
        </Pressable>
      ) : null,
    [target],
  );
  return useMemo(() => ({ action, jump, opening, underway, listFor }), [action, jump, opening, underway, listFor]);
}

const styles = StyleSheet.create({
  button: { minWidth: 64, minHeight: 44, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, fontWeight: 'bold' },
});
