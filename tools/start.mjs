// `npm start`: install what is missing, build the web app, and serve it with the organiser stand-in.
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';

import { ensureDeps, root } from './ensure-deps.mjs';

// The export lists every file it wrote (some 170 lines); those are counted, and its other lines shown.
const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');
const SECTION = /^›\s+(.+?)\s+\((\d+)\):$/;
const LISTED = /\((?:\d+ variations \| )?\d+(?:\.\d+)?[KMG]?B\)$/;

/** Runs the web export, showing its messages but not its list of files; resolves to its exit code. */
function exportWeb() {
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], {
      cwd: root,
      stdio: ['inherit', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    });
    const counts = [];
    const show = (stream, out) =>
      createInterface({ input: stream }).on('line', (line) => {
        const plain = line.replace(ANSI, '').trim();
        const section = SECTION.exec(plain);
        if (section) counts.push(`${section[2]} ${section[1].toLowerCase()}`);
        else if (plain !== '' && !LISTED.test(plain)) out.write(`${line}\n`);
      });
    show(child.stdout, process.stdout);
    show(child.stderr, process.stderr);
    child.on('close', (code) => {
      if (code === 0 && counts.length > 0) console.log(`Wrote ${counts.join(', ')} to dist/.`);
      resolve(code ?? 1);
    });
  });
}

ensureDeps();
const port = process.env.QO_SERVER_PORT ?? '8484';
const built = await exportWeb();
if (built !== 0) process.exit(built);
const offline = spawnSync('npx', ['tsx', 'tools/webOffline.ts', 'dist'], { cwd: root, stdio: 'inherit' });
if (offline.status !== 0) process.exit(offline.status ?? 1);

// Node runs the server itself (tsx as its loader), so stopping this script stops the server too.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, QO_SERVER_PORT: port },
});
// The address comes once the server listens, after everything else printed so far.
createInterface({ input: server.stdout }).on('line', (line) => {
  console.log(line);
  if (line.startsWith('qoapp server listening on'))
    console.log(`\nThe app: http://127.0.0.1:${port}/  (Ctrl+C stops it)\n`);
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
