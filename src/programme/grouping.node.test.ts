/*
 * Follows programme records from a flat list to what a filter or search leaves of them: grouping
 * into tracks and days, filtering, folded comparison and text search. Results are mostly reduced
 * to ids, names or keys, so a failure shows which record was misplaced. The search group chains
 * the steps, with groupByTrack and buildSearchIndex fed the same record objects, because the index
 * finds its texts by object and not by id.
 */
import { applyFilter, buildSearchIndex, getFilters, searchDayMap } from './filters';
import { compareForSubString } from './fold';
import { dayKey, dayOfMonth, groupByTrack, monthKey } from './grouping';
import type { Activity } from './records';

/**
 * Records share a date and start time unless a test overrides them, so those comparisons tie and
 * later sort criteria decide.
 */
const act = (id: number, fields: Partial<Activity>): Activity => ({
  id,
  data: '2023-09-15',
  horainicio: '08:00',
  nome: `A${id}`,
  ...fields,
});

describe('tracks', () => {
  it('orders tracks by the first record’s order, then by the upper-cased name', () => {
    const list = [
      act(1, { grade: 'b', grade_ordem: 2 }),
      act(2, { grade: 'a', grade_ordem: 1 }),
      act(3, { grade: 'C', grade_ordem: 1 }),
    ];
    // Tracks a and C tie on order 1, and upper-casing puts A before C; compared as written, C
    // would come first.
    expect(groupByTrack(list).map((t) => t.track)).toEqual(['a', 'C', 'b']);
  });

  it('puts records without a track in the track of the empty name, and reads numbers as text', () => {
    const list = [act(1, { grade: 7 as unknown as string, grade_ordem: 1 }), act(2, { grade_ordem: 2 })];
    expect(groupByTrack(list).map((t) => t.track)).toEqual(['7', '']);
  });
});

describe('days', () => {
  // The digits are kept in the order they stand, with no date parsing, so a day-first date gives a
  // key that starts with the day.
  it.each([
    ['2023-09-15', '20230915'],
    ['15/09/2023 x', '15092023'],
    [undefined, ''],
  ])('day key of %p is %p', (data, key) => expect(dayKey(data)).toBe(key));

  it('keeps days in chronological order across months', () => {
    const [track] = groupByTrack([act(1, { data: '2023-10-01' }), act(2, { data: '2023-09-30' })]);
    const keys = Object.keys(track.days);
    expect(keys).toEqual(['20230930', '20231001']);
    // The day keeps its leading zero, while the month goes through parseInt and loses it: '09'
    // becomes 9.
    expect(keys.map((k) => [dayOfMonth(k), monthKey(k)])).toEqual([
      ['30', 'meses.9'],
      ['01', 'meses.10'],
    ]);
  });

  // Each row leaves out the fields that would decide earlier. Room orders '10' and 9 compare as 9
  // - 10 = -1, where text order would put '10' first. With 'x' the room order gives 0, so room S1
  // beats S2 and b precedes a despite the titles.
  it.each<[string, Partial<Activity>[], string[]]>([
    [
      'start time first',
      [
        { nome: 'x', horainicio: '09:00' },
        { nome: 'y', horainicio: '08:00' },
      ],
      ['y', 'x'],
    ],
    [
      'room order as integers: 9 before 10',
      [
        { nome: 'x', sala_ordem: '10' },
        { nome: 'y', sala_ordem: 9 },
      ],
      ['y', 'x'],
    ],
    [
      'equal room order: room name, then title',
      [
        { nome: 'b', sala: 'S2', sala_ordem: 1 },
        { nome: 'c', sala: 'S1', sala_ordem: 1 },
        { nome: 'a', sala: 'S1', sala_ordem: 1 },
      ],
      ['a', 'c', 'b'],
    ],
    [
      'a room order that is no number counts as equal',
      [
        { nome: 'b', sala: 'S1', sala_ordem: 'x' },
        { nome: 'a', sala: 'S2', sala_ordem: 1 },
      ],
      ['b', 'a'],
    ],
  ])('inside a day: %s', (_, fields, names) => {
    const [track] = groupByTrack(fields.map((f, i) => act(i, f)));
    expect(track.days['20230915'].map((a) => a.nome)).toEqual(names);
  });
});

