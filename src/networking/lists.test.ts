/*
 * Checks the room id, the order of matches and chat rows, and the rules that decide which of them
 * count as unseen. Everything runs on small literal records, with the user's own id given as 'me'.
 */
import { chatRoomId } from './chatRoom';
import { chatRows, hasUnseenChat, hasUnseenMatch, isUnseen, sortMatches, type MatchEntry } from './lists';

describe('chatRoomId', () => {
  // Ids compare as text by character code: capitals come before small letters, so 'Zed' precedes
  // 'abe', and '10' precedes '9' because '1' is below '9'.
  it.each([
    ['b', 'a', 'a-b'],
    ['a', 'b', 'a-b'],
    ['Zed', 'abe', 'Zed-abe'],
    ['10', '9', '10-9'],
  ])('%s and %s → %s', (x, y, id) => {
    expect(chatRoomId(x, y)).toBe(id);
    // Both partners must reach the same room whichever of them opens it.
    expect(chatRoomId(y, x)).toBe(id);
  });
});

describe('sortMatches', () => {
  const m = (id: string, visto: boolean, timestamp: number): MatchEntry => ({
    id,
    nome: id,
    foto: '',
    visto,
    timestamp,
  });
  it('lists seen matches first, each group newest first', () => {
    const list = [m('newUnseen', false, 50), m('oldSeen', true, 10), m('oldUnseen', false, 5), m('newSeen', true, 40)];
    // Seen entries run 40, 10 and unseen ones 50, 5, so the newest of all still comes third.
    expect(sortMatches(list).map((e) => e.id)).toEqual(['newSeen', 'oldSeen', 'newUnseen', 'oldUnseen']);
    expect(hasUnseenMatch(list)).toBe(true);
    expect(hasUnseenMatch(list.filter((e) => e.visto))).toBe(false);
  });
});

describe('chat list', () => {
  const entry = (createdAt: number, idUser?: string, visto = false) => ({
    text: 't',
    createdAt,
    name: 'n',
    visto,
    idUser,
  });
  it('orders rows by their last message, newest first', () => {
    // The top row is the user's own message: the sender plays no part in the order.
    const rows = chatRows({ old: entry(1, 'old'), newest: entry(30, 'me'), mid: entry(20, 'mid') });
    expect(rows.map((r) => r.id)).toEqual(['newest', 'mid', 'old']);
  });

  // The columns after the title are visto, sender, whether a known sender is required, and the
  // expected answer. The two rows without a sender differ only in that third value.
  it.each<[string, boolean, string | undefined, boolean, boolean]>([
    ['partner, not seen', false, 'p', false, true],
    ['partner, seen', true, 'p', false, false],
    ['own message', false, 'me', false, false],
    ['no sender, match list', false, undefined, false, true],
    ['no sender, exhibitor list', false, undefined, true, false],
    ['partner, exhibitor list', false, 'p', true, true],
  ])('%s → unseen %p', (_, visto, idUser, known, unseen) => {
    expect(isUnseen({ visto, idUser }, 'me', known)).toBe(unseen);
  });

  it('dots the tab only for a partner message not seen', () => {
    // Neither row counts here: one is the user's own message, the other is the partner's but
    // already seen.
    expect(hasUnseenChat(chatRows({ a: entry(1, 'me'), b: entry(2, 'b', true) }), 'me')).toBe(false);
    expect(hasUnseenChat(chatRows({ a: entry(1, 'me'), b: entry(2, 'b') }), 'me')).toBe(true);
  });
});
