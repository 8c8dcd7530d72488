/*
 * Scans the app's source for literal translation keys and checks that the demo catalogue has a
 * non-blank text for each in three languages.
 */
import path from 'node:path';

import { demoCatalogue } from '../demo/catalogue';
import { lookup, usedKeys } from './translationKeys';

describe('the demo catalogue', () => {
  const used = usedKeys(path.resolve(__dirname, '..', 'src'));

  // With no keys found, the coverage cases below would pass without checking anything.
  it('finds the keys the app uses', () => {
    expect(used.size).toBeGreaterThan(0);
  });

  it.each(['ptbr', 'en', 'es'] as const)('has a text in %s for every key the app uses', (lang) => {
    const missing = [...used.keys()]
      .filter((k) => !lookup(demoCatalogue[lang], k)?.trim())
      .map((k) => `${k} (${used.get(k)?.join(', ')})`);
    expect(missing).toEqual([]);
  });
});
