import { writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Publishes the version being built beside index.html: on the web the deployment is the store,
 * and the app's version check reads this file (`src/platform/storeVersion/index.web.ts`).
 */
export function writeVersionFile(webRoot: string, version: string): void {
  writeFileSync(path.join(webRoot, 'version.json'), `${JSON.stringify({ version })}\n`);
}
