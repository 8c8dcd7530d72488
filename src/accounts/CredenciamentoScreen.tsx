/* Self check-in: the camera reads a station's QR code; a registered participant's e-mail is written under the
   code for the station, anyone else is shown the scanned page to register. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, Vibration, View } from 'react-native';

import { telaAtual } from '../shell/analytics';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { screenMetrics } from '../shell/metrics';
import { openRoute, type Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { Button } from '../widgets/Button';
import { showAlert } from '../widgets/alert';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { QrScanner, type CameraState } from '../widgets/QrScanner';
import { afterLookup, checkInKey } from './checkIn';
import { lookupForCheckIn, saveCheckIn } from './checkInService';
import { touchTarget } from '../widgets/touchTarget';

type Props = { navigation: Nav & { setOptions?: (o: object) => void }; route: { params?: { title?: string } } };

/**
 * The retry phase keeps the scanned text, so that the lookup can be repeated without reading the
 * code again.
 */
type Phase = { kind: 'scanning' } | { kind: 'busy' } | { kind: 'retry'; text: string };

/** Home, by closing the screens above it when home is underneath. */
function backHome(navigation: Nav): void {
  // Only the bottom of the stack counts. With home at the first position the screens above it are
  // closed; with anything else there, or no state to read, home is opened as a route.
  if (navigation.getState?.()?.routes[0]?.name === 'home') navigation.dispatch(StackActions.popToTop());
  else openRoute(navigation, 'home');
}

/**
 * A scanned text passes through onCode, which drops foreign codes, to checkIn, which looks the
 * participant up and acts on the answer. The phase decides what is drawn meanwhile, and round is
 * the key of the reader, so raising it mounts a new one.
 */
export function CredenciamentoScreen({ navigation, route }: Props) {
  const title = route.params?.title ?? '';
  const focused = useIsFocused();
  const [phase, setPhase] = useState<Phase>({ kind: 'scanning' });
  // A new reader after every attempt, so a code that failed can be read again.
  const [round, setRound] = useState(0);
  const [camera, setCamera] = useState<CameraState>('checking');
  // Tells the steps that continue after a wait whether the screen is still mounted, so that a late
  // answer does not navigate or change state after the user has left.
  const alive = useRef(true);

  useEffect(() => {
    // Set here and not only at creation, because the cleanup sets it to false and an effect that
    // runs a second time, as in React's strict mode, would otherwise leave it so.
    alive.current = true;
    telaAtual('Credenciamento');
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    navigation.setOptions?.({
      title,
      headerBackVisible: false,
      // The platform's own back button is hidden and this arrow takes its place, so that going
      // back leads home and not to whichever screen was open before.
      headerLeft: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('geral.voltarAoInicio')}
          onPress={() => backHome(navigation)}
          style={styles.headerButton}
          testID="credenciamento-back"
        >
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
      ),
    });
  }, [navigation, title]);

  const scanAgain = useCallback(() => {
    if (!alive.current) return;
    setRound((r) => r + 1);
    setPhase({ kind: 'scanning' });
  }, []);

  // Takes the text both from the camera and from the retry button. Outcomes that keep the user
  // here end in scanAgain or in the retry phase, since the busy phase set first shows the loading
  // state until something replaces it.
  const checkIn = useCallback(
    async (text: string) => {
      setPhase({ kind: 'busy' });
      const step = afterLookup(text, await lookupForCheckIn());
      if (!alive.current) return;
      switch (step.kind) {
        case 'write':
          // Only the write is guarded. When it fails, the user is told and returned to the camera,
          // and the return keeps the success message and the way home from running.
          try {
            await saveCheckIn(step.code);
          } catch (err) {
            log.info('error', err);
            showAlert('', t('geral.erroRealizarOperacaoTenteNovamente'));
            scanAgain();
            return;
          }
          showAlert('', t('modulos.credenciamento.acompanheInscricao'), [{ text: 'OK' }], false);
          openRoute(navigation, 'home');
          return;
        // The camera is made ready beneath the web page, so a user who comes back finds a new
        // reader instead of the loading state.
        case 'webPage':
          openRoute(navigation, 'qoWebview', { link: step.link, title, isFromCredenciamento: true });
          scanAgain();
          return;
        case 'retry':
          setPhase({ kind: 'retry', text });
          return;
        case 'notALink':
          showAlert('', t('modulos.credenciamento.linkInvalido'));
          scanAgain();
          return;
        case 'badCode':
          showAlert('', t('modulos.credenciamento.codigoInvalido'));
          scanAgain();
      }
    },
    [navigation, title, scanAgain],
  );

  const onCode = useCallback(
    (text: string) => {
      // A foreign QR code: said at once, and the camera stays.
      if (checkInKey(text) === null) {
        showAlert('', t('modulos.credenciamento.codigoInvalido'));
        return;
      }
      Vibration.vibrate(500);
      void checkIn(text);
    },
    [checkIn],
  );

  // The camera area and its frame are shares of the screen. At 400 by 800 the camera is 480 high
  // and the frame is 280 by 320, which leaves room for the instruction below.
  const { screenWidth, screenHeight } = screenMetrics();
  const content = () => {
    if (phase.kind === 'retry') {
      return (
        <View style={styles.center} testID="credenciamento-sem-resposta">
          <Text style={styles.text}>{t('modulos.credenciamento.semResposta')}</Text>
          <Button
            title={t('modulos.credenciamento.tentarNovamente')}
            onPress={() => void checkIn(phase.text)}
            testID="credenciamento-tentar"
          />
          <Button title={t('geral.cancelar')} tipo="texto" onPress={scanAgain} testID="credenciamento-cancelar" />
        </View>
      );
    }
    return (
      <View style={styles.box} testID="credenciamento-screen">
        <View
          style={[
            styles.camera,
            camera === 'camera' ? styles.live : null,
            // Without a camera the reader draws nothing; it stays mounted for typed-in test codes.
            { height: camera === 'none' ? 0 : screenHeight * 0.6 },
          ]}
        >
          {focused ? (
            <QrScanner key={round} onCode={onCode} onCameraState={setCamera} testID="credenciamento-camera" />
          ) : null}
          {camera === 'camera' ? (
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              <View style={styles.center}>
                <View
                  style={[
                    styles.frame,
                    { borderColor: colors.primary, width: screenWidth * 0.7, height: screenHeight * 0.4 },
                  ]}
                />
              </View>
            </View>
          ) : null}
        </View>
        {camera === 'none' ? (
          <Text style={styles.text} testID="credenciamento-sem-camera">
            {t('modulos.credenciamento.semCamera')}
          </Text>
        ) : camera === 'camera' ? (
          <Text style={styles.text}>{t('modulos.credenciamento.posicioneCamera')}</Text>
        ) : null}
      </View>
    );
  };
  return <LoadingWrapper isLoading={phase.kind === 'busy'} renderContent={content} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF' },
  camera: { width: '100%', overflow: 'hidden' },
  live: { backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  frame: { borderWidth: 5, borderRadius: 12 },
  text: { textAlign: 'center', fontSize: 16, padding: 16 },
  headerButton: { ...touchTarget, paddingHorizontal: 8 },
});
