/*
 * Pins down the ordering and equality of stored values, and the conversion between milliseconds
 * and timestamps. Most cases are table rows whose first entry is the test title. Equality is
 * derived from the ordering, so a change to how values compare can break both groups of rows.
 */
import { compareStrings, compareValues, StoreTimestamp, valuesEqual, type Value } from './values';

const ts = (s: number, n: number) => new StoreTimestamp(s, n);

describe('compareValues', () => {
  // Each row lists the lower value first. Neighbouring types are paired, so the rows together walk
  // the type order from null up to maps.
  it.each<[string, Value, Value]>([
    ['null before false', null, false],
    ['false before true', false, true],
    ['true before numbers', true, -Infinity],
    ['NaN before every other number', NaN, -Infinity],
    ['numbers by value', -1, 0.5],
    ['numbers before timestamps', 1e12, ts(0, 0)],
    ['timestamps by nanoseconds within a second', ts(5, 1), ts(5, 2)],
    ['timestamps by seconds first', ts(4, 999_999_999), ts(5, 0)],
    ['timestamps before strings', ts(9e9, 0), ''],
    ['strings by code point: upper case first', 'Z', 'a'],
    ['a prefix before the longer string', 'ab', 'abc'],
    ['strings before arrays', 'zzz', []],
    ['arrays element by element', [1, 'b'], [1, 'c']],
    ['a shorter array first on a common prefix', [1], [1, 0]],
    ['arrays before maps', [9], {}],
    ['maps by sorted keys first', { a: 9 }, { b: 0 }],
    ['maps by value on equal keys', { a: 1, b: 1 }, { a: 1, b: 2 }],
    ['a map with fewer keys first on a common prefix', { a: 1 }, { a: 1, b: 0 }],
  ])('%s', (_title, lower, higher) => {
    // toBe asks for exactly -1 and 1, so a comparison returning a raw difference would fail even
    // with the right sign.
    expect(compareValues(lower, higher)).toBe(-1);
    expect(compareValues(higher, lower)).toBe(1);
  });

  it.each<[string, Value, Value]>([
    ['NaN equals NaN', NaN, NaN],
    ['0 equals -0', 0, -0],
    ['maps regardless of key order', { a: 1, b: [1, { c: null }] }, { b: [1, { c: null }], a: 1 }],
    ['timestamps by value', ts(1, 2), ts(1, 2)],
  ])('%s', (_title, a, b) => {
    expect(valuesEqual(a, b)).toBe(true);
  });

  it.each<[string, Value, Value]>([
    ['a number and its text', 1, '1'],
    ['false and null', false, null],
    ['an empty array and an empty map', [], {}],
  ])('%s differ', (_title, a, b) => {
    expect(valuesEqual(a, b)).toBe(false);
  });
});

describe('compareStrings', () => {
  it('orders characters beyond U+FFFF after U+E000..U+FFFF, as UTF-8 bytes do', () => {
    // In UTF-16 units the emoji (a surrogate pair from 0xD83D) would sort before U+FF5E.
    expect(compareStrings('\u{1F600}', '\uFF5E')).toBe(1);
    expect(compareStrings('\uFF5E', '\u{1F600}')).toBe(-1);
    // Both emoji start with the unit 0xD83D, so the second unit decides: 0xDE00 against 0xDE01.
    expect(compareStrings('\u{1F600}', '\u{1F601}')).toBe(-1);
    expect(compareStrings('a', '\u{1F600}')).toBe(-1);
  });
});

describe('StoreTimestamp', () => {
  // Seconds are floored, so -1 ms is second -1 plus 999 ms and nanoseconds stay non-negative. In
  // the last row 0.0000005 ms is half a nanosecond, which rounds up to 1.
  it.each([
    [1_700_000_000_123, 1_700_000_000, 123_000_000],
    [-1, -1, 999_000_000],
    [0.0000005, 0, 1],
  ])('from %d ms: %d s and %d ns', (ms, seconds, nanoseconds) => {
    const t = StoreTimestamp.fromMillis(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanoseconds]);
  });

  it('gives milliseconds and a Date back', () => {
    const t = new StoreTimestamp(1_700_000_000, 123_000_000);
    expect(t.toMillis()).toBe(1_700_000_000_123);
    // toISOString prints UTC, so the expected text does not depend on the machine's time zone.
    expect(t.toDate().toISOString()).toBe('2023-11-14T22:13:20.123Z');
  });
});
