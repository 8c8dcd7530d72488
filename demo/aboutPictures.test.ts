import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ABOUT_PICTURE_DIR, renderAboutPictures } from './tools/aboutPictures';

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe("the about screen's pictures", () => {
  const drawn = renderAboutPictures();

  it.each(Object.keys(drawn))('%s in the repository is what its drawing renders', (name) => {
    expect(readFileSync(path.join(ABOUT_PICTURE_DIR, name)).equals(drawn[name])).toBe(true);
  });

  it.each([
    // The screen draws the logo square and each product four times as wide as high.
    ['provider-logo.png', 480, 480],
    ['product-eventos.png', 720, 180],
    ['product-app.png', 720, 180],
  ])('%s is %d × %d pixels', (name, width, height) => {
    expect(pngSize(drawn[name])).toEqual({ width, height });
  });
});
