/*
 * Passes the same four items through the filter with the multi-event flag off and on, then
 * compares the ids left over.
 */
import type { MenuItem } from '../shell/navigation/routes';
import { offeredItems } from './offered';

const programme: MenuItem = { id: 'programacao', tipo: 'modulo', link: 'programacao', ordem: 1 };
const others: MenuItem = { id: 'acessarEventos', tipo: 'acessarEventos', ordem: 2 };
// Named like the event list but of another kind: only the kind decides.
const site: MenuItem = { id: 'acessarEventos2', tipo: 'externo', link: 'https://example.org', ordem: 3 };
/**
 * Its id gives no hint of its kind, yet it is dropped with the flag off because its `tipo` is
 * `acessarEventos`.
 */
const othersAgain: MenuItem = { id: 'outros', tipo: 'acessarEventos', ordem: 4 };

describe('offeredItems', () => {
  it.each<[string, MenuItem[], boolean, string[]]>([
    [
      'single-event build drops every change of event',
      [programme, others, site, othersAgain],
      false,
      ['programacao', 'acessarEventos2'],
    ],
    [
      'multi-event build keeps them',
      [programme, others, site, othersAgain],
      true,
      ['programacao', 'acessarEventos', 'acessarEventos2', 'outros'],
    ],
    ['only changes of event leaves nothing', [others, othersAgain], false, []],
    ['empty list', [], false, []],
  ])('%s', (_name, items, multi, ids) => {
    // Comparing ids as a list also checks that the filter keeps the order of the items it was
    // given.
    expect(offeredItems(items, multi).map((i) => i.id)).toEqual(ids);
  });
});
