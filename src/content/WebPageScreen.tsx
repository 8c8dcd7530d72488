import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { backend } from '../platform/backend';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { openRoute, type Nav } from '../shell/navigation/nav';
import type { WebPageParams } from '../shell/navigation/routes';
import { WebFrame } from './WebFrame';

/** Fixed text of the offline state. */
export const OFFLINE_TEXT = 'Verifique sua conexão com a internet!';

/** Only web pages are shown: an address can come from a shared link, and must not run script here. */
export function showableLink(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  return /^https?:\/\/\S+$/i.test(link.trim()) ? link.trim() : null;
}

/** Android asks once; elsewhere the latest report while the page is open counts. */
function useConnected(): boolean | null {
  const [connected, setConnected] = useState<boolean | null>(null);
  useEffect(() => {
    const port = backend().connectivity;
    let alive = true;
    port
      .isConnected()
      .then((c) => alive && setConnected(c))
      .catch((err: unknown) => {
        log.info('error', err);
        if (alive) setConnected(true);
      });
    const off = Platform.OS === 'android' ? null : port.onChange((c) => alive && setConnected(c));
    return () => {
      alive = false;
      off?.();
    };
  }, []);
  return connected;
}

/** The page of a menu item, inside the app. */
export function WebPageScreen({
  navigation,
  route,
}: {
  navigation: Nav & { setOptions: (o: object) => void };
  route: { params?: WebPageParams };
}) {
  const params = route.params ?? {};
  const connected = useConnected();

  useEffect(() => {
    if (!params.isFromCredenciamento) return;
    // After a check-in, back leads home rather than to the check-in screen.
    navigation.setOptions({
      headerBackVisible: false,
      headerLeft: () => (
        <Pressable
          onPress={() => openRoute(navigation, 'home')}
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="web-page-back"
        >
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
      ),
    });
  }, [navigation, params.isFromCredenciamento]);

  const link = showableLink(params.link);
  const message = (text: string, testID: string) => (
    <View style={styles.offline} testID={testID}>
      <Text style={styles.offlineText}>{text}</Text>
    </View>
  );
  return (
    <View style={styles.box} testID="web-page">
      {!link ? (
        message(t('modulos.qoWebview.semConteudo'), 'web-page-empty')
      ) : connected === null ? null : connected ? (
        <WebFrame source={{ uri: link }} testID="web-page-frame" />
      ) : (
        message(OFFLINE_TEXT, 'web-page-offline')
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF' },
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  offlineText: { textAlign: 'center', fontSize: 16 },
});
