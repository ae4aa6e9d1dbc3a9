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
    // The Firebase project's files belong to the build environment, not to the repository.
    googleServicesFile: process.env.SANOMIRA_IOS_GOOGLE_SERVICES_FILE,
  },
  android: {
    package: settings.androidPackage,
    versionCode: Number(settings.buildNumber),
    googleServicesFile: process.env.SANOMIRA_ANDROID_GOOGLE_SERVICES_FILE,
  },
  web: { name: 'Sanomira Assistant', shortName: 'Sanomira', bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', '@react-native-firebase/app', '@react-native-firebase/messaging'],
  extra: { appName: 'Sanomira', ...settings },
});
