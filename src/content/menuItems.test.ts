/*
 * Runs the id lookup over small in-memory nodes, with no database, to pin down node order, the
 * match by `id` before the match by key, and inputs that hold no item.
 */
import { findMenuItem } from './menuItems';

describe('a menu item by id', () => {
  // The id `s` is in both nodes, so swapping them changes the record that wins.
  const home = { k1: { id: 'prog', tipo: 'modulo' }, k2: { id: 's', tipo: 'subMenu', itens: { a: true } } };
  const menu = { s: { id: 's', tipo: 'menu' }, solto: { tipo: 'interno' } };
  it.each([
    ['by its id, under another key', [home, menu], 's', { id: 's', tipo: 'subMenu', itens: { a: true } }],
    ['from the later node when the first lacks it', [home, menu], 'solto', { id: 'solto', tipo: 'interno' }],
    ['the first node wins', [menu, home], 's', { id: 's', tipo: 'menu' }],
    ['nowhere', [home, menu], 'nada', null],
    ['an inherited name is no item', [home], 'constructor', null],
    ['empty and odd nodes', [null, 'x', [], 3], 's', null],
  ])('%s', (_n, nodes, id, expected) => {
    expect(findMenuItem(nodes, id)).toEqual(expected);
  });
});
