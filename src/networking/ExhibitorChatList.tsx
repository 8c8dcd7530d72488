/* Conversations with exhibitors' representatives (or, for a representative, with visitors). */
import { useEffect, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { useAuthUser } from '../accounts/eventUser';
import { StateText } from '../content/StateText';
import { dayjs, setDateLocale } from '../shell/dates';
import { currentLanguage, t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { formatStringFirstUpper } from '../shell/text';
import { chatRoomId } from './chatRoom';
import { chatRows, isUnseen, type LatestMessage } from './lists';

/**
 * Draws the chats it is given and reads none itself, so the list changes when the caller passes a
 * new chats object. chatRows makes the rows, and a tapped row opens exhibitorChatScreen with a
 * room id made from the partner's id and ownId. The user's name comes from the signed-in account
 * but ownId from the caller, so both must belong to the same person.
 */
export function ExhibitorChatList({
  navigation,
  ownId,
  chats,
}: {
  navigation: Nav & { push: (name: string, params?: object) => void };
  ownId: string;
  chats: Record<string, LatestMessage>;
}) {
  const rows = useMemo(() => chatRows(chats), [chats]);
  const displayName = useAuthUser()?.displayName ?? '';
  // Sets the locale in which the rows' fromNow texts are written.
  useEffect(() => {
    setDateLocale(currentLanguage());
  }, []);
  // Must stay below the hooks: returning above them would change their number when the first chat
  // arrives.
  if (rows.length === 0) return <StateText text={t('modulos.match.semChat')} />;
  return (
    <FlatList
      data={rows}
      keyExtractor={(r) => r.id}
      renderItem={({ item }) => {
        // The match area's list leaves out the third argument, so the two kinds of chat are not
        // judged by the same call.
        const weight = { fontWeight: isUnseen(item, ownId, true) ? ('bold' as const) : ('normal' as const) };
        return (
          <Pressable
            testID={`exhibitor-chat-row-${item.id}`}
            style={styles.row}
            onPress={() =>
              navigation.push('exhibitorChatScreen', {
                title: item.nome,
                nomeUsuario: formatStringFirstUpper(displayName),
                nomeMatch: formatStringFirstUpper(item.nome),
                idSalaChat: chatRoomId(item.id, ownId),
                idDoMatch: item.id,
                idUser: ownId,
              })
            }
          >
            <Text style={[styles.name, weight]}>{item.nome}</Text>
            <Text style={weight} numberOfLines={2}>
              {item.text}
            </Text>
            <Text style={[styles.when, weight]}>{dayjs(item.createdAt).fromNow()}</Text>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { padding: 12, borderBottomWidth: 1, borderBottomColor: '#EEE' },
  name: { fontSize: 16 },
  when: { fontSize: 12, color: '#666', alignSelf: 'flex-end' },
});
