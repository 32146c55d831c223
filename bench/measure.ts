import { performance } from 'node:perf_hooks';

export interface Bench {
  /** Shown in the harness's headings and matched by its name filter. */
  name: string;
  /** Measures and prints its own result lines. */
  run(): Promise<void> | void;
}

export interface MeasureOptions {
  /** Keep measuring until this much time has been spent on measured runs. */
  minMs?: number;
  /** And until at least this many runs have been measured. */
  minRuns?: number;
  /** Unmeasured runs first, for this long, so the JIT has settled. */
  warmupMs?: number;
}

/** Median milliseconds per call of fn, after a warm-up. */
export async function measure(
  fn: () => unknown,
  { minMs = 500, minRuns = 5, warmupMs = minMs / 4 }: MeasureOptions = {},
): Promise<number> {
  const warmupEnd = performance.now() + warmupMs;
  do await fn();
  while (performance.now() < warmupEnd);

  const runs: number[] = [];
  let spent = 0;
  while (spent < minMs || runs.length < minRuns) {
    const start = performance.now();
    await fn();
    const ms = performance.now() - start;
    runs.push(ms);
    spent += ms;
  }
  runs.sort((a, b) => a - b);
  const mid = runs.length >> 1;
  return runs.length % 2 ? runs[mid] : (runs[mid - 1] + runs[mid]) / 2;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const ratio = (slow: number, fast: number) => `${(slow / fast).toFixed(1)}x`;
