/* One player in the ranking: avatar, name, points and position; prize rows wear a crown. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../accounts/Avatar';
import { profileImageBig } from '../shell/urls';
import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { personName } from '../shell/text';
import { CrownIcon } from '../widgets/BrandIcons';
import type { RankingRecord } from './gameRecords';
import { wholePoints } from './points';

export interface RankingRowProps {
  record: RankingRecord;
  /** null: the place is not known yet, and no badge is drawn. */
  position: number | null;
  prize: boolean;
  own: boolean;
  /**
   * Without a handler the row is disabled, so it can be shown but not pressed.
   */
  onPress?: () => void;
}

export function RankingRow({ record, position, prize, own, onPress }: RankingRowProps) {
  const background = own ? colors.primary : prize ? colors.primaryLight50 : '#FFF';
  const badgeBg = own ? '#FFF' : prize ? colors.primary : '#EEE';
  const badgeFg = own ? colors.primary : prize ? '#FFF' : '#333';
  const fg = own ? '#FFF' : '#222';
  return (
    <Pressable
      testID={`ranking-row-${String(record.id)}`}
      accessibilityRole="button"
      disabled={!onPress}
      onPress={onPress}
      style={[styles.row, { backgroundColor: background }]}
    >
      <View>
        <Avatar tamanho="small" nome={record.nome} foto={profileImageBig(record.foto) ?? null} />
        {prize ? (
          <View style={styles.crown} testID="ranking-crown">
            <CrownIcon size={18} color="#E6B800" />
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: fg }]}>{personName(record.nome)}</Text>
        <Text
          style={[styles.points, { color: fg }]}
        >{`${wholePoints(record.pontos)}${t('modulos.gamification.pontos')}`}</Text>
      </View>
      {position === null ? null : (
        <View style={[styles.badge, { backgroundColor: badgeBg }]}>
          <Text style={[styles.badgeText, { color: badgeFg }]} testID="ranking-position">{`${position}°`}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The crown is positioned absolutely with negative offsets, so it overhangs the avatar's top left
 * corner without shifting the texts.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  crown: { position: 'absolute', top: -10, left: -8, transform: [{ rotate: '-45deg' }] },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontWeight: 'bold', fontSize: 15 },
  points: { fontSize: 13 },
  badge: { borderRadius: 14, minWidth: 36, paddingHorizontal: 8, paddingVertical: 4, alignItems: 'center' },
  badgeText: { fontWeight: 'bold' },
});
