/**
 * The steps of `npm run web:build` after `expo export -p web`, on dist/: the version file.
 * A step that compresses the files must come after this script in the chain.
 */
import path from 'node:path';

import { readBuildSettings } from '../buildSettings';
import { writeVersionFile } from './webExport/versionFile';

const webRoot = path.join(__dirname, '..', 'dist');
const settings = readBuildSettings(process.env);

writeVersionFile(webRoot, settings.appVersion);
console.log(`dist/version.json: ${settings.appVersion}`);
