import type { BundleFile, BundleKind } from './bundleFiles';

/** Sizes in bytes; MB and KB as the exporter prints them, in thousands. */
const KB = 1000;
const MB = 1000 * KB;

export interface Budget {
  raw?: number;
  gzip?: number;
}

/**
 * The Android bundle with every feature in it, after the dependency decisions of
 * docs/dependencies.md, when its budget was set.
 */
const ANDROID_WHEN_SET = 4_953_005;

/**
 * The most each bundle may weigh; a kind without a budget is reported only.
 *
 * - Web main chunk: what a browser must fetch and run before the sign-in screen, with every screen
 *   and heavy view loaded lazily. A blank app of the same versions is 324 KB / 97 KB gzip; the
 *   sign-in path with its store, transport and navigation fits in about three times that. Raised
 *   from 1.10 to 1.12 MB raw when the sign-in path took on the render fault screen, the host
 *   policy, the lost-answer dialog and the report limits (about 15 KB); `npm run sizes:why`
 *   showed nothing else that the first screen could leave to a lazy chunk without moving the
 *   store's sections or the transport, which the first download's own work is to do. Lowered
 *   to 1.06 MB and 300 KB gzip when the browser's requests left axios for `fetch` (1.03 MB,
 *   288 KB), then to 0.84 MB and 245 KB gzip when the navigator, the sign-in screens and the
 *   toasts became a chunk that loads while the start-up runs (0.81 MB, 233 KB): a margin of about
 *   3.5 % raw, 5 % gzip. A screen that imports the navigation library itself, rather than through
 *   `@/core/navigationKit`, brings it back into the start and over this budget.
 * - Android: the bundle of the whole app plus 5 % for what comes next. A change that outgrows it
 *   is worth a look at `npm run sizes:why` before the budget is raised.
 */
export const BUDGETS: Partial<Record<BundleKind, Budget>> = {
  'web main chunk': { raw: 0.84 * MB, gzip: 245 * KB },
  'android bundle': { raw: Math.round(ANDROID_WHEN_SET * 1.05) },
};

export function formatBytes(bytes: number): string {
  if (bytes >= MB) return `${(bytes / MB).toFixed(2)} MB`;
  if (bytes >= KB) return `${(bytes / KB).toFixed(1)} KB`;
  return `${bytes} B`;
}

/** One line per size of a file over its budget, naming the file and the budget. */
export function overBudget(
  files: readonly BundleFile[],
  budgets: Partial<Record<BundleKind, Budget>> = BUDGETS,
): string[] {
  return files.flatMap((file) => {
    const budget = budgets[file.kind] ?? {};
    return (['raw', 'gzip'] as const).flatMap((measure) => {
      const limit = budget[measure];
      if (limit === undefined || file[measure] <= limit) return [];
      return [
        `${file.file} (${file.kind}) is ${formatBytes(file[measure])} ${measure}, over its budget of ${formatBytes(limit)} by ${formatBytes(file[measure] - limit)}`,
      ];
    });
  });
}
