/* The match area's chats: one row per partner, the latest conversation first, bold while unread. */
import { useEffect, useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthUser } from '../accounts/eventUser';
import { ReadFailed, StateText } from '../content/StateText';
import { dayjs, setDateLocale } from '../shell/dates';
import { currentLanguage, t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { formatStringFirstUpper, personName } from '../shell/text';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { chatRoomId } from './chatRoom';
import { chatRows, hasUnseenChat, isUnseen } from './lists';
import { useMatchProfile } from './useMatchProfile';
import { useChatEntries, withOld } from './useRelations';

/**
 * Draws the chat list from two sources that load separately: the old list kept in the user's own
 * match profile and the entries from useChatEntries. withOld merges them, chatRows makes the rows,
 * and a tapped row opens matchChatScreen with the names, photos and ids in its parameters. The
 * unread state found here is also written to the route's parameters as newMessages.
 */
type Props = {
  navigation: Nav & { setParams: (p: object) => void; push: (name: string, params?: object) => void };
};

export function ChatListScreen({ navigation }: Props) {
  const ownId = useAuthUser()?.uid ?? null;
  const own = useMatchProfile(ownId);
  const listed = useChatEntries(ownId);
  // Also computed while the reads are running, when missing data simply stands for no old list and
  // no entries.
  const rows = useMemo(
    () => chatRows(withOld(own.data?.oldChatList, listed.data?.entries ?? {})),
    [own.data, listed.data],
  );
  // Either source is enough: the flag from the hook, or one unseen row after the merge, which also
  // covers chats from the old list. The rows are judged only once the user's id is known.
  const unseen = (listed.data?.unseen ?? false) || (ownId ? hasUnseenChat(rows, ownId) : false);

  // The fromNow texts in the rows are written in the locale set here, once per mount.
  useEffect(() => {
    setDateLocale(currentLanguage());
  }, []);
  // Done in an effect because setParams updates the navigator, which must not happen in the middle
  // of a render.
  useEffect(() => navigation.setParams({ newMessages: unseen }), [navigation, unseen]);

  // Stands below the hooks, whose number may not change between renders. One failed read replaces
  // the whole list, even if the other succeeded.
  if (own.status === 'error' || listed.status === 'error') return <ReadFailed />;
  return (
    <View style={styles.fill}>
      <LoadingWrapper
        isLoading={own.status === 'loading' || listed.status === 'loading'}
        isEmpty={rows.length === 0}
        renderEmpty={() => <StateText text={t('modulos.match.semChat')} testID="chat-list-empty" />}
        renderContent={() => (
          <FlatList
            data={rows}
            keyExtractor={(r) => r.id}
            renderItem={({ item }) => {
              const bold = ownId ? isUnseen(item, ownId) : false;
              const weight = { fontWeight: bold ? ('bold' as const) : ('normal' as const) };
              // idSalaChat is made from both people's ids, while idDoMatch carries the partner's
              // alone.
              return (
                <Pressable
                  testID={`chat-row-${item.id}`}
                  style={styles.row}
                  onPress={() =>
                    navigation.push('matchChatScreen', {
                      title: formatStringFirstUpper(item.nome),
                      nomeUsuario: formatStringFirstUpper(own.data?.nome ?? ''),
                      idSalaChat: chatRoomId(item.id, ownId ?? ''),
                      idDoMatch: item.id,
                      fotoDoMatch: item.foto ?? '',
                      fotoUsuario: own.data?.foto ?? '',
                    })
                  }
                >
                  {item.foto ? (
                    <Image source={{ uri: item.foto }} style={styles.photo} />
                  ) : (
                    <View style={styles.photo} />
                  )}
                  <View style={styles.texts}>
                    <Text style={weight}>{personName(item.nome)}</Text>
                    <Text style={weight} numberOfLines={2}>
                      {item.text}
                    </Text>
                  </View>
                  <Text style={[styles.when, weight]}>{dayjs(item.createdAt).fromNow()}</Text>
                </Pressable>
              );
            }}
          />
        )}
      />
    </View>
  );
}

/**
 * The grey background of photo doubles as the placeholder: a row without a picture shows a 48 by
 * 48 circle, its radius of 24 being half the side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  photo: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#DDD' },
  texts: { flex: 1, marginHorizontal: 10 },
  when: { fontSize: 12, color: '#666' },
});
