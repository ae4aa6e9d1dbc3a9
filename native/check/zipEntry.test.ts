import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { zipEntry } from './zipEntry';
import { zipOf } from './zipOf';

describe('reading one file of a zip archive', () => {
  const files = { 'classes.jar': 'not a manifest', 'AndroidManifest.xml': '<manifest/>' };

  it.each([
    ['deflated', true],
    ['stored', false],
  ])('finds a %s entry by its name', (_case, deflate) => {
    expect(zipEntry(zipOf(files, deflate), 'AndroidManifest.xml')?.toString()).toBe('<manifest/>');
    expect(zipEntry(zipOf(files, deflate), 'R.txt')).toBeNull();
  });

  it('reads the manifest of a Maven artefact that a library ships', () => {
    const repository = path.join(
      require.resolve('expo-camera/package.json'),
      '../local-maven-repo',
    );
    const aar = readdirSync(repository, { recursive: true, encoding: 'utf8' }).find((file) =>
      file.endsWith('.aar'),
    );
    expect(
      zipEntry(readFileSync(path.join(repository, aar!)), 'AndroidManifest.xml')?.toString(),
    ).toContain('android.permission.CAMERA');
  });

  it('refuses what is no zip archive', () => {
    expect(() => zipEntry(Buffer.from('<manifest/>'.repeat(10)), 'AndroidManifest.xml')).toThrow(
      'Not a zip archive',
    );
  });
});
