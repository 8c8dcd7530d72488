/* Draws every picture the demo names into demo/public. Runs offline: npx tsx demo/tools/generate-pictures.ts */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { demoPictures } from '../pictures';
import { measureText, renderPng } from './render';
import { pictureSvg } from './templates';

function main(): void {
  const root = path.resolve(__dirname, '..', 'public');
  let total = 0;
  const pictures = demoPictures();
  for (const p of pictures) {
    const png = renderPng(pictureSvg(p, measureText));
    const file = path.join(root, p.path);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, png);
    total += png.length;
  }
  console.log(`${pictures.length} pictures, ${Math.round(total / 1024)} KB in ${root}`);
}

main();
