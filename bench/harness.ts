/* A benchmark compares a subject with a baseline measured in the same run and reports the ratio. */
import { performance } from 'node:perf_hooks';

export interface Benchmark {
  name: string;
  /** What the subject is compared with: the floor it cannot beat. */
  /** A run may answer `{ ms }`, the time it measured itself (in a browser, say), instead of its wall time. */
  baseline: { name: string; run: () => unknown | Promise<unknown> };
  subject: { name: string; run: () => unknown | Promise<unknown> };
  /** Repetitions per side; the median is kept. */
  repeat?: number;
}

export interface BenchResult {
  name: string;
  baselineMs: number;
  subjectMs: number;
  ratio: number;
}

function measured(r: unknown): number | null {
  return r && typeof r === 'object' && typeof (r as { ms?: unknown }).ms === 'number' ? (r as { ms: number }).ms : null;
}

async function median(run: () => unknown | Promise<unknown>, repeat: number): Promise<number> {
  await run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < repeat; i++) {
    const t0 = performance.now();
    const r = await run();
    const wall = performance.now() - t0;
    times.push(measured(r) ?? wall);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function runBenchmark(b: Benchmark): Promise<BenchResult> {
  const repeat = b.repeat ?? 7;
  const baselineMs = await median(b.baseline.run, repeat);
  const subjectMs = await median(b.subject.run, repeat);
  return { name: b.name, baselineMs, subjectMs, ratio: subjectMs / baselineMs };
}

export function formatResult(r: BenchResult, b: Benchmark): string {
  return `${r.name}: ${b.subject.name} ${r.subjectMs.toFixed(1)} ms vs ${b.baseline.name} ${r.baselineMs.toFixed(1)} ms → ratio ${r.ratio.toFixed(2)}`;
}

/** A figure measured once and held to a goal, such as the bytes a page loads. */
export interface Check {
  name: string;
  unit: string;
  /** The largest value that meets the goal. */
  goal: number;
  /** Answers the value, or a reason it could not be measured here. */
  measure: () => Promise<{ value: number; detail?: string } | { skipped: string }>;
}

export interface CheckResult {
  name: string;
  met: boolean | null;
  line: string;
}

export async function runCheck(c: Check): Promise<CheckResult> {
  const r = await c.measure();
  if ('skipped' in r) return { name: c.name, met: null, line: `${c.name}: skipped (${r.skipped})` };
  const met = r.value <= c.goal;
  const value = Number.isInteger(r.value) ? String(r.value) : r.value.toFixed(1);
  const detail = r.detail ? `\n  ${r.detail.split('\n').join('\n  ')}` : '';
  return {
    name: c.name,
    met,
    line: `${c.name}: ${value} ${c.unit} (goal ≤ ${c.goal} ${c.unit}) ${met ? 'met' : 'MISSED'}${detail}`,
  };
}
