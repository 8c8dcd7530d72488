/*
 * What a web build was made with, read back from its scripts: which backend it carries and whether it is the
 * multi-event app. `npm test` makes its builds side by side and checks each against what it asked for, so a
 * build that came out with another build's settings fails there.
 * Usage: tsx tools/buildCheck.ts dist=embedded dist-multi=embedded,multi dist-firebase=firebase
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { demoAccounts } from '../demo/accounts';
import { readServerSettings } from '../server/settings';

export interface BuildIdentity {
  backend: 'embedded' | 'firebase' | 'both' | 'none';
  multi: boolean;
}

/** Reads the identity off the build's script texts. */
export function identityOf(scripts: readonly string[]): BuildIdentity {
  const firebase = scripts.some((s) => s.includes('FirebaseError'));
  const embedded = scripts.some((s) => s.includes(demoAccounts[0].email));
  return {
    backend: firebase && embedded ? 'both' : firebase ? 'firebase' : embedded ? 'embedded' : 'none',
    // Babel inlines the setting as a string literal where the build settings are read.
    multi: scripts.some((s) => /\bmultiEventos:"true"/.test(s)),
  };
}

export function readScripts(buildDir: string): string[] {
  const dir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'));
}

/** "embedded,multi" → the identity it names. */
export function parseExpected(text: string): BuildIdentity {
  const words = text.split(',');
  const backend = words[0];
  if (backend !== 'embedded' && backend !== 'firebase') throw new Error(`unknown backend "${backend}"`);
  return { backend, multi: words.includes('multi') };
}

/** Differences between what a build holds and what was asked, as readable lines. */
export function mismatches(buildDir: string, got: BuildIdentity, want: BuildIdentity): string[] {
  const out: string[] = [];
  if (got.backend !== want.backend) out.push(`${buildDir}: backend ${got.backend}, expected ${want.backend}`);
  if (got.multi !== want.multi) out.push(`${buildDir}: multi-event ${got.multi}, expected ${want.multi}`);
  return out;
}

/** Server secrets a build must never carry (the VIP card prefix signs cards on the server alone). */
export function leakedSecrets(buildDir: string, scripts: readonly string[], secrets: readonly string[]): string[] {
  return secrets
    .filter((secret) => secret !== '' && scripts.some((s) => s.includes(secret)))
    .map(() => `${buildDir}: carries a server secret (the VIP card prefix)`);
}

if (require.main === module) {
  const secrets = [readServerSettings({}).cartaoVipPrefix];
  const problems = process.argv.slice(2).flatMap((arg) => {
    const [dir, expected] = arg.split('=');
    const scripts = readScripts(dir);
    return [
      ...mismatches(dir, identityOf(scripts), parseExpected(expected ?? '')),
      ...leakedSecrets(dir, scripts, secrets),
    ];
  });
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log('Each build holds its own settings and no server secret.');
}
