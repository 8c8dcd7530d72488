/*
 * Pins how texts are looked up in the shared `i18n` object: the fallback to ptbr, the guess for a
 * missing key, the merge of event texts, and the chosen language surviving a new catalogue. All of
 * it is module state, so the first group reloads the catalogue and sets English before each case;
 * a merge or a bad value would otherwise leak into the next one.
 */
import * as language from './language';
import { guessText, i18n, mergeEventTexts, replaceCatalogue, setLanguage, t } from './i18n';

const catalogue = {
  ptbr: { geral: { ok: 'OK', sair: 'Sair' }, modulos: { home: { titulo: 'Início', so_pt: 'Só em português' } } },
  en: { geral: { sair: 'Sign out' }, modulos: { home: { titulo: 'Home' } } },
  es: { geral: { sair: 'Salir' } },
};

describe('catalogue rules', () => {
  beforeEach(() => {
    replaceCatalogue(catalogue);
    setLanguage('en');
  });

  it('falls back to ptbr for a key only it has', () => {
    expect(t('modulos.home.so_pt')).toBe('Só em português');
    expect(t('geral.sair')).toBe('Sign out');
  });

  it.each([
    ['modulos.match.tabExplorar', 'EE: tab explorar'],
    ['geral.semConexao.titulo', 'EE: titulo'],
    ['modulos.x.texto_com_varios_traços', 'EE: texto com varios traços'],
    ['modulos.x.verMaisDetalhesAqui', 'EE: ver mais detalhes aqui'],
  ])('guesses %s as %p', (key, expected) => {
    expect(t(key)).toBe(expected);
    expect(guessText('EE: ', key)).toBe(expected);
  });

  it('takes the first key of a list that exists', () => {
    expect(t(['modulos.menu.naoExiste', 'modulos.home.titulo'])).toBe('Home');
    // Neither key exists, so the guess is made from the first one: `a`, not `b b`.
    expect(t(['modulos.menu.a', 'modulos.menu.bB'])).toBe('EE: a');
  });

  it('merges event texts over the global ones and keeps the rest', () => {
    mergeEventTexts('en', { modulos: { home: { titulo: 'Welcome to KEL' } } });
    expect(t('modulos.home.titulo')).toBe('Welcome to KEL');
    expect(t('geral.sair')).toBe('Sign out');
    mergeEventTexts('en', null);
    expect(t('modulos.home.titulo')).toBe('Welcome to KEL');
  });

  // In the last value `ptbr` is dropped because it is not a tree and `fr` because it is not an app
  // language.
  it.each([null, 'texto', [1, 2], { ptbr: 'not a tree', fr: { a: 'b' } }])(
    'starts empty from a bad value %p',
    (value) => {
      replaceCatalogue(value);
      expect(i18n.translations).toEqual({});
      expect(t('geral.sair')).toBe('EE: sair');
    },
  );
});

describe('current language after a catalogue change', () => {
  it.each(['en', 'es', 'ptbr'] as const)('a new catalogue keeps the chosen %s, whatever the device says', (chosen) => {
    // The device answers `es` throughout, so the `en` and `ptbr` cases would fail if a new
    // catalogue reset the language.
    const spy = jest.spyOn(language, 'idiomaPadrao').mockReturnValue('es');
    setLanguage(chosen);
    replaceCatalogue(catalogue);
    expect(i18n.locale).toBe(chosen);
    spy.mockRestore();
  });
});
