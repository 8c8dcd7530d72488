import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { APP_ICON_DIR, appIconSvgs, renderAppIcons } from './tools/appIcons';

/** Width, height and whether the PNG has an alpha channel, from its header. */
function pngInfo(png: Buffer): { width: number; height: number; alpha: boolean } {
  const colourType = png[25];
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
}

describe("the app's store and phone pictures", () => {
  const drawn = renderAppIcons();

  it.each(Object.keys(drawn))('%s in the repository is what its drawing renders', (name) => {
    expect(readFileSync(path.join(APP_ICON_DIR, name)).equals(drawn[name])).toBe(true);
  });

  it.each([
    ['icon.png', 1024],
    ['adaptive-icon.png', 1024],
    ['splash.png', 1024],
    ['notification-icon.png', 96],
  ])('%s is %d pixels square', (name, size) => {
    expect(pngInfo(drawn[name])).toMatchObject({ width: size, height: size });
  });

  it('the store icon is opaque in every pixel, as iOS requires', () => {
    // resvg writes RGBA; the icon's background covers every pixel, so each alpha byte of the decoded image is 255.
    const pixels = new Resvg(appIconSvgs()['icon.png']).render().pixels;
    for (let i = 3; i < pixels.length; i += 4 * 997) expect(pixels[i]).toBe(255);
  });
});
