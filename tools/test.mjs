// `npm test`: install what is missing, type-check, lint and formatting, unit and component tests, web build,
// browser journeys.
import { spawnSync } from 'node:child_process';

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

const only = process.argv[2];
ensureDeps();
if (!only || only === 'unit') {
  run('Type-check', 'npx', ['tsc', '--noEmit', '-p', '.']);
  run('Lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  run('Formatting', 'npx', ['prettier', '--check', '.']);
  run('Unit, contract and component tests', 'npx', ['jest', '--ci', '--selectProjects', 'app', 'node']);
}
if (!only || only === 'e2e') {
  run('Web build', 'npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], {
    EXPO_NO_TELEMETRY: '1',
  });
  run('Offline cache of the web build', 'npx', ['tsx', 'tools/webOffline.ts', 'dist']);
  // The same app as a multi-event build, for the journeys through the event list.
  run('Web build (multi-event)', 'npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist-multi'], {
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_MULTI_EVENTOS: 'true',
  });
  run('Offline cache of the multi-event build', 'npx', ['tsx', 'tools/webOffline.ts', 'dist-multi']);
  // The app on its production adapters, made for the local Firebase servers its journey starts.
  run('Web build (Firebase, local servers)', 'npx', ['tsx', 'tools/firebaseLocal.ts', 'build', 'dist-firebase']);
  const chromium = ensureChromium();
  run('Browser journeys', 'npx', ['jest', '--ci', '--selectProjects', 'e2e', '--runInBand'], {
    CHROMIUM_PATH: chromium,
  });
}
console.log('\n✔ All checks passed');
