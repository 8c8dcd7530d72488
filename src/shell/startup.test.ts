/*
 * ensureSignedIn is checked against the test backend: it waits for the first auth state, signs in
 * anonymously only if that is null, and resolves even when sign-in is refused.
 */
import { PlatformError } from '../platform/ports';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { captureLog } from './log';
import { ensureSignedIn } from './startup';

let b: TestBackend | null = null;
afterEach(() => stopTestBackend(b));

describe('start-up', () => {
  it('signs in anonymously only when nobody is signed in', async () => {
    b = await startTestBackend();
    await ensureSignedIn();
    const first = b.auth.currentUser();
    expect(first?.isAnonymous).toBe(true);
    await ensureSignedIn();
    // An unchanged uid shows the second call kept the existing user.
    expect(b.auth.currentUser()?.uid).toBe(first?.uid);
  });

  it('logs a refused anonymous sign-in and goes on', async () => {
    b = await startTestBackend();
    jest.spyOn(b.auth, 'signInAnonymously').mockRejectedValue(new PlatformError('auth/operation-not-allowed'));
    const cap = captureLog();
    try {
      await expect(ensureSignedIn()).resolves.toBeUndefined();
      // Any failure logs 'error'; the hint follows for this code only.
      expect(cap.lines.map((l) => l.label)).toEqual(['error', 'Enable anonymous in your firebase console.']);
    } finally {
      cap.restore();
    }
  });
});
