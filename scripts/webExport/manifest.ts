import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { APP_NAME, DISPLAY_NAME } from '../../app.config';
import { ICON_BACKGROUND, SPLASH_BACKGROUND, webIcons } from '../../native/artwork';

export const MANIFEST_FILE = 'manifest.webmanifest';

/** The icons' addresses in the export: `public/` is copied to its root. */
const iconAddress = (file: string) => `/${path.relative('public', file)}`;

/** The web app manifest that makes the app installable, with its own icons. */
export function webAppManifest() {
  const { any192, any512, maskable512 } = webIcons;
  return {
    name: DISPLAY_NAME,
    short_name: APP_NAME,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: ICON_BACKGROUND,
    background_color: SPLASH_BACKGROUND,
    icons: [
      ...[any192, any512].map((icon) => ({
        src: iconAddress(icon.file),
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: 'any',
      })),
      {
        src: iconAddress(maskable512.file),
        sizes: `${maskable512.size}x${maskable512.size}`,
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
}

/** Writes the manifest beside index.html and names it in the page. */
export function writeManifest(webRoot: string): void {
  writeFileSync(
    path.join(webRoot, MANIFEST_FILE),
    `${JSON.stringify(webAppManifest(), null, 2)}\n`,
  );
  const page = path.join(webRoot, 'index.html');
  const html = readFileSync(page, 'utf8');
  const link = `<link rel="manifest" href="/${MANIFEST_FILE}">`;
  if (html.includes(link)) return;
  if (!html.includes('</head>')) throw new Error('dist/index.html has no </head> for the manifest');
  writeFileSync(page, html.replace('</head>', `${link}\n</head>`));
}
