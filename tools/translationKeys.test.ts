/*
 * Pins which calls the key scanner recognises and how a dotted key is resolved in a nested
 * catalogue.
 */
import { keysInSource, lookup } from './translationKeys';

describe('finding translation keys in code', () => {
  // The last two rows find nothing: a template literal is no fixed key, format( merely ends in t,
  // and 'texto livre' lacks a known prefix.
  it.each([
    [`t('geral.ok')`, ['geral.ok']],
    [`t("modulos.home.titulo", { x: 1 })`, ['modulos.home.titulo']],
    [`t(['modulos.menu.a', 'modulos.a.titulo'])`, ['modulos.menu.a', 'modulos.a.titulo']],
    ['t(`modulos.menu.${id}`)', []],
    [`format('geral.ok'); const t2 = t('texto livre')`, []],
  ])('%s', (src, expected) => {
    expect(keysInSource(src)).toEqual(expected);
  });

  it('looks a key up in a nested tree', () => {
    const tree = { geral: { ok: 'OK', semConexao: { titulo: 'Sem conexão' } } };
    expect(lookup(tree, 'geral.semConexao.titulo')).toBe('Sem conexão');
    expect(lookup(tree, 'geral.semConexao')).toBeUndefined();
    expect(lookup(tree, 'geral.nada.x')).toBeUndefined();
  });
});
