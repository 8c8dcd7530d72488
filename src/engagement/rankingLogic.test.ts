/*
 * Checks the order and places of the ranking with plain records and counts, without a database.
 * Table cases feed `rankingView` for the top list and the own row, and `placeOf` for a place
 * worked out from players per total. The last cases check the counter keys those counts rely on,
 * in both directions.
 */
import type { RankingRecord } from './gameRecords';
import { bucketKey, bucketTotal } from './points';
import { placeOf, rankingView } from './rankingLogic';

describe('the ranking', () => {
  // `over` is spread last, so a case can blank a field, as `iniciais: undefined` does to make a
  // record incomplete.
  const player = (
    id: string,
    pontos: number,
    atualizado: number,
    over: Partial<RankingRecord> = {},
  ): RankingRecord => ({
    id,
    nome: `Player ${id}`,
    iniciais: 'PP',
    pontos,
    atualizado,
    ...over,
  });

  // Writes each row as `id:place`, so one list checks order and places together.
  const ids = (rows: { record: RankingRecord; place: number }[]) =>
    rows.map((r) => `${String(r.record.id)}:${r.place}`);

  // In the first case the totals sort to 70, 50, 50, 10: `c` and `a` share place 2 and `d` gets 4,
  // as three rows stand above it. In the third, `b` is hidden but still ranked, so `c` keeps place
  // 3.
  it.each<[string, RankingRecord[], number, string[]]>([
    [
      'by points, equal points: the later-created record first, sharing the place',
      [player('a', 50, 1), player('b', 70, 5), player('c', 50, 9), player('d', 10, 2)],
      10,
      ['b:1', 'c:2', 'a:2', 'd:4'],
    ],
    [
      'the list is cut at the ranking size',
      [player('a', 3, 1), player('b', 2, 1), player('c', 1, 1)],
      2,
      ['a:1', 'b:2'],
    ],
    [
      'a record without initials is not shown and takes no place from the next',
      [player('a', 9, 1), player('b', 8, 1, { iniciais: undefined }), player('c', 7, 1)],
      3,
      ['a:1', 'c:3'],
    ],
    [
      'three tied at the top all hold the first place',
      [player('a', 5, 1), player('b', 5, 2), player('c', 5, 3), player('d', 4, 1)],
      10,
      ['c:1', 'b:1', 'a:1', 'd:4'],
    ],
  ])('the top list: %s', (_l, records, size, expected) => {
    // The records go in reversed, so the expected order has to come from the sort and not from the
    // input.
    expect(ids(rankingView([...records].reverse(), null, null, size).rows)).toEqual(expected);
  });

  // Columns are counts, own total and expected place. For a total of 10 with p30: 2 and p20: 1,
  // three players are above, so the place is 4; p10 and p0 add nothing.
  it.each<[string, Record<string, number>, number, number]>([
    ['nobody above', { p10: 3, p5: 2 }, 10, 1],
    ['the counts of every higher total', { p30: 2, p20: 1, p10: 4, p0: 9 }, 10, 4],
    ['a total nobody else has', { p30: 2, p0: 9 }, 15, 3],
    ['equal totals are not above', { p10: 5 }, 10, 1],
    ['negative totals order as numbers, not texts', { 'p-5': 1, p3: 2, p25: 1 }, -5, 4],
    ['keys no award writes and counts below zero are left out', { x40: 5, p40: -1, p50: 2 }, 10, 3],
  ])('a place from the counts: %s', (_l, counts, total, place) => {
    expect(placeOf(counts, total)).toBe(place);
  });

  it('an own record beyond the list takes its place from the counts', () => {
    const top = Array.from({ length: 10 }, (_, i) => player(`p${i}`, 100 - i, i));
    const me = player('me', 40, 1);
    // No shown row has 40 points, so the counts decide: 1 + 1 + 1 + 5 + 4 = 12 players above,
    // place 13. The three in p40 are tied, not above.
    const view = rankingView(top, me, { p100: 1, p99: 1, p98: 1, p97: 5, p50: 4, p40: 3, p0: 100 }, 10);
    expect(view.rows).toHaveLength(10);
    expect(view.own).toEqual({ record: me, place: 13 });
  });

  it('an own record tied with a shown row, left out of the list, takes that row’s place', () => {
    // From the counts alone the place would be 3, as two players are listed at 9; the tied row `b`
    // gives 2.
    const top = [player('a', 9, 1), player('b', 7, 1)];
    // The counts lag behind: the row's place wins, so the two never disagree.
    expect(rankingView(top, player('me', 7, 5), { p9: 2 }, 2).own?.place).toBe(2);
  });

  // The own row is null when the list already shows the player or there is no record. Without
  // counts and without a tied row, its place is null rather than a guess.
  it.each<[string, RankingRecord | null, Record<string, number> | null, unknown]>([
    ['inside the list: no own row', player('b', 7, 1), { p9: 1 }, null],
    ['no record yet: no own row', null, { p9: 1 }, null],
    [
      'no counts yet: the own row without a place',
      player('me', 3, 1),
      null,
      { record: player('me', 3, 1), place: null },
    ],
  ])('the own row, %s', (_l, own, counts, expected) => {
    expect(rankingView([player('a', 9, 1), player('b', 7, 1)], own, counts, 2).own).toEqual(expected);
  });

  it.each([
    [0, 'p0'],
    [35, 'p35'],
    [-5, 'p-5'],
  ])('the counter key of %s is %s, and reads back', (total, key) => {
    expect(bucketKey(total)).toBe(key);
    expect(bucketTotal(key)).toBe(total);
  });

  // A null here is what lets `placeOf` skip a foreign key instead of adding its players.
  it.each(['35', 'p', 'p3.5', 'px', 'q35'])('%j is no counter key', (key) => {
    expect(bucketTotal(key)).toBeNull();
  });
});
