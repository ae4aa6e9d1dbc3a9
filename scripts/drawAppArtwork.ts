/** Writes the app icons and the splash picture of native/artwork.ts: `npm run artwork`. */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { artwork, drawArtwork } from '../native/artwork';

const root = path.join(__dirname, '..');
for (const picture of Object.values(artwork)) {
  writeFileSync(path.join(root, picture.file), drawArtwork(picture));
  console.log(`${picture.file}: ${picture.size}×${picture.size}`);
}
