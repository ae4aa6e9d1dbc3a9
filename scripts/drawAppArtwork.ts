/** Writes the app icons, the web app's icons and the splash picture of native/artwork.ts: `npm run artwork`. */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { artwork, drawArtwork, webIcons } from '../native/artwork';

const root = path.join(__dirname, '..');
for (const picture of [...Object.values(artwork), ...Object.values(webIcons)]) {
  mkdirSync(path.dirname(path.join(root, picture.file)), { recursive: true });
  writeFileSync(path.join(root, picture.file), drawArtwork(picture));
  console.log(`${picture.file}: ${picture.size}×${picture.size}`);
}
