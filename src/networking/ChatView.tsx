/* The conversation shared by the match and exhibitor chats: own messages on the right, no avatars. */
import { Bubble, GiftedChat, Send, type IMessage } from 'react-native-gifted-chat';

import { currentLanguage, t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { MESSAGE_MAX_LENGTH, type ChatMessage } from './chatService';

/**
 * Wraps GiftedChat for both kinds of conversation: toGifted converts the stored messages, the
 * library picks each bubble's side by comparing the message's user id with ownId, and typed text
 * leaves through onSend. No messages are kept here, so a sent text stays visible only once the
 * caller passes a list that contains it.
 */
export function chatLocale(lang: string): string {
  return lang === 'en' || lang === 'es' ? lang : 'pt-br';
}

/**
 * The system flag is added only when set; GiftedChat draws such messages as notices instead of
 * bubbles.
 */
export function toGifted(m: ChatMessage): IMessage {
  return {
    _id: m._id,
    text: m.text,
    createdAt: new Date(m.createdAt),
    user: m.user ? { _id: m.user._id, name: m.user.name } : { _id: '' },
    ...(m.system ? { system: true } : {}),
  };
}

export function ChatView({
  messages,
  ownId,
  onSend,
}: {
  messages: ChatMessage[];
  ownId: string;
  onSend: (text: string) => void;
}) {
  // The square brackets in the day format mark literal text, so the translated word is not read as
  // format letters.
  return (
    <GiftedChat
      messages={messages.map(toGifted)}
      user={{ _id: ownId }}
      locale={chatLocale(currentLanguage())}
      // The chat's own day caption is English only; older days show a date in the locale already.
      dateFormatCalendar={{ sameDay: `[${t('modulos.match.chat.hoje')}]` }}
      renderAvatar={null}
      isUserAvatarVisible={false}
      onSend={(sent) => {
        // Trimming serves only the test: ' hi ' is sent with its spaces, a text of blanks not at
        // all.
        const first = sent[0];
        if (first && first.text.trim() !== '') onSend(first.text);
      }}
      textInputProps={{
        placeholder: t('modulos.match.chat.placeholder'),
        testID: 'chat-input',
        maxLength: MESSAGE_MAX_LENGTH,
      }}
      renderSend={(props) => (
        <Send
          {...props}
          label={t('modulos.match.chat.enviar')}
          textStyle={{ color: colors.primary }}
          sendButtonProps={{ testID: 'chat-send' }}
        />
      )}
      renderBubble={(props) => (
        <Bubble
          {...props}
          wrapperStyle={{ left: { backgroundColor: '#607D8B' }, right: { backgroundColor: colors.primary } }}
          textStyle={{ left: { color: '#FFF' }, right: { color: '#FFF' } }}
        />
      )}
      timeTextStyle={{ left: { color: '#FFF' }, right: { color: '#FFF' } }}
    />
  );
}
