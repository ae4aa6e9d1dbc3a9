import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withStringsXml } from 'expo/config-plugins';

import { readBuildSettings } from './buildSettings';

const settings = readBuildSettings(process.env);

/** The application's name; the root is registered under it. */
const APP_NAME = 'Sanomira';
/** The name patients see under the icon. */
const DISPLAY_NAME = 'Sanomira Assistant';

/** Android takes the launcher label from the app_name string, which Expo fills with `name`. */
const withAndroidDisplayName: ConfigPlugin = (expoConfig) =>
  withStringsXml(expoConfig, (strings) => {
    strings.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'app_name', translatable: 'false' }, _: DISPLAY_NAME }],
      strings.modResults,
    );
    return strings;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withAndroidDisplayName({
    ...config,
    name: APP_NAME,
    slug: 'sanomira',
    scheme: 'sanomira',
    version: settings.appVersion,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: settings.bundleIdentifier,
      buildNumber: settings.buildNumber,
      supportsTablet: true,
      infoPlist: { CFBundleDisplayName: DISPLAY_NAME },
      // The Firebase project's files belong to the build environment, not to the repository.
      googleServicesFile: process.env.SANOMIRA_IOS_GOOGLE_SERVICES_FILE,
    },
    android: {
      package: settings.androidPackage,
      versionCode: Number(settings.buildNumber),
      googleServicesFile: process.env.SANOMIRA_ANDROID_GOOGLE_SERVICES_FILE,
    },
    web: { name: DISPLAY_NAME, shortName: APP_NAME, bundler: 'metro', output: 'single' },
    plugins: [
      'expo-secure-store',
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // The video SDK declares the camera and microphone permissions that a video visit asks for.
      [
        'opentok-react-native',
        {
          cameraPermission: 'Allow $(PRODUCT_NAME) to use your camera during video visits',
          microphonePermission: 'Allow $(PRODUCT_NAME) to use your microphone during video visits',
        },
      ],
    ],
    extra: { appName: APP_NAME, displayName: DISPLAY_NAME, ...settings },
  });
