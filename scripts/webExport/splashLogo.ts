/**
 * Puts the logo's address into the exported page: `public/index.html` names it `%SPLASH_LOGO%`,
 * and the export gives the picture a name with its content's hash, the same file the Login screen
 * draws. So the splash and the Login screen share one download, which the page preloads. Runs
 * right after `expo export`, before any step that reads the finished page.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const PLACEHOLDER = '%SPLASH_LOGO%';
/** Where the export puts the app's own pictures (src/assets/image/). */
const IMAGES = path.join('assets', 'src', 'assets', 'image');
const LOGO = /^logo\.[0-9a-f]{32}\.png$/;

/** Fills the page of the export in `folder`; gives the logo's address. Throws when it cannot. */
export function fillSplashLogo(folder: string): string {
  const logos = readdirSync(path.join(folder, IMAGES)).filter((name) => LOGO.test(name));
  if (logos.length !== 1) {
    throw new Error(`Expected one logo in ${IMAGES} of the export, found ${logos.length}`);
  }
  const address = `/${IMAGES.split(path.sep).join('/')}/${logos[0]}`;
  const page = path.join(folder, 'index.html');
  const text = readFileSync(page, 'utf8');
  if (!text.includes(PLACEHOLDER)) throw new Error(`index.html holds no ${PLACEHOLDER}`);
  writeFileSync(page, text.replaceAll(PLACEHOLDER, address));
  return address;
}

if (require.main === module) {
  const folder = path.resolve(process.argv[2] ?? path.join(__dirname, '..', '..', 'dist'));
  try {
    console.log(`The splash shows ${fillSplashLogo(folder)}.`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
