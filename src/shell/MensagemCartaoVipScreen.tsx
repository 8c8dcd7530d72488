import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { t } from './i18n';
import type { MainStackParams } from './navigation/routes';
import { colors } from './theme/colors';

type Props = NativeStackScreenProps<MainStackParams, 'mensagemCartaoVip'>;

/** A long message, justified and scrollable. */
export function MensagemCartaoVipScreen({ route }: Props) {
  // A route opened without parameters, or without a message in them, draws an empty text instead
  // of failing.
  return (
    <ScrollView style={styles.box} contentContainerStyle={styles.content}>
      <Text style={styles.text}>{route.params?.mensagem ?? ''}</Text>
    </ScrollView>
  );
}

/** Header in the primary colour of the moment, white icons, and a title that says what the page is. */
export function mensagemCartaoVipOptions({ route }: { route: { params?: MainStackParams['mensagemCartaoVip'] } }) {
  return {
    headerStyle: { backgroundColor: colors.primary },
    headerTintColor: '#FFFFFF',
    title: route.params?.title || t('modulos.cartaoVip.informacoes'),
    headerBackButtonDisplayMode: 'minimal' as const,
  };
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: colors.containerBackground },
  content: { padding: 20 },
  text: { textAlign: 'justify', fontSize: 16, lineHeight: 22 },
});
