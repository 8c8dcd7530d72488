/* The starred activities, by day. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useEventUser } from '../accounts/eventUser';
import { telaAtual } from '../shell/analytics';
import { t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { agendaDays } from './agendaLogic';
import { ActivityList } from './ActivityList';
import { CalendarExportButton } from './calendar/CalendarExportButton';
import { DayTabs } from './DayTabs';
import { allRecords } from './grouping';
import { LoadFailed } from './LoadFailed';
import { useNowJump } from './NowControl';
import { clashingIds } from './overlap';
import { useActivities } from './useCaches';

/**
 * Joins the user's agenda with the programme's activities into a map from day to activities and
 * shows one tab per day. The clash marks, the now control, the calendar export and the lists in
 * the tabs are all derived from that one map, so they agree on what the agenda holds. Loading or
 * failure of either source holds back the whole screen, while an empty map brings up the hints on
 * starring.
 */
export interface AgendaScreenProps {
  navigation: Nav;
  route: { params?: { title?: string } };
}

export function AgendaScreen({ navigation, route }: AgendaScreenProps) {
  // An anonymous user has no record: ready and empty.
  const user = useEventUser();
  const activities = useActivities();

  useEffect(() => telaAtual('Agenda'), []);

  // Undefined while the record loads and for a user without one; agendaDays is given it as it is.
  const agenda = user.data?.agenda;
  const list = activities.data;
  // The fallback for a missing list sits inside the memo, so the dependency stays the same
  // undefined between renders and days keeps its identity. The clash memo below relies on that.
  const days = useMemo(() => agendaDays(agenda, list ?? []), [agenda, list]);
  // Compares only activities that are in the agenda, so one that overlaps an activity left out of
  // it gets no mark.
  const clashing = useMemo(() => clashingIds(allRecords(days)), [days]);
  // Called ahead of any loading check because hooks can't be conditional. Its action, jump and
  // opening steer DayTabs, while listFor and underway serve the list inside a tab.
  const now = useNowJump(days);
  // Goes into isEmpty along with the empty map, so both cases reach renderEmpty; this flag then
  // picks the error over the hints.
  const failed = user.status === 'error' || activities.status === 'error';

  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <LoadingWrapper
        isLoading={user.status === 'loading' || activities.status === 'loading'}
        isEmpty={failed || Object.keys(days).length === 0}
        renderEmpty={() =>
          failed ? (
            <LoadFailed />
          ) : (
            <View style={styles.empty} testID="agenda-empty">
              <Text style={styles.bold}>{t('modulos.agenda.vazio1')}</Text>
              <Text style={styles.text}>{t('modulos.agenda.vazio2')}</Text>
              <MaterialIcons name="star" size={40} color="#FFD700" />
              <Text style={styles.text}>{t('modulos.agenda.vazio3')}</Text>
            </View>
          )
        }
        renderContent={() => (
          <>
            <CalendarExportButton
              activities={Object.values(days).flat()}
              title={t('modulos.calendario.exportarAgenda')}
              testID="calendar-agenda"
            />
            <DayTabs
              days={days}
              action={now.action}
              jump={now.jump}
              opening={now.opening}
              renderDay={(day) => {
                // A changed key makes React mount a new ActivityList, which then starts from the
                // new initialIndex. With the same key the mounted list is kept.
                const at = now.listFor(day);
                return (
                  <ActivityList
                    key={at.key}
                    initialIndex={at.initialIndex}
                    activities={days[day] ?? []}
                    navigation={navigation}
                    title={route.params?.title}
                    marks={{ underway: now.underway, clashing }}
                    testID={`agenda-${day}`}
                  />
                );
              }}
            />
          </>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  bold: { fontWeight: 'bold', fontSize: 18, marginBottom: 8, textAlign: 'center' },
  text: { fontSize: 15, textAlign: 'center', marginVertical: 4 },
});
