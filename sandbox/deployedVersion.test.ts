import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createSandbox } from './index';

/** A web export holding only the given version file's text, or none. */
function webRootWith(versionFile?: string): string {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'sandbox-version-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  if (versionFile !== undefined) writeFileSync(path.join(webRoot, 'version.json'), versionFile);
  return webRoot;
}

describe('the deployment’s version.json', () => {
  it.each([
    ['the version the build wrote', '{"version":"2.3.0"}', '2.3.0'],
    ['the app’s own version without a build’s file', undefined, '1.4.0'],
    ['the app’s own version for a file it cannot read', '{"version":', '1.4.0'],
  ])('serves %s, never to be cached, until a test sets another', async (_case, file, built) => {
    const sandbox = await createSandbox({
      port: 0,
      env: { SANOMIRA_APP_VERSION: '1.4.0' },
      webRoot: webRootWith(file),
    });
    const read = async () => {
      const response = await fetch(`${sandbox.url}/version.json`, {
        headers: { accept: 'application/json' },
      });
      return { cache: response.headers.get('cache-control'), body: await response.json() };
    };
    try {
      expect(await read()).toEqual({ cache: 'no-store', body: { version: built } });
      sandbox.controls.setStoreVersion('9.0.0');
      expect((await read()).body).toEqual({ version: '9.0.0' });
      sandbox.controls.reset();
      expect((await read()).body).toEqual({ version: built });
    } finally {
      await sandbox.close();
    }
  });
});
