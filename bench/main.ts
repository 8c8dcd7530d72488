/* `npm run bench`: runs every bench/*.bench.ts, each exporting `benchmarks: Benchmark[]`. */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { formatResult, runBenchmark, runCheck, type Benchmark, type Check } from './harness';

async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  if (files.length === 0) {
    console.log('No benchmarks yet.');
    return;
  }
  for (const file of files) {
    const mod = (await import(path.join(__dirname, file))) as { benchmarks?: Benchmark[]; checks?: Check[] };
    for (const b of mod.benchmarks ?? []) console.log(formatResult(await runBenchmark(b), b));
    for (const c of mod.checks ?? []) {
      const r = await runCheck(c);
      console.log(r.line);
      if (r.met === false) process.exitCode = 1;
    }
  }
}

void main();
