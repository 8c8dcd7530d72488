/* The small marks on an activity row: under way now, clashes with another starred activity. */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';

export function RowBadges({ id, underway, clash }: { id: string; underway: boolean; clash: boolean }) {
  return (
    <View style={styles.line}>
      {underway ? (
        <Text style={[styles.badge, styles.now]} testID={`underway-${id}`}>
          {t('modulos.programacao.acontecendo')}
        </Text>
      ) : null}
      {clash ? (
        <Text style={[styles.badge, styles.clash]} testID={`clash-${id}`}>
          {t('modulos.agenda.conflito')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  badge: {
    fontSize: 12,
    fontWeight: 'bold',
    color: '#FFFFFF',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    marginRight: 6,
    overflow: 'hidden',
  },
  // Both dark enough for white text.
  now: { backgroundColor: '#1B5E20' },
  clash: { backgroundColor: '#B71C1C' },
});
