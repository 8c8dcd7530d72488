/* The starred activities, by day. */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { onValue, ref } from '../platform/database';
import { telaAtual } from '../shell/analytics';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import type { Nav } from '../shell/navigation/nav';
import { db } from '../shell/paths';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { agendaDays, type AgendaMap } from './agendaLogic';
import { currentUid } from './agendaService';
import { ActivityList } from './ActivityList';
import { readActivities } from './caches';
import { DayTabs } from './DayTabs';
import type { DayMap } from './records';

export interface AgendaScreenProps {
  navigation: Nav;
  route: { params?: { title?: string } };
}

export function AgendaScreen({ navigation, route }: AgendaScreenProps) {
  const [days, setDays] = useState<DayMap>({});
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    telaAtual('Agenda');
    const u = currentUid();
    if (!u || u.anonymous) {
      setLoading(false);
      return undefined;
    }
    let live = true;
    const off = onValue(
      ref(db.event('usuarios', u.uid, 'agenda')),
      (snap) => {
        const agenda = snap.val() as AgendaMap | null;
        void readActivities().then((activities) => {
          if (!live) return;
          setDays(agendaDays(agenda, activities));
          setLoading(false);
        });
      },
      (err) => {
        log.info('error', err);
        setLoading(false);
      },
    );
    return () => {
      live = false;
      off();
    };
    // Once per opening.
  }, []);

  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <LoadingWrapper
        isLoading={loading}
        isEmpty={Object.keys(days).length === 0}
        renderEmpty={() => (
          <View style={styles.empty} testID="agenda-empty">
            <Text style={styles.bold}>{t('modulos.agenda.vazio1')}</Text>
            <Text style={styles.text}>{t('modulos.agenda.vazio2')}</Text>
            <MaterialIcons name="star" size={40} color="#FFD700" />
            <Text style={styles.text}>{t('modulos.agenda.vazio3')}</Text>
          </View>
        )}
        renderContent={() => (
          <DayTabs
            days={days}
            renderDay={(day) => (
              <ActivityList
                activities={days[day] ?? []}
                navigation={navigation}
                title={route.params?.title}
                testID={`agenda-${day}`}
              />
            )}
          />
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
