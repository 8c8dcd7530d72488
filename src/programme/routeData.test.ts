/*
 * Checks three lookups of the programme: days narrowed by a filter selection, the days of one
 * track, and one activity by its id. Activities are built by one helper and grouped by the real
 * grouping code, then results are cut down to ids so a failing row shows which activities came out
 * and in what order. A null result is kept apart from an empty map, which means a selection that
 * matched nothing.
 */
import { findActivity } from './activityRecord';
import { filteredDays } from './filters';
import { groupByDay, groupByTrack, programmeDays } from './grouping';
import type { Activity, DayMap } from './records';

const act = (id: number | string, fields: Partial<Activity>): Activity => ({
  id,
  data: '2023-09-15',
  horainicio: '08:00',
  nome: `A${id}`,
  ...fields,
});

describe('a refresh under a filter', () => {
  const old = groupByDay([act(1, { sala: 'Foyer' }), act(2, { sala: 'Sala 1' })]);
  // Fresh data: 1 left the programme, 3 is new in the foyer, 4 moved there on another day.
  const fresh = groupByDay([
    act(2, { sala: 'Sala 1' }),
    act(4, { sala: 'Foyer', data: '2023-09-16' }),
    act(3, { sala: 'Foyer', horainicio: '07:00' }),
  ]);
  const ids = (m: DayMap | null) =>
    m ? Object.fromEntries(Object.entries(m).map(([d, l]) => [d, l.map((a) => a.id)])) : null;

  // An empty array puts no limit on its group, so 2, 3 and 4 all stay, while a value that no
  // activity has leaves {}. 3 comes before 2 because 07:00 sorts before 08:00, although the input
  // lists 2 first.
  it.each([
    ['the old days', old, { sala: ['Foyer'] }, { '20230915': [1] }],
    ['the fresh days, in day and time order', fresh, { sala: ['Foyer'] }, { '20230915': [3], '20230916': [4] }],
    ['a value the fresh days lack', fresh, { sala: ['Sumiu'] }, {}],
    ['a group touched and emptied', fresh, { sala: [] }, { '20230915': [3, 2], '20230916': [4] }],
    ['no selection', fresh, null, null],
    ['no days', null, { sala: ['Foyer'] }, null],
  ])('re-applies the selection to %s', (_n, days, selection, expected) => {
    expect(ids(filteredDays(days, selection))).toEqual(expected);
  });
});

describe('the days of the programme screen', () => {
  const tracks = groupByTrack([act(1, { grade: 'A', grade_ordem: 1 }), act(2, { grade: 'B', grade_ordem: 2 })]);
  const ids = (m: DayMap | null) =>
    m
      ? Object.values(m)
          .flat()
          .map((a) => a.id)
      : null;
  it.each([
    ['a named track', tracks, 'B', [2]],
    ['a track that is gone', tracks, 'C', null],
    ['no name, several tracks: the list', tracks, undefined, null],
    ['no name, one track: its days', tracks.slice(0, 1), undefined, [1]],
    ['a name, no programme', [], 'A', null],
  ])('%s', (_n, list, track, expected) => {
    expect(ids(programmeDays(list, track))).toEqual(expected);
  });
});

describe('an activity by id', () => {
  const list = [act(7, {}), act('8', {}), act('a.b', {})];
  // Ids match across number and text, and the record keeps its stored type: '7' finds 7. 'a.b'
  // gives null even though the list holds it.
  it.each([
    ['a number id given as text', '7', 7],
    ['a text id', '8', '8'],
    ['absent', '9', null],
    ['no database key, though cached', 'a.b', null],
    ['empty', '', null],
    ['not a text', { id: 7 }, null],
  ])('%s', (_n, id, expected) => {
    expect(findActivity(list, id)?.id ?? null).toEqual(expected);
  });
});
