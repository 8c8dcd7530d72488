/*
 * Checks the pure steps behind the discovery stack with plain arrays and objects, without a
 * backend. The time, the random source and the interval are passed in as arguments, so the
 * expected orders and answers can be worked out by hand. The tables go from splitting interests
 * and filtering profiles to inserting cards and judging campaigns. Fixtures shared between cases
 * are only read, so no case depends on another having run first.
 */
import {
  campaignRuns,
  costsAppearance,
  inOldLists,
  insertCommercial,
  interestGroups,
  keepCandidates,
  readInterval,
  runningCampaigns,
  shuffle,
  takesAppearance,
} from './discovery';

const interests = (n: number) => Array.from({ length: n }, (_, i) => `i${i}`);

describe('interestGroups', () => {
  // A size of 0 is not a usable step and falls back to the default of 10, which is why 7 interests
  // stay in one group. No interests give no groups, not one empty group.
  it.each([
    [23, 10, [10, 10, 3]],
    [10, 10, [10]],
    [0, 10, []],
    [23, 30, [23]],
    [7, 0, [7]],
  ])('%i interests in groups of %i → %j', (n, size, sizes) => {
    const groups = interestGroups(interests(n), size);
    expect(groups.map((g) => g.length)).toEqual(sizes);
    expect(groups.flat()).toEqual(interests(n));
  });
});

