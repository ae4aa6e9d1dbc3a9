import { performance } from 'node:perf_hooks';

/**
 * One benchmark: `bench/index.ts` runs every `*.bench.ts` file of this folder whose default
 * export is one. `run` prints its figures and says whether its targets were met.
 */
export interface Benchmark {
  name: string;
  run(): boolean | Promise<boolean>;
}

/**
 * The time of one run of `action` in milliseconds: the median of as many runs as fit in the
 * budget (50 at most), so that one run slowed by the garbage collector does not count. An action
 * slower than the budget runs once.
 */
export function timeMs(action: () => unknown, budgetMs = 200): number {
  const times: number[] = [];
  const started = performance.now();
  do {
    const start = performance.now();
    action();
    times.push(performance.now() - start);
  } while (times.length < 50 && performance.now() - started < budgetMs);
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** The middle value of measured runs, so that one slowed run does not count. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function formatMs(ms: number): string {
  if (ms < 0.1) return `${(ms * 1000).toFixed(1)} µs`;
  return ms < 100 ? `${ms.toFixed(2)} ms` : `${Math.round(ms)} ms`;
}

export function formatLength(characters: number): string {
  if (characters >= 1 << 20 && characters % (1 << 20) === 0) return `${characters >> 20} MB`;
  if (characters >= 1 << 10 && characters % (1 << 10) === 0) return `${characters >> 10} KB`;
  return `${characters} chars`;
}
