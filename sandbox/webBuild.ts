import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** What the web export is made from: a change to any of these calls for a new build. */
const SOURCES = [
  'src',
  'assets',
  'public',
  'scripts/webExport',
  'scripts/finishWebExport.ts',
  'serviceWorker',
  'index.ts',
  'app.config.ts',
  'buildSettings.js',
  'package.json',
];

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    stats.mtimeMs,
  );
}

/** Whether dist/ is missing or older than a source of the app. */
export function isWebBuildStale(root: string, webRoot = path.join(root, 'dist')): boolean {
  const index = path.join(webRoot, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestChange(path.join(root, source)) > built);
}

/** Runs the project's web export; gives whether it succeeded. */
export function buildWebApp(root: string): boolean {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  return spawnSync(npm, ['run', 'web:build'], { cwd: root, stdio: 'inherit' }).status === 0;
}
