// `npm run bench`: install what is missing, then run the benchmarks.
import { spawnSync } from 'node:child_process';

import { ensureDeps, root } from './ensure-deps.mjs';

ensureDeps();
const r = spawnSync('npx', ['tsx', 'bench/main.ts'], { cwd: root, stdio: 'inherit' });
process.exit(r.status ?? 1);
