/* One player's points: their row, then, on the own page, every code entry, the latest first. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuthUser } from '../accounts/eventUser';
import { ReadFailed } from '../content/StateText';
import { telaAtual } from '../shell/analytics';
import { dayjs, setDateLocale } from '../shell/dates';
import { currentLanguage, t } from '../shell/i18n';
import type { PointsParams } from '../shell/navigation/routes';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { GameEmpty } from './GameEmpty';
import { latestFirst } from './gameLogic';
import { useOwnEntries, usePlayer } from './gameService';
import { wholePoints } from './points';
import { RankingRow } from './RankingRow';

/**
 * Loads one player by the id in the route and lists their code entries under their ranking row.
 * The position isn't worked out here: it comes from the screen that opened this one. A failed read
 * replaces the whole screen, while loading and a missing player are left to the wrapper.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export function PointsScreen({ route }: { route: { params?: PointsParams } }) {
  const playerId = typeof route.params?.playerId === 'string' ? route.params.playerId : null;
  // Without a place (a ranking whose counts are not started), the row has no badge.
  const posicao = route.params?.posicao === undefined ? NaN : Number(route.params.posicao);
  const player = usePlayer(playerId);
  const user = useAuthUser();
  // Only the player reads their own entries; another player's page shows their row alone.
  const own = user && !user.isAnonymous && user.uid === playerId ? playerId : null;
  const ownEntries = useOwnEntries(own);

  useEffect(() => {
    telaAtual('gamification');
    setDateLocale(currentLanguage());
  }, []);

  const entries = useMemo(() => latestFirst(ownEntries.data ?? []), [ownEntries.data]);

  if (player.status === 'error' || ownEntries.status === 'error') return <ReadFailed />;
  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <LoadingWrapper
        isLoading={player.status === 'loading' || (own !== null && ownEntries.status === 'loading')}
        isEmpty={!player.data}
        renderEmpty={() => <GameEmpty />}
        renderContent={() =>
          player.data ? (
            <ScrollView contentContainerStyle={styles.scroll}>
              <RankingRow record={player.data} position={Number.isFinite(posicao) ? posicao : null} prize={false} own />
              {own !== null && entries.length === 0 ? (
                <GameEmpty
                  testID="points-empty"
                  text={t('modulos.gamification.voceAindaNaoPontuou')}
                  hint={t('modulos.gamification.comoPontuar')}
                />
              ) : null}
              {entries.map((e, i) => (
                <View key={`${String(e.codigo)}-${i}`} style={styles.entry} testID={`points-entry-${String(e.codigo)}`}>
                  <View style={styles.icon}>
                    {e.icone ? <MaterialIcons name={e.icone as IconName} size={28} color={colors.primary} /> : null}
                  </View>
                  <View style={styles.texts}>
                    <Text style={styles.points}>{`${wholePoints(e.pontos)}${t('modulos.gamification.pontos')}`}</Text>
                    <Text style={styles.when}>
                      {`${t('modulos.gamification.lidoEm')}${e.criadoEm !== undefined ? dayjs(e.criadoEm).format('LLL') : ''}`}
                    </Text>
                  </View>
                </View>
              ))}
            </ScrollView>
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
    backgroundColor: '#FFF',
  },
  icon: { width: 40, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 8 },
  points: { fontWeight: 'bold', fontSize: 15 },
  when: { fontSize: 12, color: '#666' },
});
