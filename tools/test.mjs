// `npm test`: install what is missing, type-check, lint and formatting, unit and component tests, web build,
// browser journeys.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { ensureDeps, root } from './ensure-deps.mjs';

function run(title, cmd, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`✖ ${title} failed`);
    process.exit(r.status ?? 1);
  }
}

/** Runs the steps side by side, each printed whole once it ends; stops after them if any failed. */
async function runSideBySide(steps) {
  const results = await Promise.all(
    steps.map(
      ({ title, cmd, args, env = {} }) =>
        new Promise((resolve) => {
          const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env } });
          let out = '';
          child.stdout.on('data', (d) => (out += d));
          child.stderr.on('data', (d) => (out += d));
          child.on('close', (code) => resolve({ title, code, out }));
        }),
    ),
  );
  for (const { title, code, out } of results) {
    console.log(`\n▶ ${title}\n${out}`);
    if (code !== 0) console.error(`✖ ${title} failed`);
  }
  const failed = results.find((r) => r.code !== 0);
  if (failed) process.exit(failed.code ?? 1);
}

// `npm test`, `npm run test:unit`, `npm run test:e2e`; with files or patterns after `--`, only the tests they name
// (the journeys among them against the builds already made).
const [first, ...rest] = process.argv.slice(2);
const only = first === 'unit' || first === 'e2e' ? first : undefined;
const patterns = only ? rest : process.argv.slice(2);
ensureDeps();
if (patterns.length > 0) {
  const projects = only === 'unit' ? ['app', 'node'] : only === 'e2e' ? ['e2e'] : ['app', 'node', 'e2e'];
  const journeys = projects.includes('e2e') && patterns.some((p) => p.includes('e2e'));
  // Jest fails when the patterns match no test: a command that ran nothing never says it passed.
  const args = ['jest', ...patterns, '--ci', ...(journeys ? ['--runInBand'] : []), '--selectProjects', ...projects];
  run(`Tests matching ${patterns.join(' ')}`, 'npx', args, journeys ? { CHROMIUM_PATH: ensureChromium() } : {});
  console.log('\n✔ The tests named passed');
  process.exit(0);
}
if (!only || only === 'unit') {
  run('Type-check', 'npx', ['tsc', '--noEmit', '-p', '.']);
  // The cache keeps a second run to the files that changed.
  run('Lint', 'npx', ['eslint', '.', '--max-warnings=0', '--cache', '--cache-location', 'node_modules/.cache/eslint/']);
  run('Formatting', 'npx', ['prettier', '--check', '.']);
  run('Unit, contract and component tests', 'npx', ['jest', '--ci', '--selectProjects', 'app', 'node']);
  // What one participant reads per screen stays bounded whatever the crowd: held to its goals on every run.
  run('Crowd benchmark (events of 1,000 and 20,000 participants)', 'npx', ['tsx', 'bench/main.ts', 'crowd']);
}
if (!only || only === 'e2e') {
  // The builds are made side by side, as they may be on any machine: each must come out with its own
  // settings, which the check after them reads back from the web builds' scripts. None clears the cache:
  // the demo's web build shares its settings, and so its cache folder, with the phones' bundles being made.
  const exportWeb = (dir) => ['expo', 'export', '-p', 'web', '--output-dir', dir];
  await runSideBySide([
    { title: 'Web build', cmd: 'npx', args: exportWeb('dist'), env: { EXPO_NO_TELEMETRY: '1' } },
    // The same app as a multi-event build, for the journeys through the event list.
    {
      title: 'Web build (multi-event)',
      cmd: 'npx',
      args: exportWeb('dist-multi'),
      env: { EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_MULTI_EVENTOS: 'true' },
    },
    // The app on its production adapters, made for the local Firebase servers its journey starts.
    {
      title: 'Web build (Firebase, local servers)',
      cmd: 'npx',
      args: ['tsx', 'tools/firebaseLocal.ts', 'build', 'dist-firebase'],
    },
    // The phones' bundles (Hermes bytecode), kept outside the tree.
    ...['android', 'ios'].map((platform) => ({
      title: `${platform === 'ios' ? 'iOS' : 'Android'} bundle`,
      cmd: 'npx',
      args: ['expo', 'export', '-p', platform, '--output-dir', mkdtempSync(path.join(tmpdir(), `qoapp-${platform}-`))],
      env: { EXPO_NO_TELEMETRY: '1' },
    })),
  ]);
  run('Native projects of the phone builds (prebuild, manifests, permissions)', 'npx', ['tsx', 'tools/nativeCheck.ts']);
  run('Each build holds its own settings', 'npx', [
    'tsx',
    'tools/buildCheck.ts',
    'dist=embedded',
    'dist-multi=embedded,multi',
    'dist-firebase=firebase',
  ]);
  run('Offline cache of the web build', 'npx', ['tsx', 'tools/webOffline.ts', 'dist']);
  run('Offline cache of the multi-event build', 'npx', ['tsx', 'tools/webOffline.ts', 'dist-multi']);
  const chromium = ensureChromium();
  run('Browser journeys', 'npx', ['jest', '--ci', '--selectProjects', 'e2e', '--runInBand'], {
    CHROMIUM_PATH: chromium,
  });
}
console.log('\n✔ All checks passed');
