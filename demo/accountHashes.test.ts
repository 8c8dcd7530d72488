/*
 * Checks that each demo account's prepared hash verifies against its plain password, and that the
 * seeded accounts carry those same hashes in the same order.
 */
import { verifyPassword } from '../src/platform/embedded/auth/passwords';
import { DEMO_PASSWORD_HASHES } from './accountHashes';
import { demoAccounts } from './accounts';
import { demoSeed } from './seed';

describe('the demo accounts’ prepared password hashes', () => {
  it.each(demoAccounts.map((a) => [a.email, a] as const))('%s: the hash is of its password', async (email, a) => {
    const prepared = DEMO_PASSWORD_HASHES[email];
    // Stops an account without a prepared hash here, before verifyPassword is handed undefined.
    expect(prepared).toBeDefined();
    expect(await verifyPassword(a.password, prepared)).toBe(true);
  });

  it('go with every seeded account', () => {
    const seeded = demoSeed('http://127.0.0.1:8484').accounts;
    expect(seeded.map((a) => [a.email, a.passwordHash])).toEqual(
      demoAccounts.map((a) => [a.email, DEMO_PASSWORD_HASHES[a.email]]),
    );
  });
});
