/**
 * The steps of `npm run web:build` after `expo export -p web`, on dist/: the version file, the
 * web app manifest, and last the service worker, whose precache list holds the revision of
 * index.html as the steps before left it. A step that compresses the files must come after this
 * script in the chain: the precache list names the files as they are served, never their twins.
 */
import path from 'node:path';

import { readBuildSettings, requireWebPushSettings } from '../buildSettings';
import { MANIFEST_FILE, writeManifest } from './webExport/manifest';
import { SERVICE_WORKER_FILE, writeServiceWorker } from './webExport/serviceWorker';
import { writeVersionFile } from './webExport/versionFile';

async function main(): Promise<void> {
  const webRoot = path.join(__dirname, '..', 'dist');
  const settings = readBuildSettings(process.env);
  requireWebPushSettings(settings);

  writeVersionFile(webRoot, settings.appVersion);
  console.log(`dist/version.json: ${settings.appVersion}`);
  writeManifest(webRoot);
  console.log(`dist/${MANIFEST_FILE}`);
  const { count, size } = await writeServiceWorker(webRoot);
  console.log(
    `dist/${SERVICE_WORKER_FILE}: ${count} files precached, ${Math.round(size / 1024)} KB`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
