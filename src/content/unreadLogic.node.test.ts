/*
 * Checks the plain functions behind the badge without rendering: stored text to ids, ids to a
 * count, count to a label.
 */
import { badgeText, isNotificationsEntry, parseReadIds, unreadCount, withRead } from './unreadLogic';

const list = [{ id: 'n3' }, { id: 'n1' }, { id: 'n2' }];

describe('unread count', () => {
  // With `gone` and `n2` opened, only `n2` is in the list, so 3 − 1 = 2; subtracting the lengths
  // would give 1.
  it.each([
    ['nothing opened', [], 3],
    ['some opened', ['n1'], 2],
    ['an opened id no longer in the list', ['gone', 'n2'], 2],
    ['all opened', ['n2', 'n3', 'n1'], 0],
  ])('%s', (_name, read, count) => {
    expect(unreadCount(list, read)).toBe(count);
  });
});

describe('stored ids', () => {
  // Elements that are not text are dropped singly; a value that is no array gives an empty list
  // instead of an error.
  it.each([
    [null, []],
    ['["a","b"]', ['a', 'b']],
    ['["a",7,null]', ['a']],
    ['{"a":true}', []],
    ['not json', []],
  ])('%s', (stored, ids) => {
    expect(parseReadIds(stored)).toEqual(ids);
  });

  it('adds an id once and keeps the same list for a repeat', () => {
    const one = withRead([], 'a');
    expect(one).toEqual(['a']);
    // `toBe` checks identity: a repeat or an empty id returns the very same array.
    expect(withRead(one, 'a')).toBe(one);
    expect(withRead(one, '')).toBe(one);
    expect(withRead(one, 'b')).toEqual(['a', 'b']);
  });
});

describe('badge', () => {
  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i → %p', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  it.each([
    [{ tipo: 'modulo', link: 'notificacoes' }, true],
    [{ tipo: 'modulo', link: 'programacao' }, false],
    [{ tipo: 'webview', link: 'notificacoes' }, false],
  ])('%o is the notifications entry: %s', (item, yes) => {
    expect(isNotificationsEntry(item)).toBe(yes);
  });
});