describe('filters', () => {
  const days = {
    '20230915': [
      act(1, { area: 'Bio', sala: 'S1', tipo: 'Aula' }),
      act(2, { area: 'Bio', sala: 'S2' }),
      act(3, { area: 'Eng', sala: 'S1' }),
    ],
    '20230916': [act(4, { area: 'Eng', sala: 'S2', tipo: 'Mesa' })],
  };

  it('lists distinct values in character-code order, skipping absent ones', () => {
    expect(getFilters(days)).toEqual({ areas: ['Bio', 'Eng'], salas: ['S1', 'S2'], tipos: ['Aula', 'Mesa'] });
  });

  // In the first row Bio keeps records 1 and 2, and S1 keeps 1 and 3, so only 1 passes both.
  // Record 4 fails on area, which empties its day and drops the key.
  it.each<[string, Parameters<typeof applyFilter>[1], Record<string, number[]>]>([
    [
      'one area and one room: both must hold; an emptied day goes',
      { area: ['Bio'], sala: ['S1'] },
      { '20230915': [1] },
    ],
    ['several values of one group', { sala: ['S1', 'S2'] }, { '20230915': [1, 2, 3], '20230916': [4] }],
    ['a group switched off again is ignored', { area: [], sala: ['S2'] }, { '20230915': [2], '20230916': [4] }],
    ['nothing left', { tipo: ['Nada'] }, {}],
  ])('%s', (_, selection, expected) => {
    const got = applyFilter(days, selection);
    expect(Object.fromEntries(Object.entries(got).map(([k, l]) => [k, l.map((a) => a.id)]))).toEqual(expected);
  });

  it('a list-valued field matches when any element is chosen', () => {
    const got = applyFilter({ d: [act(1, { area: ['X', 'Y'] as unknown as string })] }, { area: ['Y'] });
    expect(got.d).toHaveLength(1);
  });
});

describe('folding comparison', () => {
  // The query is matched literally, never as a pattern: 'a*' is not in 'abc', but '*' is in 'a*b'.
  it.each([
    ['São Paulo', 'Sao', true],
    ['CAFÉ', 'café', true],
    ['anything', '', true],
    ['Sessão (parte 1)', '(parte', true],
    ['a.b', '.', true],
    ['ab', '.', false],
    ['a*b', '*', true],
    ['abc', 'a*', false],
    ['naïve', 'NAIVE', true],
    ['Ação', 'acao x', false],
  ])('%p contains %p: %p', (text, query, expected) => expect(compareForSubString(text, query)).toBe(expected));
});

describe('search', () => {
  // Record 2 refers to ids 50 and 99; 50 adds its name to the searchable text, and 99, unknown
  // here, is skipped.
  const subs = [{ id: 50, nome: 'CAFÉ com pesquisadores' }];
  const list = [
    act(1, { nome: 'Café da manhã', horainicio: '07:00', horafim: '08:00', sala: 'Foyer' }),
    act(2, { nome: 'Sessão', horainicio: '10:00', subAtividades: [50, 99], sala: 'Auditório' }),
    act(3, { nome: 'Abertura (oficial)', horainicio: '08:00', sala: 'Auditório' }),
    act(4, { nome: 'Encerramento', horainicio: '18:00', data: '2023-09-16', sala: 'Foyer' }),
  ];
  const [track] = groupByTrack(list);
  const index = buildSearchIndex(list, subs);
  const ids = (q: string) => {
    const r = searchDayMap(index, track.days, q);
    // A null result passes through unchanged, keeping "no search" apart from {}, which means
    // nothing matched. Sorting the ids makes the check independent of the order inside a day.
    return r && Object.fromEntries(Object.entries(r).map(([k, l]) => [k, l.map((a) => a.id).sort()]));
  };

  // '08:00' finds record 1 by its end time and record 3 by its start time, since every text field
  // is searched.
  it.each<[string, Record<string, unknown[]> | null]>([
    ['cafe', { '20230915': [1, 2] }],
    ['08:00', { '20230915': [1, 3] }],
    ['foyer', { '20230915': [1], '20230916': [4] }],
    ['(oficial', { '20230915': [3] }],
    ['.*', {}],
    ['', null],
  ])('%p', (q, expected) => expect(ids(q)).toEqual(expected));

  it('does not match across two fields', () => {
    // "Foyer" is the room and "Café da manhã" the title: joined they must not form a match.
    expect(ids('manhãfoyer')).toEqual({});
  });

  it('without the sub-activities cache, sub-activity names take no part', () => {
    // The word occurs only in the name of sub-activity 50. A new index also brings its own byList
    // cache, so texts stored for these same day lists by the searches above cannot be reused.
    const bare = buildSearchIndex(list, []);
    expect(Object.values(searchDayMap(bare, track.days, 'pesquisadores') ?? {})).toEqual([]);
  });
});
