// `npm run bench [name…]`: runs every bench module in this folder, or only
// those whose name contains one of the given words, one after another in this
// process, and prints what each measures. Exits non-zero when one fails.
//
// A bench module is any bench/*.ts other than this file and measure.ts that
// exports `bench: Bench` from ./measure:
//
//   export const bench: Bench = {
//     name: 'today',
//     async run() {
//       const fast = await measure(() => deriveDay(tasks));
//       const slow = await measure(() => naiveDeriveDay(tasks));
//       console.log(`today: derived ${ms(fast)}, naive ${ms(slow)}, ratio ${ratio(slow, fast)}`);
//     },
//   };
//
// measure(fn, { minMs, minRuns, warmupMs }) calls fn (awaiting it when it
// returns a promise) without timing for warmupMs (default minMs / 4), then
// times single calls until at least minMs (default 500) has been measured
// over at least minRuns (default 5) calls, and returns the median ms per call.
// Measure the variants being compared in the same run, and print their ratio:
// absolute times differ from machine to machine, ratios much less.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Bench } from './measure';

const HELPERS = new Set(['run.ts', 'measure.ts']);

async function main() {
  const filters = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts') && !HELPERS.has(f))
    .sort();
  let failed = 0;
  let ran = 0;
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(__dirname, file)).href)) as { bench?: Bench };
    const bench = mod.bench;
    if (!bench) continue;
    if (filters.length && !filters.some((f) => bench.name.includes(f))) continue;
    ran++;
    try {
      await bench.run();
    } catch (e) {
      failed++;
      console.error(`${bench.name}: failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
  }
  if (ran === 0) console.error(filters.length ? `no bench matches ${filters.join(', ')}` : 'no bench found');
  process.exit(failed || ran === 0 ? 1 : 0);
}

void main();
