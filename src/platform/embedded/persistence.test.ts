/*
 * Checks that equal values share a fingerprint and that different values get different ones.
 */
import { fingerprint } from './persistence';

describe('fingerprint', () => {
  it('tells different seeds apart and keeps equal ones equal', () => {
    expect(fingerprint({ a: 1 })).toBe(fingerprint({ a: 1 }));
    expect(fingerprint({ a: 1 })).not.toBe(fingerprint({ a: 2 }));
  });
});