describe('keepCandidates', () => {
  const ex = { ownId: 'me', matches: { m1: {} }, likes: ['l1'] };
  it('drops the user, matches, likes, hidden ones and a profile found by two groups', () => {
    // The second group repeats `a`, which keeps its place from the first group, so the result
    // follows the order of finding: b, a, c.
    const found = [
      [{ id: 'b' }, { id: 'me' }, { id: 'm1' }, { id: 'a' }],
      [{ id: 'l1' }, { id: 'a' }, { id: 'h', hidden: true }, { id: 'c' }],
    ];
    expect(keepCandidates(found, ex).map((p) => p.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('shuffle', () => {
  it('keeps every card and follows the random source', () => {
    const out = shuffle([1, 2, 3, 4], () => 0);
    expect([...out].sort()).toEqual([1, 2, 3, 4]);
    // With a source of 0 every swap is with index 0: [4,2,3,1], then [3,2,4,1], then [2,3,4,1].
    expect(out).toEqual([2, 3, 4, 1]);
  });
});

describe('insertCommercial', () => {
  const cards = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
  const ads = ['C1', 'C2', 'C3', 'C4', 'C5'];
  // At interval 3 the cards go in after c and f, and g ends the list without one. At interval 1
  // the five cards run out after e, so f and g follow directly. Text is parsed, and what gives no
  // positive number reads as 0, which inserts nothing.
  it.each<[unknown, string[]]>([
    [3, ['a', 'b', 'c', 'C1', 'd', 'e', 'f', 'C2', 'g']],
    ['3', ['a', 'b', 'c', 'C1', 'd', 'e', 'f', 'C2', 'g']],
    [2, ['a', 'b', 'C1', 'c', 'd', 'C2', 'e', 'f', 'C3', 'g']],
    [1, ['a', 'C1', 'b', 'C2', 'c', 'C3', 'd', 'C4', 'e', 'C5', 'f', 'g']],
    [0, cards],
    [undefined, cards],
    ['x', cards],
  ])('interval %p', (interval, order) => {
    expect(insertCommercial(cards, ads, readInterval(interval))).toEqual(order);
  });
});

describe('campaigns', () => {
  const now = 1_000_000;
  // Both bounds are exclusive, so a campaign whose `fim` equals `now` has already stopped.
  const window = { inicio: now - 10, fim: now + 10 };
  // Any type other than the two known ones, or none at all, needs both an open window and
  // appearances left.
  it.each<[string, Parameters<typeof campaignRuns>[0], boolean]>([
    ['time window, inside', { tipoCampanha: 'horario', ...window }, true],
    ['time window, after it', { tipoCampanha: 'horario', inicio: now - 10, fim: now - 1 }, false],
    ['time window, at its end', { tipoCampanha: 'horario', inicio: now - 10, fim: now }, false],
    ['time window, none set', { tipoCampanha: 'horario' }, false],
    ['appearances left', { tipoCampanha: 'qtdeAparicoes', qtdeRestanteAparicoes: 1 }, true],
    ['no appearances left', { tipoCampanha: 'qtdeAparicoes', qtdeRestanteAparicoes: 0 }, false],
    ['both, both hold', { ...window, qtdeRestanteAparicoes: 2 }, true],
    ['both, window only', { tipoCampanha: 'x', ...window, qtdeRestanteAparicoes: 0 }, false],
    ['both, appearances only', { qtdeRestanteAparicoes: 2 }, false],
    ['hidden', { tipoCampanha: 'qtdeAparicoes', qtdeRestanteAparicoes: 5, hidden: true }, false],
  ])('%s → %p', (_, c, runs) => {
    expect(campaignRuns(c, now)).toBe(runs);
  });

  it('keeps the running ones in ordem order', () => {
    // `off` has the lowest `ordem` but no appearances, so it shows that filtering counts as well
    // as sorting.
    const all = [
      { id: 'late', ordem: 3, tipoCampanha: 'qtdeAparicoes', qtdeRestanteAparicoes: 1 },
      { id: 'off', ordem: 1, tipoCampanha: 'qtdeAparicoes', qtdeRestanteAparicoes: 0 },
      { id: 'early', ordem: 2, tipoCampanha: 'qtdeAparicoes', qtdeRestanteAparicoes: 1 },
    ];
    expect(runningCampaigns(all, now).map((c) => c.id)).toEqual(['early', 'late']);
  });

  it.each([
    ['horario', false, false],
    ['horario', true, true],
    ['qtdeAparicoes', false, true],
    [undefined, false, true],
  ])('type %p, liked %p → costs an appearance %p', (tipo, liked, costs) => {
    expect(costsAppearance(tipo, liked)).toBe(costs);
  });

  // A like on a time window would cost an appearance, yet takes none when the count is 0, missing
  // or negative.
  it.each([
    ['a like, appearances left', 'horario', true, 3, true],
    ['a like, the last appearance', 'qtdeAparicoes', true, 1, true],
    ['a like, none left', 'horario', true, 0, false],
    ['a like, none counted', 'horario', true, undefined, false],
    ['a like, a count gone negative', 'qtdeAparicoes', true, -2, false],
    ['a pass, appearances left', 'qtdeAparicoes', false, 3, true],
    ['a pass, none left', 'qtdeAparicoes', false, 0, false],
    ['a pass on a time window', 'horario', false, 3, false],
  ] as const)('%s → takes one %p', (_, tipoCampanha, liked, qtdeRestanteAparicoes, takes) => {
    expect(takesAppearance({ tipoCampanha, qtdeRestanteAparicoes }, liked)).toBe(takes);
  });
});

describe('inOldLists', () => {
  const named = { me: { id: 'me' } };
  it.each([
    ['a like', { likes: { quantidade: 1, usuarios: named } }, true],
    ['a pass', { dislikes: { quantidade: 1, usuarios: named } }, true],
    ['someone else', { likes: { quantidade: 1, usuarios: { other: {} } } }, false],
    ['counts only', { likes: { quantidade: 4 }, dislikes: { quantidade: 2 } }, false],
    ['a list that is not a map', { likes: { usuarios: ['me'] } }, false],
    ['no card', undefined, false],
  ])('%s → %p', (_, raw, found) => {
    expect(inOldLists(raw, 'me')).toBe(found);
  });

  it('looks up the user by key, not through the object prototype', () => {
    // An empty object still answers to `toString` through its prototype, so a plain lookup would
    // wrongly find this user.
    expect(inOldLists({ likes: { usuarios: {} } }, 'toString')).toBe(false);
  });
});
