/*
 * Follows a scanned text through pure functions, with no backend: the code is cut out, checked as
 * a database key, and combined with the lookup's answer to choose the next step. The web address
 * check matters only when the lookup found no registration.
 */
import { afterLookup, checkInCode, checkInKey, checkInWebLink, type LookupAnswer } from './checkIn';

describe('the code of a scanned text', () => {
  // The text is cut at its last slash, not parsed as an address, so a query stays in the code:
  // 'a/b?c=1' gives 'b?c=1'.
  it.each([
    ['https://stand.test/kel2023/autoatendimento/ab12cd', 'ab12cd'],
    ['https://stand.test/a/b/c/d/e', 'e'],
    ['ab12cd', 'ab12cd'],
    ['/ab12cd', 'ab12cd'],
    ['https://stand.test/x/', ''],
    ['a/b?c=1', 'b?c=1'],
  ])('%p → %p', (text, code) => {
    expect(checkInCode(text)).toBe(code);
  });

  // An unusable code is refused, not cleaned up. A trailing slash leaves an empty code, which is
  // null here although checkInCode returns it as ''.
  it.each([
    ['https://stand.test/autoatendimento/ab12cd', 'ab12cd'],
    ['plain', 'plain'],
    ['https://stand.test/x/', null],
    ['https://stand.test/x/..', null],
    ['https://stand.test/x/a.b', null],
    ['https://stand.test/x/a#b', null],
    ['https://stand.test/x/$a', null],
    ['https://stand.test/x/[a]', null],
    ['x/a\u0000b', null],
  ])('as a database key: %p → %p', (text, k) => {
    expect(checkInKey(text)).toBe(k);
  });
});

describe('which scanned texts open in the web page', () => {
  it.each([
    ['https://stand.test/inscricao/ab12', 'https://stand.test/inscricao/ab12'],
    ['HTTP://stand.test/x', 'HTTP://stand.test/x'],
    ['  https://stand.test/x  ', 'https://stand.test/x'],
    ['javascript:alert(1)//https://x', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['intent://x#Intent;end', null],
    ['https://', null],
    ['https://a b', null],
    ['ab12cd', null],
  ])('%p → %p', (text, link) => {
    expect(checkInWebLink(text)).toBe(link);
  });
});

describe('after the lookup', () => {
  const URL_TEXT = 'https://stand.test/kel2023/autoatendimento/ab12cd';
  it.each<[string, string, LookupAnswer, object]>([
    ['found: write under the last segment', URL_TEXT, 'found', { kind: 'write', code: 'ab12cd' }],
    ['found, plain code', 'ab12cd', 'found', { kind: 'write', code: 'ab12cd' }],
    ['none: open the scanned page', URL_TEXT, 'none', { kind: 'webPage', link: URL_TEXT }],
    ['none, and not a web address', 'ab12cd', 'none', { kind: 'notALink' }],
    ['no answer: offer a retry', URL_TEXT, 'noAnswer', { kind: 'retry' }],
    ['a bad code is refused whatever the answer', 'https://stand.test/x/a.b', 'found', { kind: 'badCode' }],
    ['a bad code is refused without a registration too', 'https://stand.test/x/', 'none', { kind: 'badCode' }],
  ])('%s', (_, text, answer, step) => {
    expect(afterLookup(text, answer)).toEqual(step);
  });
});
