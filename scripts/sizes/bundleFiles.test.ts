import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { entryScript, nativeBundle, webFiles } from './bundleFiles';

const page = (...scripts: string[]) =>
  `<html><body><div id="root"></div>${scripts.map((source) => `<script src="${source}" defer></script>`).join('')}</body></html>`;

describe('entryScript', () => {
  it.each([
    [page('/_expo/static/js/web/index-abc.js'), '_expo/static/js/web/index-abc.js'],
    [
      page('/analytics.js', '/_expo/static/js/web/index-abc.js'),
      '_expo/static/js/web/index-abc.js',
    ],
  ])('finds the app script in %p', (html, expected) => {
    expect(entryScript(html)).toBe(expected);
  });

  it.each([
    ['no script', page()],
    ['two app scripts', page('/_expo/static/js/web/a.js', '/_expo/static/js/web/b.js')],
  ])('refuses a page with %s', (_, html) => {
    expect(() => entryScript(html)).toThrow(/should load one script/);
  });
});

describe('the exported files', () => {
  let root: string;

  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'bundle-sizes-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('gives the chunk the page loads as the main one and every other as lazy', () => {
    write('dist/index.html', page('/_expo/static/js/web/index-2.js'));
    write('dist/_expo/static/js/web/index-2.js', 'main();'.repeat(200));
    write('dist/_expo/static/js/web/chat-1.js', 'chat();');
    write('dist/_expo/static/js/web/video-3.js', 'video();');
    write('dist/_expo/static/js/web/index-2.js.map', '{}');

    const files = webFiles(root);

    expect(files.map(({ kind, file }) => [kind, file])).toEqual([
      ['web main chunk', 'dist/_expo/static/js/web/index-2.js'],
      ['web lazy chunk', 'dist/_expo/static/js/web/chat-1.js'],
      ['web lazy chunk', 'dist/_expo/static/js/web/video-3.js'],
    ]);
    expect(files[0].raw).toBe(1400);
    expect(files[0].gzip).toBeLessThan(100);
  });

  it.each([
    [
      'dist/ is missing',
      () => webFiles(root),
      /dist\/index.html is missing: run `npm run web:build`/,
    ],
    [
      'the script the page loads is missing',
      () => {
        write('dist/index.html', page('/_expo/static/js/web/index-2.js'));
        write('dist/_expo/static/js/web/index-1.js', 'old();');
        return webFiles(root);
      },
      /index-2.js, which index.html loads, is missing/,
    ],
    [
      'dist-native/ is missing',
      () => nativeBundle(root, 'android'),
      /dist-native is missing: run `npm run bundle:native`/,
    ],
    [
      'a system has no bundle',
      () => {
        write('dist-native/_expo/static/js/android/index-1.hbc', 'bytecode');
        return nativeBundle(root, 'ios');
      },
      /dist-native\/_expo\/static\/js\/ios is missing/,
    ],
  ])('fails clearly when %s', (_, read, message) => {
    expect(read).toThrow(message);
  });

  it('gives each system its bundle, bytecode or JavaScript', () => {
    write('dist-native/_expo/static/js/android/index-1.hbc', 'bytecode');
    write('dist-native/_expo/static/js/android/index-1.hbc.map', '{}');
    write('dist-native/_expo/static/js/ios/index-2.js', 'script');

    const bundles = [nativeBundle(root, 'android'), nativeBundle(root, 'ios')];

    expect(bundles.map(({ kind, file, raw }) => [kind, file, raw])).toEqual([
      ['android bundle', 'dist-native/_expo/static/js/android/index-1.hbc', 8],
      ['ios bundle', 'dist-native/_expo/static/js/ios/index-2.js', 6],
    ]);
  });
});
