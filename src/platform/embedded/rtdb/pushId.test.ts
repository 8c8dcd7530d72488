/*
 * Checks that ids encode their time, count up within one millisecond and sort as plain text in
 * creation order, with scripted random draws where exact characters matter.
 */
import { PUSH_CHARS, pushIdGenerator } from './pushId';

describe('push ids', () => {
  it('encode the time in the first 8 characters, most significant first', () => {
    const next = pushIdGenerator(() => 0);
    expect(next(0).slice(0, 8)).toBe('--------');
    expect(next(1).slice(0, 8)).toBe('-------0');
    expect(next(64).slice(0, 8)).toBe('------0-');
    expect(next(1700000000000).slice(0, 8) < next(1700000000001).slice(0, 8)).toBe(true);
  });

  it('count up the random part within one millisecond, carrying into the slot before', () => {
    // One draw per random slot: ten zeros, then 5 ('4') and 63 ('z'). The second id wraps 63 to 0
    // and carries 5 to 6, giving '5-'; the third only raises the last slot.
    const draws = [...Array(10).fill(0), 5 / 64, 63 / 64];
    let i = 0;
    const next = pushIdGenerator(() => draws[i++]);
    const ids = [next(5), next(5), next(5)];
    expect(ids.map((id) => id.slice(8))).toEqual(['----------4z', '----------5-', '----------50']);
    expect(new Set(ids.map((id) => id.slice(0, 8))).size).toBe(1);
    expect([...ids].sort()).toEqual(ids);
  });

  it('sort in creation order across and within milliseconds', () => {
    const next = pushIdGenerator();
    const times = [1, 1, 1, 2, 2, 64, 64, 4096, 4096, 4096];
    const ids = times.map((t) => next(t));
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort()).toEqual(ids);
    ids.forEach((id) => expect([...id].every((c) => PUSH_CHARS.includes(c))).toBe(true));
  });
});
