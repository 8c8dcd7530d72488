/*
 * Runs the live ranking reads against a seeded test backend and checks what they hand to their
 * callbacks. `start` keeps the backend handle in `b`, so that `afterEach` can stop it, and the
 * tests collect callback results in arrays. The first two tests let a zero timeout pass before
 * they look, because the first counts are told from a microtask.
 */
import { ref, update } from '../platform/database';
import { startTestBackend, stopTestBackend, type TestBackend } from '../platform/testing';
import { followCounts, followRanking, type RankingState } from './rankingReads';

const GAME = 'ev/gamification';
const player = (id: string, pontos: number) => ({ id, nome: id, iniciais: 'PP', pontos, atualizado: 1, contado: true });

let b: TestBackend | null = null;
afterEach(() => {
  stopTestBackend(b);
  b = null;
});

const start = (game: Record<string, unknown>) =>
  startTestBackend({ seed: { database: { ev: { gamification: game } } } }).then((t) => (b = t));

describe('the ranking reads', () => {
  it('the counts are first told whole, never half-read, then follow each change', async () => {
    await start({ contagem: { p10: { jogadores: 2 }, p20: { jogadores: 1 }, p30: { jogadores: 4 } } });
    const told: Record<string, number>[] = [];
    const off = followCounts(
      GAME,
      (c) => told.push(c),
      () => undefined,
    );
    // Three children call `put`, but just the first queues a microtask. The timer runs after it,
    // so one whole map has been told.
    await new Promise((r) => setTimeout(r, 0));
    expect(told).toEqual([{ p10: 2, p20: 1, p30: 4 }]);
    await update(ref(`${GAME}/contagem/p20`), { jogadores: 0 });
    expect(told.at(-1)).toEqual({ p10: 2, p20: 0, p30: 4 });
    off();
  });

  it.each([
    ['complete counts: a place', true, 3],
    ['counts not started: no place', undefined, null],
  ])('%s', async (_l, contagemCompleta, place) => {
    await start({
      ranking: { a: player('a', 30), b: player('b', 20), me: player('me', 10) },
      contagem: { p30: { jogadores: 1 }, p20: { jogadores: 1 }, p10: { jogadores: 1 } },
      ...(contagemCompleta ? { contagemCompleta } : {}),
    });
    const states: RankingState[] = [];
    const off = followRanking(
      GAME,
      'me',
      1,
      (s) => states.push(s),
      () => undefined,
    );
    await new Promise((r) => setTimeout(r, 0));
    off();
    // With size 1, `me` is outside the top list, so place 3 rests on the counts: one player at 30
    // and one at 20 stand above 10.
    expect(states.at(-1)?.view.own?.place).toBe(place);
    // A place is never shown from counts that were not all in.
    expect(states.every((s) => s.view.own?.place === place || s.view.own?.place === null)).toBe(true);
  });

  it('an id that would name another node reads nothing and says so', async () => {
    await start({ ranking: { a: player('a', 30) } });
    const errors: Error[] = [];
    const states: RankingState[] = [];
    // The slash makes `followRanking` throw inside its own try before a listener is added, so
    // `onError` runs synchronously and the immediate unsubscribe has nothing to detach.
    followRanking(
      GAME,
      'a/codigos',
      10,
      (s) => states.push(s),
      (e) => errors.push(e),
    )();
    expect(errors).toHaveLength(1);
    expect(states).toEqual([]);
  });
});
