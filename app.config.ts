import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './buildSettings';

const settings = readBuildSettings(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Sanomira Assistant',
  slug: 'sanomira',
  scheme: 'sanomira',
  version: settings.appVersion,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: settings.bundleIdentifier,
    buildNumber: settings.buildNumber,
    supportsTablet: true,
    infoPlist: { CFBundleDisplayName: 'Sanomira Assistant' },
  },
  android: {
    package: settings.androidPackage,
    versionCode: Number(settings.buildNumber),
  },
  web: { name: 'Sanomira Assistant', shortName: 'Sanomira', bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store'],
  extra: { appName: 'Sanomira', ...settings },
});
