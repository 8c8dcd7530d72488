/* One tab per day, changed only by tapping; the bar scrolls sideways when the days don't fit. */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { dayOfMonth, monthKey, sortedDays } from './grouping';
import type { DayMap } from './records';

export interface DayTabsProps {
  days: DayMap;
  renderDay: (day: string) => ReactNode;
  /** Drawn at the end of the bar (the "now" control). */
  action?: ReactNode;
  /** Selects that day each time a new one arrives (a new object, even for the same day). */
  jump?: { day: string } | null;
  /** The day shown until a tab is tapped; the first day without one (or when it has no tab). */
  opening?: string | null;
}

export function dayHeading(day: string): { day: string; month: string } {
  return { day: dayOfMonth(day), month: t(monthKey(day)).toUpperCase() };
}

export function DayTabs({ days, renderDay, action, jump, opening }: DayTabsProps) {
  const keys = sortedDays(days);
  const [chosen, setChosen] = useState<string | null>(null);
  // A new jump selects its day once; a tap on a tab afterwards wins again.
  const [seenJump, setSeenJump] = useState(jump);
  if (jump !== seenJump) {
    setSeenJump(jump);
    if (jump) setChosen(jump.day);
  }
  const current =
    chosen !== null && keys.includes(chosen) ? chosen : opening && keys.includes(opening) ? opening : keys[0];
  return (
    <View style={styles.fill}>
      <View style={[styles.barRow, { backgroundColor: colors.primary }]}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.fill}
          contentContainerStyle={styles.bar}
          accessibilityRole="tablist"
        >
          {keys.map((k) => {
            const h = dayHeading(k);
            const on = k === current;
            return (
              <Pressable
                key={k}
                onPress={() => setChosen(k)}
                style={[styles.tab, on && styles.on]}
                testID={`day-${k}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                // The web build reads the selected state from this one.
                aria-selected={on}
              >
                <Text style={[styles.day, { color: colors.onPrimary }]}>{h.day}</Text>
                <Text style={[styles.month, { color: colors.onPrimary }]}>{h.month}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        {action}
      </View>
      <View style={styles.fill}>{current !== undefined ? renderDay(current) : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barRow: { flexDirection: 'row', alignItems: 'stretch' },
  bar: { flexGrow: 1 },
  tab: {
    minWidth: 80,
    flexGrow: 1,
    paddingVertical: 8,
    paddingHorizontal: 12,
    alignItems: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  on: { borderBottomColor: '#FFFFFF' },
  day: { fontSize: 16, fontWeight: 'bold' },
  month: { fontSize: 11 },
});
