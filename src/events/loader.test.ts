/*
 * Tables of inputs and results for the loader's decisions on languages and on the user's link,
 * called directly with no backend.
 */
import { chooseLanguage, isLinked, offeredLanguages } from './loader';

describe('language of the event', () => {
  it.each([
    [{ ptbr: true, en: false, es: true }, ['ptbr', 'es']],
    [{ en: true, fr: true, ptbr: 1 }, ['en']],
    [null, []],
    ['x', []],
  ])('offered %p → %p', (idiomas, expected) => {
    // Only a literal true offers a language, and only a known one: `fr: true` and `ptbr: 1` both
    // drop out, leaving `['en']`.
    expect(offeredLanguages(idiomas)).toEqual(expected);
  });

  it.each([
    [['en'], 'es', 'ptbr', { kind: 'use', lang: 'en' }],
    [['ptbr', 'es'], 'es', 'ptbr', { kind: 'use', lang: 'es' }],
    [['ptbr', 'es'], null, 'en', { kind: 'ask' }],
    [['ptbr', 'es'], 'fr', 'en', { kind: 'ask' }],
    [['ptbr', 'es'], 'en', 'en', { kind: 'ask' }],
    [[], null, 'en', { kind: 'use', lang: 'en' }],
    [[], 'es', 'en', { kind: 'use', lang: 'es' }],
  ] as const)('offered %p, stored %p, device %p', (offered, stored, device, expected) => {
    // The spread makes a mutable copy, because `as const` turns the row's array readonly.
    expect(chooseLanguage([...offered], stored, device)).toEqual(expected);
  });
});

describe('link check', () => {
  it.each([
    [null, undefined, false],
    [{ id: 'u' }, undefined, false],
    [{ id: 'u', vinculado: false }, undefined, true],
    [{ id: 'u', vinculado: false }, true, false],
    [{ id: 'u', vinculado: true }, true, true],
  ])('user %p with sempreVincular %p → %p', (user, sempre, expected) => {
    // A record without the `vinculado` key is not linked; one holding false is, unless the switch
    // is exactly true.
    expect(isLinked(user, sempre)).toBe(expected);
  });
});
