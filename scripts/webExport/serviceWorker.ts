import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'serviceWorker.js';

const workerSource = path.join(__dirname, '..', '..', 'serviceWorker', 'serviceWorker.ts');

/** A file name that Metro or Expo's asset export gave a content hash: it never changes. */
const HASHED = /[-.][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * What the app shell is: the page, its start scripts, the screens' chunks and the pictures and
 * fonts they draw. The video SDK's chunk is left to a real visit, which needs the network anyway.
 * Nothing of the server's is there: its answers are never kept.
 */
const SHELL = {
  globPatterns: ['index.html', '_expo/static/js/web/*.js', 'assets/**/*.{png,jpg,ttf,mp3}'],
  globIgnores: ['**/opentok-*.js'],
};

/**
 * Bundles the app's service worker and writes it at the export's root with the list of the app
 * shell's files to precache (Workbox's injectManifest). Files with hashed names are kept by name;
 * index.html by a revision of its content, so a new build makes a new worker.
 */
export async function writeServiceWorker(
  webRoot: string,
): Promise<{ count: number; size: number }> {
  const work = mkdtempSync(path.join(tmpdir(), 'service-worker-'));
  try {
    const bundled = path.join(work, SERVICE_WORKER_FILE);
    await build({
      entryPoints: [workerSource],
      outfile: bundled,
      bundle: true,
      format: 'iife',
      target: 'es2020',
      minify: true,
      // Workbox's modules log their steps unless built for production.
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    const result = await injectManifest({
      swSrc: bundled,
      swDest: path.join(webRoot, SERVICE_WORKER_FILE),
      globDirectory: webRoot,
      ...SHELL,
      dontCacheBustURLsMatching: HASHED,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.filter(({ url }) => url === 'index.html' || HASHED.test(url)),
          warnings: [],
        }),
      ],
    });
    if (result.warnings.length > 0) throw new Error(result.warnings.join('\n'));
    return { count: result.count, size: result.size };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
