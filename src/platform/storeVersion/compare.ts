// One function per module: semver's root module would bring all of semver into the bundle.
import coerce from 'semver/functions/coerce';
import gt from 'semver/functions/gt';

function parse(version: string): ReturnType<typeof coerce> {
  // Store listings and build settings write versions loosely ("2.1", "v2.1.0"); a pre-release tag
  // is kept so that a beta build still counts as older than its final release.
  return coerce(version, { includePrerelease: true });
}

/**
 * Whether `store` names a later version than `current`. A version text that holds no version
 * number gives false: an unreadable answer must never lock the patient out of the application.
 */
export function isNewerVersion(store: string, current: string): boolean {
  const storeVersion = parse(store);
  const currentVersion = parse(current);
  return storeVersion !== null && currentVersion !== null && gt(storeVersion, currentVersion);
}
