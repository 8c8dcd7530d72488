import { languageFromLocale, offeredLanguages, startupLanguage } from './language';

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

describe('the language of the first frame', () => {
  const ALL = ['ptbr', 'en', 'es'] as const;
  it.each([
    // stored, offered, device, expected
    ['en', ALL, 'ptbr', 'en'], // stored and offered
    ['es', ['ptbr', 'es'], 'en', 'es'],
    ['es', ['ptbr', 'en'], 'en', 'en'], // not offered: the device language, offered
    ['es', ['ptbr', 'en'], 'ptbr', 'ptbr'],
    ['en', ['es', 'ptbr'], 'en', 'es'], // not offered, device not offered either: the first offered
    ['ptbr', ['en'], 'ptbr', 'en'], // one language offered: that one
    [null, ALL, 'es', 'es'], // absent
    ['', ALL, 'en', 'en'],
    [null, ['ptbr', 'es'], 'en', 'ptbr'],
    ['fr', ALL, 'es', 'es'], // garbage
    ['{"en":true}', ['ptbr', 'en'], 'ptbr', 'ptbr'],
    [42, ALL, 'en', 'en'],
    ['en', [], 'ptbr', 'en'], // the event's languages unknown: the stored choice
    ['xx', [], 'es', 'es'],
  ] as const)('stored %p, offered %p, device %s → %s', (stored, offered, device, expected) => {
    expect(startupLanguage(stored, offered, device)).toBe(expected);
  });
});

describe('offeredLanguages', () => {
  it.each([
    [{ ptbr: true, en: false, es: true }, ['ptbr', 'es']],
    [{ es: true, ptbr: true }, ['es', 'ptbr']], // member order
    [{ fr: true, en: true, es: 'true' }, ['en']],
    [null, []],
    ['ptbr', []],
  ])('%p → %p', (idiomas, expected) => {
    expect(offeredLanguages(idiomas)).toEqual(expected);
  });
});
