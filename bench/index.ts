import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Benchmark } from './benchmark';

/**
 * Runs the benchmarks of this folder, one `*.bench.ts` file each, or those whose name or file
 * holds one of the words given: `npm run bench -- validateURL`. Exits with 1 when a benchmark
 * misses its targets.
 */
async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .sort();
  let missed = 0;
  for (const file of files) {
    const benchmark: Benchmark = (await import(path.join(__dirname, file))).default;
    const chosen =
      wanted.length === 0 ||
      wanted.some((word) => file.includes(word) || benchmark.name.includes(word));
    if (!chosen) continue;
    console.log(`\n# ${benchmark.name} (${file})\n`);
    if (!(await benchmark.run())) missed += 1;
  }
  if (missed > 0) {
    console.log(`\n${missed} benchmark(s) missed their targets`);
    process.exitCode = 1;
  }
}

void main();
