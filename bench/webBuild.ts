/* The exported web build as a browser gets it: which scripts it loads, and their gzipped sizes. */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');

/** Exports the web app into a fresh folder with the given build variables, and answers the folder. */
export function exportWeb(name: string, env: Record<string, string> = {}): string {
  const out = mkdtempSync(path.join(tmpdir(), `qoapp-bench-${name}-`));
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`web export failed:\n${r.stdout}\n${r.stderr}`);
  return out;
}

/** The script addresses index.html names, in order. */
export function entryScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

/** Every script file of the build, as addresses from its root. */
export function allScripts(root: string): string[] {
  const dir = path.join(root, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/_expo/static/js/web/${f}`);
}

export function gzipBytes(root: string, address: string): number {
  return gzipSync(readFileSync(path.join(root, address))).length;
}

export function kb(bytes: number): number {
  return Math.round(bytes / 100) / 10;
}

/** "name 123.4 KB" lines, largest first. */
export function describeScripts(root: string, addresses: string[]): string {
  return addresses
    .map((a) => [path.basename(a), gzipBytes(root, a)] as const)
    .sort((x, y) => y[1] - x[1])
    .map(([f, n]) => `${f} ${kb(n)} KB`)
    .join('\n');
}

/** The build files holding `marker`. */
export function filesHolding(root: string, marker: string): string[] {
  return allScripts(root).filter((a) => readFileSync(path.join(root, a), 'utf8').includes(marker));
}
