/*
 * Draws a fixed, centred notice made of a construction icon and a translated text. It takes no
 * props and holds no state, so it can be mounted wherever a screen component is expected; the text
 * comes from the catalogue at render time.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';

/** Stands in for a screen that this version of the app does not have yet. */
export function NotAvailableScreen() {
  return (
    <View style={styles.box} testID="not-available">
      <MaterialIcons name="construction" size={48} color={colors.secondary} />
      <Text style={styles.text}>{t('geral.funcionalidadeIndisponivel')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.containerBackground,
    padding: 24,
  },
  text: { marginTop: 12, fontSize: 16, textAlign: 'center', color: colors.secondary },
});
