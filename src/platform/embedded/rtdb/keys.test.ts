/*
 * Tables of inputs and expected results pin down how a key reads as a number, how keys sort, and
 * how paths split and overlap. The sort cases build on the number cases, since compareKeys calls
 * integerKey on both keys.
 */
import { compareKeys, integerKey, parsePath, pathsOverlap } from './keys';

describe('integer-like keys', () => {
  // Length and range are separate limits: 2147483648 has ten digits but exceeds the 32-bit
  // maximum, while 12345678901 already fails the pattern. toBe tells -0 from 0, so '-0' must keep
  // its sign.
  it.each<[string, number | null]>([
    ['0', 0],
    ['7', 7],
    ['-12', -12],
    ['2147483647', 2147483647],
    ['-2147483648', -2147483648],
    ['2147483648', null],
    ['007', 7],
    ['-0', -0],
    ['00000000001', 1],
    ['12345678901', null],
    ['1.5', null],
    ['1e3', null],
    [' 1', null],
    ['', null],
  ])('%j → %p', (key, expected) => expect(integerKey(key)).toBe(expected));
});

describe('key order', () => {
  it('puts integer-like keys first by number (shorter text first on a tie), then the others by UTF-16 code unit', () => {
    const keys = ['b', '10', '007', '9', 'B', '-3', 'a', '\uff5e', '\ud83d\ude00', '2147483648', '0'];
    expect([...keys].sort(compareKeys)).toEqual([
      '-3',
      '0',
      '007',
      '9',
      '10',
      '2147483648',
      'B',
      'a',
      'b',
      '\ud83d\ude00',
      '\uff5e',
    ]);
  });
});

describe('paths', () => {
  it.each<[string, string[]]>([
    ['', []],
    ['/', []],
    ['a/b', ['a', 'b']],
    ['/a/b/', ['a', 'b']],
    ['org|event/x', ['org|event', 'x']],
    ['//a//b//', ['a', 'b']],
  ])('%j splits into %j', (path, parts) => expect(parsePath(path)).toEqual(parts));

  it.each(['a.b', 'a/#', '$x', 'a[1]', 'x]', 'a\u0001'])('%j is refused', (path) => {
    expect(() => parsePath(path)).toThrow(expect.objectContaining({ code: 'database/invalid-path' }));
  });

  it.each<[string[], string[], boolean]>([
    [['a'], ['a', 'b'], true],
    [['a', 'b'], ['a'], true],
    [[], ['x', 'y'], true],
    [['a', 'b'], ['a', 'b'], true],
    [['a', 'b'], ['a', 'c'], false],
    [['ab'], ['a'], false],
  ])('%j and %j overlap: %p', (a, b, expected) => expect(pathsOverlap(a, b)).toBe(expected));
});
