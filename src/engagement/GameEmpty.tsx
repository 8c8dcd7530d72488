/* What the game shows when there is no score to list. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';

type Props = {
  /** Defaults to the game's own "no scores yet". */
  text?: string;
  /** A second, smaller line: what to do about it. */
  hint?: string;
  testID?: string;
};

export function GameEmpty({ text, hint, testID = 'game-empty' }: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <MaterialIcons name="videogame-asset" size={64} color={colors.primary} />
      <Text style={styles.text}>{text ?? t('modulos.gamification.semPontuacao')}</Text>
      {hint ? <Text style={[styles.hint, { color: colors.secondary }]}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 8, fontSize: 16, textAlign: 'center' },
  hint: { marginTop: 6, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
