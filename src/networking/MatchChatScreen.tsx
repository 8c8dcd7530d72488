/* One conversation with a match. */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthUser } from '../accounts/eventUser';
import { ReadFailed } from '../content/StateText';
import { telaAtual } from '../shell/analytics';
import { t } from '../shell/i18n';
import { personName } from '../shell/text';
import type { Nav } from '../shell/navigation/nav';
import { showAlert } from '../widgets/alert';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { markChatSeen, sendChatMessage, type ChatKind } from './chatService';
import { ChatView } from './ChatView';
import { chatParams } from './params';
import { useMatchBackHeader } from './useMatchBackHeader';
import { useChatPushRule, useMessages } from './useChat';

/**
 * Params stay loosely typed here because chatParams turns them into the strings the chat needs.
 */
type Props = {
  navigation: Nav & { setOptions: (o: object) => void; push: (name: string, params?: object) => void };
  route: { params?: Record<string, unknown> };
};

/**
 * Hands the room id to useMessages and useChatPushRule, then draws the result. The chat kind
 * arrives as a prop and selects the collections, the screen name and the seen flag, while the
 * header is left to the caller.
 */
export function ChatScreenBody({ kind, navigation, route }: Props & { kind: ChatKind }) {
  const user = useAuthUser();
  const ownId = user?.uid ?? '';
  const p = chatParams(route.params, ownId);
  const messages = useMessages(kind, p.idSalaChat);
  useChatPushRule(kind, p.idSalaChat, navigation);

  useEffect(() => {
    telaAtual(kind === 'match' ? 'MatchChat' : 'ExhibitorChat');
  }, [kind]);

  useEffect(() => {
    // The exhibitor kind is not marked seen here. An empty id skips the write, and markChatSeen
    // logs its own failures, so nothing has to wait for it.
    if (kind === 'match' && ownId && p.idDoMatch) void markChatSeen('match', ownId, p.idDoMatch);
  }, [kind, ownId, p.idDoMatch]);

  const send = (text: string) => {
    // A rejection means the message itself was not stored. Failed chat list writes are only logged
    // inside sendChatMessage and do not raise this alert.
    sendChatMessage(kind, p, text).catch(() =>
      showAlert(t('modulos.match.chat.erroEnvio'), t('modulos.match.chat.erroEnvioMensagem')),
    );
  };

  // Leaving early is allowed only below the hooks, which must run in the same order on each
  // render.
  if (messages.status === 'error') return <ReadFailed />;
  return (
    <View style={styles.fill} testID={`${kind}-chat`}>
      <LoadingWrapper
        isLoading={messages.status === 'loading'}
        isEmpty={false}
        renderContent={() => <ChatView messages={messages.data ?? []} ownId={ownId} onSend={send} />}
      />
    </View>
  );
}

export function MatchChatScreen(props: Props) {
  const { navigation, route } = props;
  // Route params are untyped, so a title that is not a string becomes ''.
  const title = typeof route.params?.title === 'string' ? route.params.title : '';
  useMatchBackHeader(navigation, personName(title));
  return <ChatScreenBody {...props} kind="match" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFF' },
});
