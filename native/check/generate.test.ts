import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { generationKey } from './generate';

type Env = Record<string, string | undefined>;

let project: string;

const write = (file: string, text: string) => writeFileSync(path.join(project, file), text);

beforeEach(() => {
  project = mkdtempSync(path.join(tmpdir(), 'sanomira-key-'));
  execFileSync('git', ['init', '-q'], { cwd: project });
  write('.gitignore', 'node_modules/\ndist/\n');
  write('app.config.ts', 'export default {};\n');
  mkdirSync(path.join(project, 'node_modules'));
  write('node_modules/.package-lock.json', '{"packages":{}}');
});

afterEach(() => rmSync(project, { recursive: true, force: true }));

describe('the state that a generation of the native projects is kept for', () => {
  const env = { SANOMIRA_APP_VERSION: '1.0.0', PATH: '/usr/bin' };

  it.each<[string, () => void, Env]>([
    ['a changed file', () => write('app.config.ts', 'export default { name: "x" };\n'), env],
    ['a file not yet committed', () => write('plugins.ts', ''), env],
    ['other installed packages', () => write('node_modules/.package-lock.json', '{}'), env],
    ['another build setting', () => {}, { ...env, SANOMIRA_APP_VERSION: '2.0.0' }],
    ['a setting of the Expo tools', () => {}, { ...env, EXPO_NO_TELEMETRY: '1' }],
  ])('is another one after %s', (_case, change, changedEnv) => {
    const before = generationKey(project, env);
    change();
    expect(generationKey(project, changedEnv)).not.toBe(before);
  });

  it.each<[string, () => void, Env]>([
    [
      'a file that git ignores',
      () => {
        mkdirSync(path.join(project, 'dist'));
        write('dist/index.html', '<html></html>');
      },
      env,
    ],
    ['another variable of the shell', () => {}, { ...env, PATH: '/bin', NODE_ENV: 'test' }],
  ])('is the same after %s', (_case, change, changedEnv) => {
    const before = generationKey(project, env);
    change();
    expect(generationKey(project, changedEnv)).toBe(before);
  });
});
