/*
 * Lists the event's notifications, each row with its sending time, title and the first line of its
 * message. The entries and their texts come from two different reads: the list gives ids and
 * times, and the texts are looked up by id while a row is drawn. The page therefore waits for both
 * when there is something to show. Pressing a row opens the detail page with the notification's
 * id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { telaAtual } from '../shell/analytics';
import { setDateLocale } from '../shell/dates';
import { currentLanguage, t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { useNotifications } from './contentData';
import { useEventTexts } from './eventTexts';
import { firstLine, notificationTexts, sentAt } from './notifications';
import { ReadFailed, StateText } from './StateText';

type Props = {
  /**
   * push is asked for on top of Nav because a row adds a new detail page to the stack.
   */
  navigation: Nav & { push: (name: string, params?: object) => void };
  route: { params?: { title?: string } };
};

/** The event's visible notifications, newest first. */
export function NotificacoesScreen({ navigation, route }: Props) {
  const lang = currentLanguage();
  const notifications = useNotifications();
  // Redrawn with every merge of the event texts, where the notifications' texts are.
  const texts = useEventTexts([lang]);

  useEffect(() => {
    setDateLocale(lang);
    telaAtual('Notificacoes');
  }, [lang]);

  // While loading this is empty too, so isLoading and isEmpty are both true at first, and the
  // wrapper has to look at loading before emptiness.
  const list = notifications.data ?? [];
  const title = route.params?.title;
  // Stays below the hooks: returning before one of them would change their number between renders,
  // which React does not allow.
  if (notifications.status === 'error') return <ReadFailed />;
  // An empty list does not wait for the texts, as there is no row that would need them.
  return (
    <View style={styles.box} testID="notifications">
      <LoadingWrapper
        // A list counts as loading until its texts have answered too.
        isLoading={notifications.status === 'loading' || (list.length > 0 && !texts.arrived)}
        isEmpty={list.length === 0}
        renderEmpty={() => <StateText text={t('modulos.notificacoes.vazio')} />}
        renderContent={() => (
          <FlatList
            data={list}
            extraData={texts.version}
            keyExtractor={(n) => n.id}
            ItemSeparatorComponent={() => <View style={styles.line} />}
            renderItem={({ item }) => {
              // Read while the row is drawn. FlatList redraws its rows only when its props change,
              // so the version passed as extraData is what brings in texts that arrive after the
              // list.
              const shown = notificationTexts(item.id);
              // The detail page receives only the id and looks up the texts itself, so it works
              // the same from other entry points. The title of this list is passed along with it.
              return (
                <Pressable
                  style={styles.row}
                  onPress={() => navigation.push('notificacao', { notificationId: item.id, title })}
                  accessibilityRole="button"
                  testID={`notification-${item.id}`}
                >
                  <View style={styles.rowTexts}>
                    <Text style={styles.date}>{sentAt(item.dataEnvio)}</Text>
                    <Text style={[styles.title, { color: colors.primary }]}>{shown.titulo}</Text>
                    <Text numberOfLines={1} style={styles.message}>
                      {firstLine(shown.mensagem)}
                    </Text>
                  </View>
                  <MaterialIcons name="chevron-right" size={26} color={colors.secondary} />
                </Pressable>
              );
            }}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  rowTexts: { flex: 1 },
  date: { fontSize: 12, color: '#616161' },
  title: { fontWeight: 'bold', fontSize: 16, marginVertical: 2 },
  message: { fontSize: 14, color: '#444444' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
});
