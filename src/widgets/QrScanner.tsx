/* Reads QR codes with the phone's back camera (expo-camera) and hands each decoded text to the caller once.
   The text is untrusted: callers check it before using it as a key or an address. */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { createReadFilter, type CameraState, type QrScannerProps } from './qrReads';

export type { CameraState, QrScannerProps } from './qrReads';

export function QrScanner({ onCode, paused = false, testID, onCameraState }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // React calls `createReadFilter` on the first render only, so the set of seen texts lasts as
  // long as this mounted scanner. Reading the same code again takes a remount.
  const [filter] = useState(createReadFilter);
  // A ref, because the effect below may run again when the permission object changes and must not
  // ask a second time.
  const asked = useRef(false);
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    if (!permission || permission.granted || !permission.canAskAgain || asked.current) return;
    asked.current = true;
    requestPermission()
      .catch((err: unknown) => log.info('error', err))
      .finally(() => setAnswered(true));
  }, [permission, requestPermission]);

  // Not granted but `canAskAgain` reads as "checking" until the question is answered, then as
  // "refused". With `canAskAgain` false it is "refused" at once, without a request.
  const state: CameraState = !permission
    ? 'checking'
    : permission.granted
      ? 'camera'
      : permission.canAskAgain && !answered
        ? 'checking'
        : 'refused';
  // Reported from an effect, so the caller may set its own state in response without doing so
  // during this render.
  useEffect(() => {
    onCameraState?.(state);
  }, [state, onCameraState]);

  if (state === 'checking') return null;
  if (state === 'refused') {
    return (
      <View style={styles.refused} testID={testID ? `${testID}-refused` : undefined}>
        <Text style={styles.refusedText}>{t('geral.permissaoCameraNegada')}</Text>
      </View>
    );
  }
  const read = ({ data }: BarcodeScanningResult) => {
    if (filter.accept(data, paused)) onCode(data);
  };
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      flash="auto"
      mute
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={paused ? undefined : read}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  refusedText: { textAlign: 'center', fontSize: 16 },
});
