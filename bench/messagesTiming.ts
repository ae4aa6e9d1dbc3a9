import { performance } from 'node:perf_hooks';

/** The median time of `work` in milliseconds over `runs` runs, after `warmUp` runs uncounted. */
export function medianMs(work: () => unknown, runs: number, warmUp: number): number {
  for (let index = 0; index < warmUp; index += 1) work();
  const times: number[] = [];
  for (let index = 0; index < runs; index += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
