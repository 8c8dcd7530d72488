// Bundles the functions and the app modules they share into lib/index.js (or the file named as the first
// argument); the Firebase SDKs stay outside.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));

await build({
  entryPoints: [path.join(here, 'src', 'index.ts')],
  outfile: process.argv[2] ?? path.join(here, 'lib', 'index.js'),
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  external: ['firebase-admin', 'firebase-admin/*', 'firebase-functions', 'firebase-functions/*'],
  resolveExtensions: ['.ts', '.js', '.mjs', '.cjs', '.json'],
  logLevel: 'warning',
});
