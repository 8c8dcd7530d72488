/*
 * Checks how the points game's payments end when the server answers late, fails or refuses. The
 * backend tests replace `b.functions.call`, so `scoreQuiz` and `redeem` run their own path through
 * `ask` and `within` up to that call. The backend is held in `b`, which the hook stops and clears
 * after each test.
 */
import { PlatformError } from '../platform/ports';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { ANSWER_WAIT_MS, redeem, scoreQuiz, within } from './gameService';

let b: TestBackend | null = null;
afterEach(() => {
  jest.useRealTimers();
  stopTestBackend(b);
  b = null;
});

describe('waiting for the database', () => {
  it.each([
    ['an answer in time', Promise.resolve('done'), 'done'],
    ['no answer', new Promise<string>(() => undefined), 'late'],
  ])('%s', async (_l, p, expected) => {
    jest.useFakeTimers();
    const r = within(p, 1000, 'late');
    await jest.advanceTimersByTimeAsync(1000);
    expect(await r).toBe(expected);
  });

  it('a payment the server never answers ends as pending, so the screen stops waiting', async () => {
    b = await startTestBackend({ seed: { database: null } });
    jest.spyOn(b.functions, 'call').mockImplementation(() => new Promise(() => undefined));
    // Faked after the backend is up but before the calls, so that both timeouts are set on the
    // fake clock. The async advance also runs pending promises, needed because `ask` awaits
    // `online()` before its timer exists.
    jest.useFakeTimers();
    const quiz = scoreQuiz('qz1');
    const code = redeem('cafe10', true);
    await jest.advanceTimersByTimeAsync(ANSWER_WAIT_MS);
    expect(await quiz).toEqual({ result: { kind: 'pending' }, pontos: 0 });
    expect(await code).toEqual({ kind: 'pending' });
  });

  // `ask` reports the code internal as failed, like a broken call; failed-precondition keeps its
  // reason and becomes refused.
  it.each([
    ['a failure of the call', new Error('network'), 'failed'],
    ['a failure inside the server', new PlatformError('functions/internal', 'internal'), 'failed'],
    ['a refusal', new PlatformError('functions/failed-precondition', 'not running'), 'refused'],
  ])('%s is told apart from an invalid code and from a success', async (_l, err, kind) => {
    b = await startTestBackend({ seed: { database: null } });
    jest.spyOn(b.functions, 'call').mockRejectedValue(err);
    expect((await scoreQuiz('qz1')).result.kind).toBe(kind);
    expect((await redeem('cafe10', true)).kind).toBe(kind);
  });

  it('a text the server refuses to look up is an invalid code', async () => {
    b = await startTestBackend({ seed: { database: null } });
    // `redeem` alone maps this code to invalid; `scoreQuiz` would pass it on as refused.
    jest.spyOn(b.functions, 'call').mockRejectedValue(new PlatformError('functions/invalid-argument', 'too long'));
    expect(await redeem('x'.repeat(600), false)).toEqual({ kind: 'invalid' });
  });
});
