/*
 * Checks that a push is hidden only if both its kind and its room id match the open chat.
 */
import { hideWhileInRoom } from './foreground';

it.each<[string, Record<string, unknown> | undefined, boolean]>([
  ['this room', { tipoNotificacao: 'CHAT_MATCH', infoUsuariosChat: { idSalaChat: 'a-b' } }, true],
  ['another room', { tipoNotificacao: 'CHAT_MATCH', infoUsuariosChat: { idSalaChat: 'a-c' } }, false],
  [
    'this room id in an exhibitor chat push',
    { tipoNotificacao: 'CHAT_EXHIBITOR', infoUsuariosChat: { idSalaChat: 'a-b' } },
    false,
  ],
  ['a new match', { tipoNotificacao: 'NOVO_MATCH' }, false],
  ['no data', undefined, false],
])('a push for %s is hidden: %p', (_, data, hidden) => {
  // The open chat is always the match room 'a-b'; only the push varies.
  expect(hideWhileInRoom(data, 'CHAT_MATCH', 'a-b')).toBe(hidden);
});
