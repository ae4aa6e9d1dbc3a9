import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Drops repeated permissions from the manifest: the video library's plugin adds its own without
 * looking at those that are there. The manifest's mods run from the last plugin registered to the
 * first, so this one, registered before all others, sees what they all wrote.
 */
export const withUniquePermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const seen = new Set<string>();
    const { manifest: root } = manifest.modResults;
    root['uses-permission'] = root['uses-permission']?.filter(({ $ }) => {
      // A permission both asked for and blocked stays as it is, for the check to find.
      const key = `${$['android:name']} ${$['tools:node'] ?? ''}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    return manifest;
  });
