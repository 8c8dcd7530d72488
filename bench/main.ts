/* `npm run bench`: runs every bench/*.bench.ts, each exporting `benchmarks: Benchmark[]` and/or `checks: Check[]`.
   Names given on the command line run only the files that start with one of them (`tsx bench/main.ts crowd`).
   A benchmark that cannot run, or a check that misses its goal, makes the run fail. */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { formatResult, runBenchmark, runCheck, type Benchmark, type Check } from './harness';

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && (only.length === 0 || only.some((o) => f.startsWith(o))))
    .sort();
  if (files.length === 0) {
    console.log('No benchmarks yet.');
    return;
  }
  for (const file of files) {
    const mod = (await import(path.join(__dirname, file))) as {
      benchmarks?: Benchmark[];
      checks?: Check[];
      /** Closes what the file's benchmarks opened (a browser, a server). */
      teardown?: () => Promise<void>;
    };
    try {
      for (const b of mod.benchmarks ?? []) {
        // One benchmark that cannot run (a browser step that timed out) must not hide the others' figures.
        try {
          console.log(formatResult(await runBenchmark(b), b));
        } catch (err) {
          console.log(`${b.name}: failed (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`);
          process.exitCode = 1;
        }
      }
      for (const c of mod.checks ?? []) {
        const r = await runCheck(c);
        console.log(r.line);
        if (r.met === false) process.exitCode = 1;
      }
    } finally {
      await mod.teardown?.();
    }
  }
}

void main();
