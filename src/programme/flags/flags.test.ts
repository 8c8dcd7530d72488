import { existsSync } from 'fs';
import path from 'path';

import { FLAG_IMAGES } from './flagImages';
import { flagFor } from './flags';

describe('flag table', () => {
  it('gives the three alias pairs one picture each', () => {
    expect(FLAG_IMAGES.ITALIA).toBe(FLAG_IMAGES.ITALY);
    expect(FLAG_IMAGES.UNITED_STATES).toBe(FLAG_IMAGES.USA);
    expect(FLAG_IMAGES.VIET_NAM).toBe(FLAG_IMAGES.VIETNAM);
  });

  it('every picture is one of the app’s files', () => {
    const dir = path.join(__dirname, '..', '..', 'assets', 'images', 'flags');
    for (const key of Object.keys(FLAG_IMAGES).filter((k) => !['ITALIA', 'UNITED_STATES', 'VIET_NAM'].includes(k))) {
      expect(existsSync(path.join(dir, `${key}.png`))).toBe(true);
    }
  });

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
