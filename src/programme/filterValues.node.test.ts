/*
 * Runs the filter functions over a day map whose fields hold lists, plain strings, a number or
 * nothing at all. The one fixture serves both halves: getFilters must offer its values one by one,
 * and each selection in the table must leave the expected record ids. Every selection goes through
 * applyFilter and through its asynchronous wrapper filterValues, which must agree.
 */
import { applyFilter, filterValues, getFilters } from './filters';
import type { Activity, DayMap } from './records';

// The programme file may give a field as a list: an activity of two areas, or held in two rooms.
const act = (id: number, fields: Record<string, unknown>): Activity =>
  ({ id, data: '2023-09-15', horainicio: '08:00', nome: `A${id}`, ...fields }) as Activity;

const days: DayMap = {
  '20230916': [act(4, { area: 'Eng', sala: ['S2', 'S1'] })],
  '20230915': [
    act(1, { area: ['Eng', 'Bio'], sala: 'S1', tipo: 'Aula' }),
    act(2, { area: 'Quí', sala: 'S2', tipo: ['Mesa', ''] }),
    act(3, { area: ['Bio'], tipo: 7 }),
  ],
};

const ids = (map: DayMap) => Object.fromEntries(Object.entries(map).map(([k, l]) => [k, l.map((a) => a.id)]));

describe('list-valued fields in the filters', () => {
  it('offer each element as its own button, never a joined one', () => {
    // Record 3's number 7 becomes the text '7', which sorts before the letters, and the empty
    // element of record 2 gives no button.
    expect(getFilters(days)).toEqual({
      areas: ['Bio', 'Eng', 'Quí'],
      salas: ['S1', 'S2'],
      tipos: ['7', 'Aula', 'Mesa'],
    });
  });

  // In the two-group row, record 1 has Eng but only S1, and record 2 has S2 but not Eng; only
  // record 4 holds both.
  it.each<[string, Parameters<typeof applyFilter>[1], Record<string, number[]>]>([
    ['an element chosen keeps the record', { area: ['Bio'] }, { '20230915': [1, 3] }],
    ['any chosen element is enough', { area: ['Eng'] }, { '20230915': [1], '20230916': [4] }],
    ['a listed room', { sala: ['S1'] }, { '20230915': [1], '20230916': [4] }],
    ['with a second group, both must hold', { area: ['Eng'], sala: ['S2'] }, { '20230916': [4] }],
    ['a number matches its text', { tipo: ['7'] }, { '20230915': [3] }],
    ['the joined text of a list matches nothing', { area: ['Eng,Bio'] }, {}],
    ['an empty element is no value', { tipo: [''] }, {}],
  ])('%s', async (_, selection, expected) => {
    expect(ids(applyFilter(days, selection))).toEqual(expected);
    expect(ids(await filterValues(days, selection))).toEqual(expected);
  });
});
