/*
 * Holds the picture table, the table of flag sources and the PNG files on disk to one another, and
 * checks the lookup from a country text to its picture. The first group works through FLAG_IMAGES
 * and flagFor. The second compares file bytes and looks for SVG files in the installed flag-icons
 * package, so it needs both on disk. A null source marks a key that has no flag in the set.
 */
import { existsSync, readFileSync } from 'fs';
import path from 'path';

import { FLAG_IMAGES } from './flagImages';
import { flagFor } from './flags';
import { FLAG_SOURCES, SHARED } from './flagSources';

describe('flag table', () => {
  it('gives the three alias pairs one picture each', () => {
    expect(FLAG_IMAGES.ITALIA).toBe(FLAG_IMAGES.ITALY);
    expect(FLAG_IMAGES.UNITED_STATES).toBe(FLAG_IMAGES.USA);
    expect(FLAG_IMAGES.VIET_NAM).toBe(FLAG_IMAGES.VIETNAM);
  });

  it('every picture is one of the app’s files', () => {
    const dir = path.join(__dirname, '..', '..', 'assets', 'images', 'flags');
    // The aliases are left out because they point at another key's file and need no PNG of their
    // own.
    for (const key of Object.keys(FLAG_IMAGES).filter((k) => !['ITALIA', 'UNITED_STATES', 'VIET_NAM'].includes(k))) {
      expect(existsSync(path.join(dir, `${key}.png`))).toBe(true);
    }
  });

  // Case, outer spaces, inner spaces and hyphens are evened out, but accents are not: Itália does
  // not reach ITALIA and falls back.
  it.each([
    ['United States', 'UNITED_STATES'],
    ['UNITED-STATES', 'UNITED_STATES'],
    ['  bosnia herzegovina ', 'BOSNIA_HERZEGOVINA'],
    ['Itália', 'SEM_BANDEIRA'],
    ['Atlantis', 'SEM_BANDEIRA'],
    ['', 'SEM_BANDEIRA'],
  ])('%p shows %p', (pais, key) => {
    const f = flagFor(pais);
    expect(f.key).toBe(key);
    expect(f.image).toBe(FLAG_IMAGES[key]);
  });
});

describe('flag pictures', () => {
  const dir = path.join(__dirname, '..', '..', 'assets', 'images', 'flags');
  const setDir = path.join(path.dirname(require.resolve('flag-icons/package.json')), 'flags', '1x1');
  const bytes = (key: string) => readFileSync(path.join(dir, `${key}.png`));

  it('the table is generated from every source key and alias', () => {
    // A key present in both source tables would appear twice on the right and fail the comparison.
    expect(Object.keys(FLAG_IMAGES).sort()).toEqual([...Object.keys(FLAG_SOURCES), ...Object.keys(SHARED)].sort());
    for (const key of Object.values(SHARED)) expect(FLAG_SOURCES[key]).toBeTruthy();
  });

  it.each(Object.entries(FLAG_SOURCES).filter((e): e is [string, string] => e[1] !== null))(
    '%s comes from a flag of the set (%s)',
    (key, code) => {
      expect(existsSync(path.join(setDir, `${code}.svg`))).toBe(true);
      // SEM_BANDEIRA must itself have a null source, or it would be compared with its own bytes
      // here.
      expect(bytes(key).equals(bytes('SEM_BANDEIRA'))).toBe(false);
    },
  );

  it.each(['CIS', 'NORTHERN_CYPRUS', 'SOMALILAND'])('%s, missing from the set, shows the neutral picture', (key) => {
    expect(FLAG_SOURCES[key]).toBeNull();
    expect(bytes(key).equals(bytes('SEM_BANDEIRA'))).toBe(true);
  });

  it.each([
    ['UNITED_KINGDOM', 'gb'],
    ['ENGLAND', 'gb-eng'],
    ['SCOTLAND', 'gb-sct'],
    ['USA', 'us'],
    ['BRASIL', 'br'],
  ])('%s is drawn from %s', (key, code) => {
    expect(FLAG_SOURCES[key]).toBe(code);
  });
});
