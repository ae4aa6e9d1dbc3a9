// Lets Expo load the TypeScript of the config plugins and the artwork below.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import { APP_LINK_PATH_PREFIX, readBuildSettings } from './buildSettings';
import { artwork, ICON_BACKGROUND, SPLASH_BACKGROUND } from './native/artwork';
import { withAndroidDisplayName } from './plugins/withAndroidDisplayName';
import { withAndroidNotificationIcon } from './plugins/withAndroidNotificationIcon';
import { withNotificationChannel } from './plugins/withNotificationChannel';
import { withPermissionMaxSdk } from './plugins/withPermissionMaxSdk';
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
};

/**
 * The highest Android version (API level) that a permission is asked for on: BLUETOOTH gave way to
 * BLUETOOTH_CONNECT with Android 12 (API 31).
 */
export const ANDROID_PERMISSION_MAX_SDK: Readonly<Record<string, number>> = {
  'android.permission.BLUETOOTH': 30,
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
  'android.permission.READ_PHONE_STATE':
    "opentok-react-native's plugin: the video SDK works without it; a call only interrupts a visit.",
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS':
    "opentok-react-native's plugin: a visit runs in the foreground with the screen kept on.",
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

/**
 * The Android channel that the clinic's notifications arrive in, unless a message names another.
 * The patient sees its name in the system's settings.
 */
export const NOTIFICATION_CHANNEL = { id: 'messages', name: 'Messages' };

/** The splash picture's width in points (iOS) and dp (Android), in the middle of its colour. */
export const SPLASH_IMAGE_WIDTH = 200;

/**
 * How CocoaPods links the iOS libraries: the push library resolves Firebase through Swift
 * packages, which link only into dynamic frameworks; `pod install` stops on static linkage.
 */
export const IOS_FRAMEWORKS = 'dynamic';

/**
 * What the iOS app declares to the App Store (PrivacyInfo.xcprivacy): the APIs that need a reason,
 * with the reasons the app and the libraries without a manifest of their own use them for (those
 * with one, such as the Expo modules and AsyncStorage, declare their own), and the data it
 * collects. Nothing is used for tracking.
 */
export const IOS_PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    // Firebase's app module keeps its preferences in the app's defaults (it has no manifest).
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // React Native reads the dates of the app's own files (the template's declaration).
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    // React Native's timers, and the video library's frame times (mach_absolute_time).
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    // The login: the phone number or e-mail address that the one-time code goes to.
    'NSPrivacyCollectedDataTypePhoneNumber',
    'NSPrivacyCollectedDataTypeEmailAddress',
    // The installation id, the push token and the device id of the requests and error reports.
    'NSPrivacyCollectedDataTypeDeviceID',
    'NSPrivacyCollectedDataTypeUserID',
    // The chats with the clinic, and what the patient writes in them.
    'NSPrivacyCollectedDataTypeHealth',
    'NSPrivacyCollectedDataTypeEmailsOrTextMessages',
    // Error reports, with the crash text of a native crash.
    'NSPrivacyCollectedDataTypeCrashData',
    'NSPrivacyCollectedDataTypeOtherDiagnosticData',
  ].map((type) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  })),
};

// The server's links open the app; Android checks the server's assetlinks.json before it lets
// the app take them.
const server = new URL(settings.SYSTEM_URL);

/** The app's own plugins, registered before those of the libraries that `plugins` names. */
const withOwnPlugins = (expoConfig: ExpoConfig): ExpoConfig =>
  withPlugins(expoConfig, [
    withUniquePermissions,
    [withPermissionMaxSdk, { maxSdk: ANDROID_PERMISSION_MAX_SDK }],
    [withNotificationChannel, NOTIFICATION_CHANNEL],
    [
      withAndroidNotificationIcon,
      { image: `./${artwork.notificationIcon.file}`, color: ICON_BACKGROUND },
    ],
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
      // The server's links open the app once the server publishes apple-app-site-association.
      associatedDomains: [`applinks:${server.host}`],
      // HTTPS and the system's own encryption only: no export compliance documents.
      config: { usesNonExemptEncryption: false },
      privacyManifests: IOS_PRIVACY_MANIFEST,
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
              // The server's pages only: its other addresses are the protocol's, not the patient's.
              pathPrefix: APP_LINK_PATH_PREFIX,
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
      ['expo-build-properties', { ios: { useFrameworks: IOS_FRAMEWORKS } }],
      // The logo on its colour from the system's first frame until the first screen draws.
      [
        'expo-splash-screen',
        {
          image: `./${artwork.splash.file}`,
          backgroundColor: SPLASH_BACKGROUND,
          imageWidth: SPLASH_IMAGE_WIDTH,
        },
      ],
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
