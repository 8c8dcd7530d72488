import { languageFromLocale } from './language';

describe('languageFromLocale', () => {
  it.each([
    ['pt-BR', 'ptbr'],
    ['pt-PT', 'ptbr'],
    ['pt_AO', 'ptbr'],
    ['en-GB', 'en'],
    ['en_US', 'en'],
    ['es-MX', 'es'],
    ['de-DE', 'ptbr'],
    ['fr', 'ptbr'],
    ['', 'ptbr'],
    [undefined, 'ptbr'],
  ])('%p → %s', (locale, expected) => {
    expect(languageFromLocale(locale)).toBe(expected);
  });
});
