/*
 * Checks which step deleteAccount reports for each mix of provider, refusal and Google answer.
 * Each row signs in to a fresh test backend, makes the first deletion fail if the row says so, and
 * then compares the step, the remaining session and the number of Google prompts.
 */
import { PlatformError } from '../platform/ports';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { deleteAccount } from './accountDeletion';
import { resetUserService } from './userService';

let b: TestBackend | null = null;
afterEach(() => {
  resetUserService();
  stopTestBackend(b);
  b = null;
  jest.restoreAllMocks();
});

/**
 * The error code, not the message, is what sets this refusal apart from the plain 'offline' error
 * in the last row.
 */
const recentLogin = () => new PlatformError('auth/requires-recent-login', 'requires recent authentication');

describe('deleting an account', () => {
  it.each([
    ['a recent sign-in deletes at once', 'password', null, true, 'deleted'],
    ['an old sign-in of a password account asks for the password', 'password', recentLogin(), true, 'askPassword'],
    ['an old Google sign-in proves itself through Google, then deletes', 'google.com', recentLogin(), true, 'deleted'],
    ['an old Google sign-in whose Google window was closed stops', 'google.com', recentLogin(), false, 'stopped'],
    ['an old Apple sign-in stops', 'apple.com', recentLogin(), true, 'stopped'],
    ['any other refusal is a failure the screen tells', 'password', new Error('offline'), true, 'failed'],
  ] as const)('%s', async (_name, provider, refusal, googleAnswers, step) => {
    b = await startTestBackend({ seed: { accounts: [{ email: 'ana@demo.test', password: 'demo1234' }] } });
    await b.auth.signInWithEmailAndPassword('ana@demo.test', 'demo1234');
    // Kept before the spy replaces it. A queued rejection is used up first and later calls reach
    // this real method, so the Google row is refused once and then truly deletes.
    const real = b.auth.deleteUser.bind(b.auth);
    const deleteUser = jest.spyOn(b.auth, 'deleteUser');
    if (refusal) deleteUser.mockRejectedValueOnce(refusal);
    deleteUser.mockImplementation(real);
    jest.spyOn(b.auth, 'reauthenticateWithCredential').mockResolvedValue(undefined as never);
    const google = jest
      .spyOn(b.social, 'google')
      .mockResolvedValue(googleAnswers ? { providerId: 'google.com', idToken: 'x' } : null);
    expect(await deleteAccount(provider)).toBe(step);
    // The session must be gone exactly when the step is 'deleted'; every other step leaves the
    // user signed in.
    expect(b.auth.currentUser() === null).toBe(step === 'deleted');
    expect(google).toHaveBeenCalledTimes(provider === 'google.com' ? 1 : 0);
  });
});
