import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { ANSWER_WAIT_MS, awardEntry, lookupTyped, playerProfile, within } from './gameService';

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

  it('an award the database never answers ends as pending, so the screen stops waiting', async () => {
    b = await startTestBackend({ seed: { database: null } });
    jest.spyOn(b.database, 'update').mockImplementation(() => new Promise(() => undefined));
    jest.useFakeTimers();
    const r = awardEntry({ id: 'u1' }, { codigo: 'cafe10', pontos: 10 });
    await jest.advanceTimersByTimeAsync(ANSWER_WAIT_MS);
    expect(await r).toEqual({ kind: 'pending' });
  });

  it('a failed award and a failed look-up are told apart from an invalid code', async () => {
    b = await startTestBackend({ seed: { database: null } });
    jest.spyOn(b.database, 'update').mockRejectedValue(new Error('permission denied'));
    jest.spyOn(b.database, 'get').mockRejectedValue(new Error('offline'));
    expect(await awardEntry({ id: 'u1' }, { codigo: 'cafe10', pontos: 10 })).toEqual({ kind: 'failed' });
    expect(await lookupTyped('cafe10')).toEqual({ kind: 'failed' });
    expect(await lookupTyped('a/b')).toEqual({ kind: 'invalid' });
  });
});

describe('a player’s first fields', () => {
  it.each([
    ['an address the ranking takes', 2048, true],
    ['an address longer than the ranking takes', 2049, false],
  ])('%s', async (_l, length, kept) => {
    const foto = `https://example.com/${'a'.repeat(length - 20)}`;
    b = await startTestBackend({
      seed: {
        database: { 'wyk|kel2023': { usuarios: { u1: { id: 'u1', nome: 'Ana Souza', iniciais: 'AS', foto } } } },
      },
    });
    expect(await playerProfile('u1')).toEqual({
      id: 'u1',
      nome: 'Ana Souza',
      iniciais: 'AS',
      ...(kept ? { foto } : {}),
    });
  });
});
