/* The centred text a content screen shows instead of its list: nothing there yet, or a failed read. */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';

export function StateText({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** A read that failed: said plainly, so no screen waits for ever. */
export function ReadFailed() {
  return <StateText text={t('geral.erroRealizarOperacaoTenteNovamente')} testID="read-failed" />;
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.containerBackground,
  },
  text: { textAlign: 'center', fontSize: 16 },
});
