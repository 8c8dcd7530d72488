/* A key-value store in a folder, one file per key, each written whole and then renamed into place, so that a
   crash leaves a key either as it was or as it became. */
import { mkdirSync } from 'node:fs';
import { readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { KeyValuePort } from '../../src/platform/ports';

const fileOf = (key: string) => encodeURIComponent(key).replace(/\./g, '%2E');

export function fileKv(dir: string): KeyValuePort {
  mkdirSync(dir, { recursive: true });
  let tmp = 0;
  return {
    async getItem(key) {
      try {
        return await readFile(path.join(dir, fileOf(key)), 'utf8');
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw err;
      }
    },
    async setItem(key, value) {
      const target = path.join(dir, fileOf(key));
      const part = `${target}.${process.pid}.${tmp++}.part`;
      await writeFile(part, value, 'utf8');
      await rename(part, target);
    },
    async removeItem(key) {
      await rm(path.join(dir, fileOf(key)), { force: true });
    },
    async getAllKeys() {
      const names = await readdir(dir);
      return names.filter((n) => !n.endsWith('.part')).map((n) => decodeURIComponent(n));
    },
  };
}
