/*
 * Tables of cases for the drawer's decisions, run on literal navigation states and records without
 * mounting a navigator. The first group covers both halves of the highlight: finding the open id
 * from the stack's routes, then matching a menu entry against such an id.
 */
import { isOpenEntry, openItemId, profileBand, profileRoute, showChangeEvent } from './drawerLogic';

describe('the open item', () => {
  it.each([
    ['only home', [{ name: 'home' }], 'home'],
    [
      'an item screen above home',
      [{ name: 'home' }, { name: 'qoWebview', params: { itemId: 'mapa', link: 'https://m' } }, { name: 'x' }],
      'mapa',
    ],
    ['a screen without item above home', [{ name: 'home' }, { name: 'perfil', params: { title: 'P' } }], undefined],
    ['no state yet', undefined, 'home'],
  ])('%s', (_n, routes, expected) => {
    // Only the second route counts: `x` on top of `mapa` changes nothing. A second screen without
    // `itemId` gives undefined, not "home", so no entry is highlighted.
    expect(openItemId(routes ? { routes } : undefined)).toBe(expected);
  });

  it.each([
    [{ id: 'home', link: 'home' }, 'home', true],
    [{ id: 'inicio', link: 'home' }, 'home', true],
    [{ id: 'prog', link: 'programacao' }, 'programacao', true],
    [{ id: 'mapa', link: 'https://m' }, 'mapa', true],
    [{ id: 'mapa', link: 'https://m' }, 'home', false],
    [{ id: 'mapa', link: 'https://m' }, undefined, false],
  ])('%j highlighted for %s: %s', (entry, open, expected) => {
    // An entry matches by id or by link, which is how `inicio` lights up for "home".
    expect(isOpenEntry(entry, open, 'ptbr')).toBe(expected);
  });
});

describe('profile band', () => {
  it('a linked record shows its name and the profile text', () => {
    // The record's name wins over the account name `ana`, and its capitals are turned into name
    // case.
    expect(profileBand({ vinculado: true, nome: 'ANA SOUZA' }, 'ana')).toEqual({
      name: 'Ana Souza',
      actionKey: 'modulos.perfil.visualizar',
    });
  });
  it('without link, the account name and the link text', () => {
    expect(profileBand({ vinculado: false, nome: 'X' }, 'Visitante')).toEqual({
      name: 'Visitante',
      actionKey: 'modulos.vincularPerfil.vincular',
    });
  });
  it.each([
    [true, false, 'perfil'],
    [false, true, 'perfil'],
    [false, false, 'vincularPerfil'],
  ] as const)('linked %s, event over %s → %s', (v, over, route) => {
    expect(profileRoute(v, over)).toBe(route);
  });
});

describe('change of event entry', () => {
  it.each([
    [{ eventoUnico: false }, true],
    [{}, true],
    [{ eventoUnico: true }, false],
    [{ eventoUnico: true, botaoAcessarEventosDrawer: true }, true],
  ])('%j → %s', (config, shown) => {
    // A missing `eventoUnico` counts as several events; only true hides the entry, unless the
    // drawer button switch is on.
    expect(showChangeEvent(config)).toBe(shown);
  });
});
