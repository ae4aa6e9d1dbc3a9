import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Drops repeated permissions from the manifest: the video library's plugin adds its own without
 * looking at those that are there, and adds some that the app blocks after Expo's blocking has
 * removed them. A blocked permission keeps only its removal. The manifest's mods run from the last
 * plugin registered to the first, so this one, registered before all others, sees what they all
 * wrote.
 */
export const withUniquePermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const seen = new Set<string>();
    const { manifest: root } = manifest.modResults;
    const blocked = new Set(
      root['uses-permission']
        ?.filter(({ $ }) => $['tools:node'] === 'remove')
        .map(({ $ }) => $['android:name']),
    );
    root['uses-permission'] = root['uses-permission']?.filter(({ $ }) => {
      const removal = $['tools:node'] === 'remove';
      if (!removal && blocked.has($['android:name'])) return false;
      const key = `${$['android:name']} ${removal}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    return manifest;
  });
