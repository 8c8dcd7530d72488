/* A small band while writes wait for the connection, and a toast when one cannot wait. */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { onPendingWrites, onWriteRefused, pendingWrites } from '../platform/database';
import { t } from './i18n';

/**
 * Kept outside the hook so its identity stays the same; a function made during render would have
 * React detach and subscribe again after each one.
 */
const subscribe = (onChange: () => void) => onPendingWrites(onChange);

export function usePendingWrites(): number {
  return useSyncExternalStore(subscribe, pendingWrites, pendingWrites);
}

export function useRefusedWriteToast(): void {
  // The detach function from onWriteRefused becomes the effect's cleanup. The text is looked up
  // when a refusal arrives, so it follows the language of that moment.
  useEffect(
    () =>
      onWriteRefused(() =>
        Toast.show({ type: 'error', text1: t('geral.precisaConexao'), position: 'bottom', visibilityTime: 4000 }),
      ),
    [],
  );
}

export function PendingWrites() {
  const count = usePendingWrites();
  useRefusedWriteToast();
  // This return must stay below both hooks: refusals are still heard while the count is 0.
  if (count === 0) return null;
  return (
    <View style={styles.band} testID="pending-writes" accessibilityRole="text">
      <Text style={styles.text}>{t('geral.aguardandoEnvio', { count })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: '#4a4a4a', paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: '#ffffff', fontSize: 12, textAlign: 'center' },
});
