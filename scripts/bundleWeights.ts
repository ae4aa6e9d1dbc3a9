/**
 * What the bundles are made of: exports the web app and the Android bundle with source maps into
 * a temporary folder and prints the heaviest packages of the web main chunk and of the Android
 * bundle, by the bytes their source map gives each package (bytecode bytes for Android; the rest
 * of a bytecode file, its string and function tables, belongs to no package).
 * `npm run sizes:why`, or `npm run sizes:why -- 40` for the 40 heaviest.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { formatBytes } from './sizes/budgets';
import { nativeBundle, webFiles } from './sizes/bundleFiles';
import { weighPackages, weighSources } from './sizes/sourceMapWeights';
import { table } from './textTable';

const root = path.join(__dirname, '..');

function exportWithMaps(platform: 'web' | 'android', output: string): void {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '-p', platform, '--source-maps', '--output-dir', output],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`expo export -p ${platform} failed:\n${run.stderr}`);
}

function packageTable(title: string, file: string, count: number): string {
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  // A JavaScript file's last segment of a line runs to the line's end; bytecode has no lines.
  const lines = file.endsWith('.js')
    ? readFileSync(file, 'utf8')
        .split('\n')
        .map((line) => line.length)
    : [];
  const packages = weighPackages(weighSources(map, lines));
  const mapped = packages.reduce((sum, [, bytes]) => sum + bytes, 0);
  return [
    `${title}: ${formatBytes(mapped)} mapped to sources`,
    table([
      ['package', 'bytes', 'share'],
      ...packages
        .slice(0, count)
        .map(([name, bytes]) => [
          name,
          formatBytes(bytes),
          `${((100 * bytes) / mapped).toFixed(1)} %`,
        ]),
    ]),
  ].join('\n\n');
}

function main(): void {
  const count = Number(process.argv[2] ?? 25);
  const work = mkdtempSync(path.join(tmpdir(), 'bundle-weights-'));
  try {
    exportWithMaps('web', path.join(work, 'dist'));
    exportWithMaps('android', path.join(work, 'dist-native'));
    const starts = webFiles(work).filter((file) => file.kind === 'web start script');
    const android = nativeBundle(work, 'android');
    for (const start of starts) {
      const title = `Web start script ${path.basename(start.file)}`;
      console.log(`${packageTable(title, path.join(work, start.file), count)}\n`);
    }
    console.log(packageTable('Android bundle', path.join(work, android.file), count));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
