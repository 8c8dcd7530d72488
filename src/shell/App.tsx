import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { hasBackend } from '../platform/backend';
import { startPlatform } from '../platform/start';
import type { Unsubscribe } from '../platform/ports';
import { AlertHost } from '../widgets/alert';
import { QOStatusBar } from '../widgets/QOStatusBar';
import { Spinner } from '../widgets/Spinner';
import { loadDemoSeed } from './demoSeed';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { idiomaPadrao } from './language';
import { log } from './log';
import { linking, START_STATE } from './navigation/linking';
import { currentRoutePath, navigationRef } from './navigation/nav';
import { RootNavigator } from './navigation/RootNavigator';
import { captureStartAddress } from './navigation/startAddress';
import { recoveryRoute, recoveryState } from './recovery';
import { settings } from './settings';
import { startShell } from './startup';
import { PendingWrites } from './PendingWrites';
import { useStorageFailureToast } from './storageToast';
import { colors, onThemeChange } from './theme/colors';
import { WAITING_FOR_CONNECTION } from './waitingTexts';
import { ReminderSync } from '../programme/reminders/ReminderSync';

// Before any container rewrites it: the address a reload or a shared link opened.
captureStartAddress();

/** How long the root waits for the texts before it says it is waiting for a connection. */
export const WAITING_AFTER_MS = 5000;
const RETRY_START_MS = 5000;

/** The root screen: start-up, then the navigation tree, rebuilt on every value of the texts. */
export default function App() {
  const [platformReady, setPlatformReady] = useState(hasBackend());
  const [catalogueVersion, setCatalogueVersion] = useState(0);
  const [waiting, setWaiting] = useState(false);

  const [startAttempt, setStartAttempt] = useState(0);
  useEffect(() => {
    if (platformReady) return;
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    startPlatform(settings(), loadDemoSeed)
      .then(() => alive && setPlatformReady(true))
      .catch((err) => {
        log.error('error', err);
        if (!alive) return;
        setWaiting(true);
        // Try again a little later: the store or the network may be back by then.
        retry = setTimeout(() => setStartAttempt((n) => n + 1), RETRY_START_MS);
      });
    return () => {
      alive = false;
      if (retry) clearTimeout(retry);
    };
  }, [platformReady, startAttempt]);

  useEffect(() => {
    if (!platformReady) return;
    let off: Unsubscribe | null = null;
    let alive = true;
    startShell(() => alive && setCatalogueVersion((v) => v + 1))
      .then((unsubscribe) => {
        if (alive) off = unsubscribe;
        else unsubscribe();
      })
      .catch((err: unknown) => log.error('error', err));
    return () => {
      alive = false;
      off?.();
    };
  }, [platformReady]);

  useStorageFailureToast(catalogueVersion > 0);

  // The bands around the navigator take on an event's colour when one is chosen.
  const [, setTheme] = useState('');
  useEffect(() => onThemeChange((v) => setTheme(v.$theme)), []);

  // The route path shown last survives the navigator, so a failed screen knows whether an event was open.
  const lastPath = useRef<string[]>([]);
  const trackPath = useCallback(() => {
    lastPath.current = currentRoutePath();
  }, []);
  // A recovery restarts the navigator at that state; a rebuild for new texts starts it as usual. The state stays
  // given while the navigator lives: taking it away makes the container wait for a link and start afresh.
  const [recovery, setRecovery] = useState<{ version: number; state: InitialState } | null>(null);
  const onRecover = useCallback(
    () => setRecovery({ version: catalogueVersion, state: recoveryState(recoveryRoute(lastPath.current)) }),
    [catalogueVersion],
  );

  const loading = catalogueVersion === 0;
  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setWaiting(true), WAITING_AFTER_MS);
    return () => clearTimeout(timer);
  }, [loading]);

  if (loading) {
    return (
      <View style={styles.loading} testID="app-loading">
        {waiting ? (
          <>
            <Spinner color={colors.primary} />
            <Text style={styles.waiting}>{WAITING_FOR_CONNECTION[idiomaPadrao()]}</Text>
          </>
        ) : null}
      </View>
    );
  }

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ActionSheetProvider>
          <View style={[styles.fill, { backgroundColor: colors.primary }]} testID="app-root">
            <SafeAreaView edges={['top']} style={{ backgroundColor: colors.primary }} />
            <SafeAreaView
              edges={['left', 'right', 'bottom']}
              style={[styles.fill, { backgroundColor: colors.primary }]}
            >
              <ErrorBoundary onRecover={onRecover}>
                <NavigationContainer
                  key={catalogueVersion}
                  ref={navigationRef}
                  linking={linking}
                  // A screen drawn without a header title still gives the browser tab (and a screen reader) a name.
                  documentTitle={{ formatter: (options) => options?.title || settings().eventoNome }}
                  // Start-up always begins at the event list; the opened address is followed by the loader.
                  initialState={recovery?.version === catalogueVersion ? recovery.state : START_STATE}
                  onReady={trackPath}
                  onStateChange={trackPath}
                >
                  <RootNavigator />
                </NavigationContainer>
              </ErrorBoundary>
            </SafeAreaView>
            <PendingWrites />
            <QOStatusBar backgroundColor={colors.primary} />
            <Toast position="bottom" visibilityTime={1000} />
            <AlertHost />
            <ReminderSync />
          </View>
        </ActionSheetProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  waiting: { marginTop: 12, textAlign: 'center', color: '#616161' },
});
