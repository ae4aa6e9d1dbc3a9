import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isWebBuildStale } from './webBuild';

describe('isWebBuildStale', () => {
  function project(): string {
    const root = mkdtempSync(path.join(tmpdir(), 'sandbox-build-'));
    mkdirSync(path.join(root, 'src', 'chats'), { recursive: true });
    writeFileSync(path.join(root, 'src', 'chats', 'ChatScreen.tsx'), '');
    return root;
  }
  const touch = (file: string, seconds: number) => utimesSync(file, seconds, seconds);

  it('wants a build when there is none', () => {
    expect(isWebBuildStale(project())).toBe(true);
  });

  it('wants a build when a source deep in src/ is newer than the build, and none otherwise', () => {
    const root = project();
    mkdirSync(path.join(root, 'dist'));
    const index = path.join(root, 'dist', 'index.html');
    writeFileSync(index, '');
    const source = path.join(root, 'src', 'chats', 'ChatScreen.tsx');
    for (const entry of [source, path.join(root, 'src', 'chats'), path.join(root, 'src')])
      touch(entry, 1000);
    touch(index, 2000);
    expect(isWebBuildStale(root)).toBe(false);
    touch(source, 3000);
    expect(isWebBuildStale(root)).toBe(true);
  });
});
