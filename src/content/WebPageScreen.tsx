import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';
import { openRoute, type Nav } from '../shell/navigation/nav';
import type { WebPageParams } from '../shell/navigation/routes';
import { useConnected } from './useConnected';
import { WebFrame } from './WebFrame';
import { touchTarget } from '../widgets/touchTarget';

/** Fixed text of the offline state. */
export const OFFLINE_TEXT = 'Verifique sua conexão com a internet!';

/** Only web pages are shown: an address can come from a shared link, and must not run script here. */
export function showableLink(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  return /^https?:\/\/\S+$/i.test(link.trim()) ? link.trim() : null;
}

/** Home, by closing every screen above it: opening home anew would leave this page beneath it. */
function backHome(navigation: Nav): void {
  const state = navigation.getState?.();
  if (state?.routes[0]?.name === 'home') navigation.dispatch(StackActions.popToTop());
  else openRoute(navigation, 'home');
}

/** The page of a menu item, inside the app. */
export function WebPageScreen({
  navigation,
  route,
}: {
  navigation: Nav & { setOptions: (o: object) => void };
  route: { params?: WebPageParams };
}) {
  const fromCheckIn = route.params?.isFromCredenciamento === true;
  const connected = useConnected();

  useEffect(() => {
    if (!fromCheckIn) return;
    // After a check-in, back leads home rather than to the check-in screen.
    navigation.setOptions({
      headerBackVisible: false,
      headerLeft: () => (
        <Pressable
          onPress={() => backHome(navigation)}
          accessibilityRole="button"
          accessibilityLabel={t('geral.voltarAoInicio')}
          testID="web-page-back"
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
      ),
    });
  }, [navigation, fromCheckIn]);

  const link = showableLink(route.params?.link);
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
        <WebFrame source={{ uri: link }} title={route.params?.title} testID="web-page-frame" />
      ) : (
        message(OFFLINE_TEXT, 'web-page-offline')
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  back: touchTarget,
  box: { flex: 1, backgroundColor: '#FFFFFF' },
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  offlineText: { textAlign: 'center', fontSize: 16 },
});
