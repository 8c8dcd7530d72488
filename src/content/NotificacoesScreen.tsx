import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useReducer, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { equalTo, onValue, orderByChild, query, ref } from '../platform/database';
import type { Unsubscribe } from '../platform/ports';
import { telaAtual } from '../shell/analytics';
import { setDateLocale } from '../shell/dates';
import { currentLanguage, t } from '../shell/i18n';
import { log } from '../shell/log';
import type { Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { db } from '../shell/paths';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { listenEventTexts } from './eventTexts';
import { childRecords } from './lists';
import { firstLine, newestFirst, notificationTexts, sentAt, type NotificationRecord } from './notifications';

type Props = {
  navigation: Nav & { push: (name: string, params?: object) => void };
  route: { params?: { title?: string } };
};

/** The event's visible notifications, newest first. */
export function NotificacoesScreen({ navigation, route }: Props) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [isLoadingTraducao, setLoadingTraducao] = useState(true);
  const [isEmpty, setEmpty] = useState(true);

  useEffect(() => {
    setDateLocale(currentLanguage());
    telaAtual('Notificacoes');
    let offTexts: Unsubscribe | null = null;
    const off = onValue(
      query(ref(db.event('notificacao')), orderByChild('visivel'), equalTo(true)),
      (snap) => {
        const list = newestFirst(childRecords<NotificationRecord>(snap.val()));
        setLoading(false);
        if (list.length === 0) {
          setEmpty(true);
          setLoadingTraducao(false);
          return;
        }
        offTexts?.();
        const textsDone = () => {
          setLoadingTraducao(false);
          redraw();
        };
        // Without the event texts the notifications still show with the global ones.
        offTexts = listenEventTexts(currentLanguage(), textsDone, textsDone);
        setNotifications(list);
        setEmpty(false);
      },
      (err) => {
        log.info('error', err);
        setLoading(false);
        setLoadingTraducao(false);
      },
    );
    return () => {
      off();
      offTexts?.();
    };
  }, []);

  const title = route.params?.title;
  return (
    <View style={styles.box} testID="notifications">
      <LoadingWrapper
        isLoading={isLoading || isLoadingTraducao}
        isEmpty={isEmpty}
        renderEmpty={() => (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{t('modulos.notificacoes.vazio')}</Text>
          </View>
        )}
        renderContent={() => (
          <FlatList
            data={notifications}
            keyExtractor={(n) => n.id}
            ItemSeparatorComponent={() => <View style={styles.line} />}
            renderItem={({ item }) => {
              const texts = notificationTexts(item.id);
              return (
                <Pressable
                  style={styles.row}
                  onPress={() => navigation.push('notificacao', { notificationId: item.id, title })}
                  accessibilityRole="button"
                  testID={`notification-${item.id}`}
                >
                  <View style={styles.rowTexts}>
                    <Text style={styles.date}>{sentAt(item.dataEnvio)}</Text>
                    <Text style={[styles.title, { color: colors.primary }]}>{texts.titulo}</Text>
                    <Text numberOfLines={1} style={styles.message}>
                      {firstLine(texts.mensagem)}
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
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.containerBackground,
  },
  emptyText: { textAlign: 'center', fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  rowTexts: { flex: 1 },
  date: { fontSize: 12, color: '#808080' },
  title: { fontWeight: 'bold', fontSize: 16, marginVertical: 2 },
  message: { fontSize: 14, color: '#444444' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
});
