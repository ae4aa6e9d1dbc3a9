/**
 * Compares the sizes of the exported bundles with their budgets (scripts/sizes/budgets.ts) and
 * prints them all as a table: the web main chunk and every lazy chunk from dist/, the Android and
 * iOS bundles from dist-native/. Exits with 1, naming each file over its budget. Sizes only, never
 * times. `npm run check:sizes`, after `npm run web:build` and `npm run bundle:native`.
 */
import path from 'node:path';

import { BUDGETS, formatBytes, overBudget } from './sizes/budgets';
import { nativeBundle, webFiles } from './sizes/bundleFiles';
import { table } from './textTable';

function main(): number {
  const root = path.join(__dirname, '..');
  const files = [...webFiles(root), nativeBundle(root, 'android'), nativeBundle(root, 'ios')];
  const budgetText = (limit: number | undefined) =>
    limit === undefined ? '' : `<= ${formatBytes(limit)}`;
  console.log(
    table([
      ['file', 'kind', 'raw', 'gzip', 'raw budget', 'gzip budget'],
      ...files.map((file) => [
        file.file,
        file.kind,
        formatBytes(file.raw),
        formatBytes(file.gzip),
        budgetText(BUDGETS[file.kind]?.raw),
        budgetText(BUDGETS[file.kind]?.gzip),
      ]),
    ]),
  );
  const faults = overBudget(files);
  if (faults.length > 0) {
    console.error(`\n${faults.length} size(s) over budget:`);
    console.error(faults.map((fault) => `- ${fault}`).join('\n'));
    return 1;
  }
  console.log('\nEvery bundle is within its budget.');
  return 0;
}

try {
  process.exitCode = main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
