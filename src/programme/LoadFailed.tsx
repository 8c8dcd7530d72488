/* The error state of the programme's screens: a read failed, so say so instead of showing an empty screen. */
import { StyleSheet, Text } from 'react-native';

import { t } from '../shell/i18n';

export function LoadFailed() {
  return (
    <Text style={styles.text} testID="load-failed">
      {t('modulos.programacao.erroCarregar')}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', padding: 24, fontSize: 15, color: '#555' },
});
