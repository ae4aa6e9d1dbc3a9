import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Limits permissions to the Android versions that still ask for them (`android:maxSdkVersion`).
 * `tools:replace` keeps the limit when a library's manifest names the same permission without one.
 */
export const withPermissionMaxSdk: ConfigPlugin<{ maxSdk: Readonly<Record<string, number>> }> = (
  config,
  { maxSdk },
) =>
  withAndroidManifest(config, (manifest) => {
    const { manifest: root } = manifest.modResults;
    for (const permission of root['uses-permission'] ?? []) {
      const limit = maxSdk[permission.$['android:name']];
      if (limit === undefined || permission.$['tools:node'] === 'remove') continue;
      Object.assign(permission.$, {
        'android:maxSdkVersion': String(limit),
        'tools:replace': 'android:maxSdkVersion',
      });
    }
    return manifest;
  });
