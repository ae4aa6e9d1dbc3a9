import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The web export's scripts, as `npm run web:build` writes them. */
export const WEB_SCRIPTS = path.join('_expo', 'static', 'js', 'web');
export type BundleKind = 'web main chunk' | 'web lazy chunk' | 'android bundle' | 'ios bundle';

export interface BundleFile {
  kind: BundleKind;
  /** The file, relative to the project. */
  file: string;
  raw: number;
  /** The size gzip gives at zlib's default level, as a web server would send it. */
  gzip: number;
}

function measure(root: string, file: string, kind: BundleKind): BundleFile {
  const bytes = readFileSync(path.join(root, file));
  return { kind, file, raw: bytes.length, gzip: gzipSync(bytes).length };
}

/**
 * The script that the page loads first: the one `index.html` names from the web scripts' folder.
 * Exactly one must be named, or the export is not the one this check understands.
 */
export function entryScript(indexHtml: string): string {
  const sources = [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => match[1].replace(/^\//, ''))
    .filter((source) => source.startsWith(`${WEB_SCRIPTS.split(path.sep).join('/')}/`));
  if (sources.length !== 1) {
    throw new Error(`index.html should load one script of ${WEB_SCRIPTS}, not ${sources.length}`);
  }
  return sources[0];
}

function required(root: string, folder: string, command: string): string {
  if (!existsSync(path.join(root, folder))) {
    throw new Error(`${folder} is missing: run \`${command}\` first`);
  }
  return folder;
}

/** The web export's main chunk and every other chunk of it, the main one first. */
export function webFiles(root: string, dist = 'dist'): BundleFile[] {
  required(root, path.join(dist, 'index.html'), 'npm run web:build');
  const entry = path.join(
    dist,
    entryScript(readFileSync(path.join(root, dist, 'index.html'), 'utf8')),
  );
  if (!existsSync(path.join(root, entry))) {
    throw new Error(`${entry}, which index.html loads, is missing`);
  }
  const folder = path.join(dist, WEB_SCRIPTS);
  const others = readdirSync(path.join(root, folder))
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(folder, name))
    .filter((file) => file !== entry)
    .sort();
  return [
    measure(root, entry, 'web main chunk'),
    ...others.map((file) => measure(root, file, 'web lazy chunk')),
  ];
}

/** A system's Hermes bundle, as bytecode (`.hbc`) or as plain JavaScript. */
export function nativeBundle(
  root: string,
  system: 'android' | 'ios',
  distNative = 'dist-native',
): BundleFile {
  required(root, distNative, 'npm run bundle:native');
  const folder = required(
    root,
    path.join(distNative, '_expo', 'static', 'js', system),
    'npm run bundle:native',
  );
  const bundles = readdirSync(path.join(root, folder)).filter((name) => /\.(hbc|js)$/.test(name));
  if (bundles.length !== 1) {
    throw new Error(`${folder} should hold one bundle, not ${bundles.length}`);
  }
  return measure(root, path.join(folder, bundles[0]), `${system} bundle`);
}
