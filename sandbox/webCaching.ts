import path from 'node:path';

/** Kept for a year and never asked for again: a new build gives the file a new name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Asked for again on every load, answered with 304 while it has not changed. */
export const REVALIDATE = 'no-cache';

/** The export's folders of files named after their content (`index-<md5>.js`, `logo.<md5>.png`). */
const HASHED_FOLDERS = ['_expo/static/', 'assets/'];
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
const TWIN_EXTENSION = /\.(?:br|gz)$/;

/**
 * The `Cache-Control` of a file of the web export, by its path inside the export. Only a file
 * whose name carries its content's hash may stay in a cache: `index.html` names the scripts of
 * the build, and files such as a service worker or a manifest keep their name across builds.
 */
export function webCacheControl(relativePath: string): string {
  const file = relativePath.split(path.sep).join('/').replace(TWIN_EXTENSION, '');
  const hashed = HASHED_FOLDERS.some((folder) => file.startsWith(folder)) && HASHED_NAME.test(file);
  return hashed ? IMMUTABLE : REVALIDATE;
}
