// Lets Expo load the TypeScript of the config plugins and the artwork below.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import { readBuildSettings } from './buildSettings';
import { artwork, ICON_BACKGROUND, SPLASH_BACKGROUND } from './native/artwork';
import { withAndroidDisplayName } from './plugins/withAndroidDisplayName';
import { withAndroidNotificationIcon } from './plugins/withAndroidNotificationIcon';
import { withSplashScreen } from './plugins/withSplashScreen';
import { withUniquePermissions } from './plugins/withUniquePermissions';

const settings = readBuildSettings(process.env);

/** The application's name; the root is registered under it. */
export const APP_NAME = 'Sanomira';
/** The name patients see under the icon. */
export const DISPLAY_NAME = 'Sanomira Assistant';
/** The scheme of links that open the app, the one src/app/appLinks.ts follows. */
export const URL_SCHEME = 'sanomira';

/**
 * Everything the Android app asks for, and why. The native project check holds the generated
 * manifest to exactly this list.
 */
export const ANDROID_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': "Reaches the clinic's server, the push and the video service.",
  'android.permission.ACCESS_NETWORK_STATE':
    'Tells the patient that the phone is offline; the push and video services watch the network.',
  'android.permission.POST_NOTIFICATIONS':
    "Shows the clinic's push notifications; Android 13 and later ask the patient first.",
  'android.permission.WAKE_LOCK':
    'Lets the push service deliver a notification to a sleeping phone, and a video visit go on.',
  'com.google.android.c2dm.permission.RECEIVE':
    'Receives push notifications from Firebase Cloud Messaging.',
  'android.permission.CAMERA': 'Shows the patient to the care provider during a video visit.',
  'android.permission.RECORD_AUDIO':
    'Lets the care provider hear the patient during a video visit.',
  'android.permission.MODIFY_AUDIO_SETTINGS':
    "Plays a video visit's sound through the speaker or a headset.",
  'android.permission.BLUETOOTH':
    "Plays a video visit's sound through a Bluetooth headset, on Android 11 and earlier.",
  'android.permission.BLUETOOTH_CONNECT':
    "Plays a video visit's sound through a Bluetooth headset, on Android 12 and later.",
  'android.permission.BROADCAST_STICKY':
    "Required by the video SDK, which follows the headset's state through lasting broadcasts.",
  'android.permission.READ_PHONE_STATE':
    "Required by the video SDK from Android 12 on: it holds a visit's sound during a phone call.",
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS':
    'Required by the video SDK from Android 15 on: it keeps a visit connected while saving power.',
};

/**
 * Permissions that Expo's template, the libraries or their plugins bring along and the app has
 * no use for, and where they come from: the build removes them from the merged manifest.
 */
export const BLOCKED_ANDROID_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.READ_EXTERNAL_STORAGE':
    'Expo template, expo-file-system: the app reads no shared files.',
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'Expo template, expo-file-system: the app writes no shared files.',
  'android.permission.SYSTEM_ALERT_WINDOW': 'Expo template: the app draws over no other app.',
  'android.permission.VIBRATE': 'Expo template: the app does not vibrate.',
  'android.permission.ACCESS_WIFI_STATE':
    'NetInfo: the app needs to know that it is online, not which Wi-Fi it uses.',
  'com.google.android.gms.permission.AD_ID':
    'Google Play services libraries: the app reads no advertising identifier.',
};

/** The texts iOS shows when the app first asks for a permission: only for video visits. */
export const IOS_USAGE_TEXTS: Readonly<Record<string, string>> = {
  NSCameraUsageDescription: 'Your camera shows you to your care provider during a video visit.',
  NSMicrophoneUsageDescription:
    'Your microphone lets your care provider hear you during a video visit.',
};

/** What the iOS app may go on doing in the background, and for what. */
export const IOS_BACKGROUND_MODES: Readonly<Record<string, string>> = {
  'remote-notification': "Push: hands a notification's data to the app in the background.",
  audio: "Video: a visit's sound goes on while the patient looks at another app.",
};

// The server's links open the app; Android checks the server's assetlinks.json before it lets
// the app take them.
const server = new URL(settings.SYSTEM_URL);

/** The app's own plugins, registered before those of the libraries that `plugins` names. */
const withOwnPlugins = (expoConfig: ExpoConfig): ExpoConfig =>
  withPlugins(expoConfig, [
    withUniquePermissions,
    [
      withAndroidNotificationIcon,
      { image: `./${artwork.notificationIcon.file}`, color: ICON_BACKGROUND },
    ],
    [withSplashScreen, { image: `./${artwork.splash.file}`, backgroundColor: SPLASH_BACKGROUND }],
    [withAndroidDisplayName, { displayName: DISPLAY_NAME }],
  ]);

export default ({ config }: ConfigContext): ExpoConfig =>
  withOwnPlugins({
    ...config,
    name: APP_NAME,
    slug: 'sanomira',
    scheme: URL_SCHEME,
    version: settings.appVersion,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: `./${artwork.icon.file}`,
    ios: {
      bundleIdentifier: settings.bundleIdentifier,
      buildNumber: settings.buildNumber,
      supportsTablet: true,
      infoPlist: {
        CFBundleDisplayName: DISPLAY_NAME,
        ...IOS_USAGE_TEXTS,
        UIBackgroundModes: Object.keys(IOS_BACKGROUND_MODES),
      },
      // Push needs it; Xcode gives an archive for the stores the production value.
      entitlements: { 'aps-environment': 'development' },
      // The Firebase project's files belong to the build environment, not to the repository.
      googleServicesFile: process.env.SANOMIRA_IOS_GOOGLE_SERVICES_FILE,
    },
    android: {
      package: settings.androidPackage,
      versionCode: Number(settings.buildNumber),
      googleServicesFile: process.env.SANOMIRA_ANDROID_GOOGLE_SERVICES_FILE,
      adaptiveIcon: {
        foregroundImage: `./${artwork.adaptiveIcon.file}`,
        monochromeImage: `./${artwork.adaptiveIcon.file}`,
        backgroundColor: ICON_BACKGROUND,
      },
      permissions: Object.keys(ANDROID_PERMISSIONS),
      blockedPermissions: Object.keys(BLOCKED_ANDROID_PERMISSIONS),
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [
            {
              scheme: server.protocol.slice(0, -1),
              host: server.hostname,
              ...(server.port ? { port: server.port } : {}),
            },
          ],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: {
      name: DISPLAY_NAME,
      shortName: APP_NAME,
      themeColor: ICON_BACKGROUND,
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      // No Face ID: the credential store is not locked behind biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        {
          android: {
            notificationIcon: `./${artwork.notificationIcon.file}`,
            notificationColor: ICON_BACKGROUND,
          },
        },
      ],
      [
        'expo-camera',
        {
          cameraPermission: IOS_USAGE_TEXTS.NSCameraUsageDescription,
          microphonePermission: IOS_USAGE_TEXTS.NSMicrophoneUsageDescription,
          // The app asks for the camera only; it reads no barcodes.
          barcodeScannerEnabled: false,
        },
      ],
      [
        'opentok-react-native',
        {
          cameraPermission: IOS_USAGE_TEXTS.NSCameraUsageDescription,
          microphonePermission: IOS_USAGE_TEXTS.NSMicrophoneUsageDescription,
        },
      ],
    ],
    extra: { appName: APP_NAME, displayName: DISPLAY_NAME, ...settings },
  });
