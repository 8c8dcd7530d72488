// `npm start`: install what is missing, build the web app, and serve it with the organiser stand-in.
import { spawn, spawnSync } from 'node:child_process';

import { ensureDeps, root } from './ensure-deps.mjs';

ensureDeps();
const port = process.env.QO_SERVER_PORT ?? '8484';
const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const offline = spawnSync('npx', ['tsx', 'tools/webOffline.ts', 'dist'], { cwd: root, stdio: 'inherit' });
if (offline.status !== 0) process.exit(offline.status ?? 1);

// Node runs the server itself (tsx as its loader), so stopping this script stops the server too.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, QO_SERVER_PORT: port },
});
console.log(`\nThe app: http://127.0.0.1:${port}/  (Ctrl+C stops it)\n`);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
