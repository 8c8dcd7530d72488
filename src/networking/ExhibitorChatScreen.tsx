/* A conversation between a visitor and an exhibitor's representative. */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthUser } from '../accounts/eventUser';
import { ReadFailed } from '../content/StateText';
import { telaAtual } from '../shell/analytics';
import { t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { showAlert } from '../widgets/alert';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { claimExhibitorRoom, markChatSeen, sendChatMessage } from './chatService';
import { ChatView } from './ChatView';
import { chatParams } from './params';
import { useChatPushRule, useMessages } from './useChat';

/**
 * Shows one exhibitor room and keeps its bookkeeping in step with the messages. chatParams turns
 * the route parameters into room and partner ids, useMessages supplies the room's messages, and
 * their count decides between marking the conversation seen and claiming the room. Outgoing text
 * goes to sendChatMessage; nothing is added to the displayed messages here.
 */
type Props = {
  navigation: Nav & { setOptions: (o: object) => void };
  route: { params?: Record<string, unknown> };
};

export function ExhibitorChatScreen({ navigation, route }: Props) {
  const ownId = useAuthUser()?.uid ?? '';
  const p = chatParams(route.params, ownId);
  const messages = useMessages('exhibitor', p.idSalaChat);
  useChatPushRule('exhibitor', p.idSalaChat, navigation);
  // -1 means loading or failed, which keeps it apart from 0, a room that was read and holds no
  // messages.
  const count = messages.status === 'ready' ? (messages.data?.length ?? 0) : -1;

  useEffect(() => {
    telaAtual('ExhibitorChat');
    navigation.setOptions({ title: p.title });
  }, [navigation, p.title]);

  // Every value with messages marks the entry seen; an empty room is claimed by the partner it was opened with.
  useEffect(() => {
    // Without the negative check, a room still loading would be claimed as if it were empty.
    if (count < 0 || !ownId) return;
    // messages.data is a dependency besides count, so a new value of the same length marks the
    // entry seen too. An empty room gives 0 and is claimed; its first message makes the count 1
    // and the rerun takes this branch.
    if (count > 0) void markChatSeen('exhibitor', ownId, p.idDoMatch);
    else void claimExhibitorRoom(p.idSalaChat, p.idDoMatch);
  }, [count, messages.data, ownId, p.idDoMatch, p.idSalaChat]);

  const send = (text: string) => {
    // A rejected send ends in an alert and leaves the conversation on screen.
    sendChatMessage('exhibitor', p, text).catch(() =>
      showAlert(t('modulos.match.chat.erroEnvio'), t('modulos.match.chat.erroEnvioMensagem')),
    );
  };

  if (messages.status === 'error') return <ReadFailed />;
  return (
    <View style={styles.fill} testID="exhibitor-chat">
      <LoadingWrapper
        isLoading={messages.status === 'loading'}
        isEmpty={false}
        renderContent={() => <ChatView messages={messages.data ?? []} ownId={ownId} onSend={send} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFF' } });
