/* Draws every picture the demo names into demo/public. Runs offline: npx tsx demo/tools/generate-pictures.ts */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BUCKET_DIR, demoPictures, PROFILE_DIR } from '../pictures';
import { measureText, renderPng } from './render';
import { pictureSvg } from './templates';

/** Deletes the pictures no recipe names any more (a renamed speaker's old files). */
function prune(root: string, named: Set<string>): number {
  let removed = 0;
  // Reading a directory that doesn't exist throws, so all three must be there by now; main creates
  // the folders of the pictures it writes before it calls this.
  for (const dir of ['imagens', PROFILE_DIR, BUCKET_DIR])
    for (const f of readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })) {
      // Recipe paths use forward slashes. Without this conversion no nested file would match on
      // Windows, and the pictures just written would be deleted.
      const rel = `${dir}/${f.split(path.sep).join('/')}`;
      if (rel.endsWith('.png') && !named.has(rel)) {
        rmSync(path.join(root, rel));
        removed++;
      }
    }
  return removed;
}

function main(): void {
  const root = path.resolve(__dirname, '..', 'public');
  let total = 0;
  // One list serves both steps. Pruning comes last, so a drawing that throws ends the run before
  // anything is removed.
  const pictures = demoPictures();
  for (const p of pictures) {
    const png = renderPng(pictureSvg(p, measureText));
    const file = path.join(root, p.path);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, png);
    total += png.length;
  }
  const removed = prune(root, new Set(pictures.map((p) => p.path)));
  console.log(`${pictures.length} pictures, ${Math.round(total / 1024)} KB in ${root}; ${removed} old ones removed`);
}

main();
