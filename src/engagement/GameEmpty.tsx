/* What the game shows when there is no score to list. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';

/**
 * Draws a centred icon over a translated "no score" text; it takes no props and keeps no state, so
 * both the ranking screen and the screen of one player's points can use it as their empty view.
 */
export function GameEmpty() {
  return (
    <View style={styles.box} testID="game-empty">
      <MaterialIcons name="videogame-asset" size={64} color={colors.primary} />
      <Text style={styles.text}>{t('modulos.gamification.semPontuacao')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 8, fontSize: 16, textAlign: 'center' },
});
