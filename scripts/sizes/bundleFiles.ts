import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The web export's scripts, as `npm run web:build` writes them. */
export const WEB_SCRIPTS = path.join('_expo', 'static', 'js', 'web');
export type BundleKind =
  'web main chunk' | 'web start script' | 'web lazy chunk' | 'android bundle' | 'ios bundle';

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
 * The scripts that the page loads before it draws anything: those `index.html` names from the web
 * scripts' folder (the runtime, the modules the on-demand chunks share, the app's entry). At least
 * one must be named, or the export is not the one this check understands.
 */
export function startScripts(indexHtml: string): string[] {
  const sources = [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => match[1].replace(/^\//, ''))
    .filter((source) => source.startsWith(`${WEB_SCRIPTS.split(path.sep).join('/')}/`));
  if (sources.length === 0) throw new Error(`index.html loads no script of ${WEB_SCRIPTS}`);
  return sources;
}

function required(root: string, folder: string, command: string): string {
  if (!existsSync(path.join(root, folder))) {
    throw new Error(`${folder} is missing: run \`${command}\` first`);
  }
  return folder;
}

/**
 * The web export's main chunk, which is every script of the start together (gzip over them as
 * one text: a little less than each alone), then each script of the start and every other
 * chunk.
 */
export function webFiles(root: string, dist = 'dist'): BundleFile[] {
  required(root, path.join(dist, 'index.html'), 'npm run web:build');
  const starts = startScripts(readFileSync(path.join(root, dist, 'index.html'), 'utf8')).map(
    (source) => path.join(dist, source),
  );
  const missing = starts.find((file) => !existsSync(path.join(root, file)));
  if (missing) throw new Error(`${missing}, which index.html loads, is missing`);
  const together = Buffer.concat(starts.map((file) => readFileSync(path.join(root, file))));
  const folder = path.join(dist, WEB_SCRIPTS);
  const others = readdirSync(path.join(root, folder))
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(folder, name))
    .filter((file) => !starts.includes(file))
    .sort();
  return [
    {
      kind: 'web main chunk',
      file: `${path.join(dist, 'index.html')}: ${starts.length} scripts at start`,
      raw: together.length,
      gzip: gzipSync(together).length,
    },
    ...starts.map((file) => measure(root, file, 'web start script')),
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
