import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeVersionFile } from './versionFile';
import { deployedVersion } from '../../sandbox/deployedVersion';

it('writes the version file that the sandbox serves as the deployment’s', () => {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'version-file-'));
  writeVersionFile(webRoot, '2.0.0-beta.3');
  expect(deployedVersion(webRoot)).toBe('2.0.0-beta.3');
});
