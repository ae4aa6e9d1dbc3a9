import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fillSplashLogo } from './splashLogo';

const LOGO = 'logo.4019394553246184f1718a0e777ba644.png';
const PAGE =
  '<link rel="preload" as="image" href="%SPLASH_LOGO%" /><div id="splash"><img src="%SPLASH_LOGO%" /></div>';

/** An export with the page and the pictures given. */
function exportWith(page: string, pictures: string[]): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'splash-logo-'));
  const images = path.join(folder, 'assets', 'src', 'assets', 'image');
  mkdirSync(images, { recursive: true });
  for (const picture of pictures) writeFileSync(path.join(images, picture), 'PNG');
  writeFileSync(path.join(folder, 'index.html'), page);
  return folder;
}

describe('fillSplashLogo', () => {
  it('names the exported logo in the preload and in the splash', () => {
    const folder = exportWith(PAGE, [
      LOGO,
      'logo-old.png',
      'bell.e6e7ff00f40d32c83fecc136e0db270f.png',
    ]);
    expect(fillSplashLogo(folder)).toBe(`/assets/src/assets/image/${LOGO}`);
    const page = readFileSync(path.join(folder, 'index.html'), 'utf8');
    expect(page).not.toContain('%SPLASH_LOGO%');
    expect(page.split(`/assets/src/assets/image/${LOGO}`)).toHaveLength(3);
  });

  it.each([
    ['no logo in the export', PAGE, []],
    ['two logos, one of an older build', PAGE, [LOGO, 'logo.0123456789abcdef0123456789abcdef.png']],
    ['a page without the placeholder', '<div id="splash"></div>', [LOGO]],
  ])('stops the build for %s', (_case, page, pictures) => {
    expect(() => fillSplashLogo(exportWith(page, pictures))).toThrow();
  });
});
