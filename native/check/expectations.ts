import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  ANDROID_PERMISSIONS,
  BLOCKED_ANDROID_PERMISSIONS,
  ANDROID_PERMISSION_MAX_SDK,
  IOS_BACKGROUND_MODES,
  IOS_FRAMEWORKS,
  IOS_PRIVACY_MANIFEST,
  IOS_USAGE_TEXTS,
  NOTIFICATION_CHANNEL,
  SPLASH_IMAGE_WIDTH,
  URL_SCHEME,
} from '../../app.config';
import { APP_LINK_PATH_PREFIX, readBuildSettings } from '../../buildSettings';
import { artwork, drawArtwork, ICON_BACKGROUND, SPLASH_BACKGROUND } from '../artwork';

/** The name that patients see under the icon, on both systems. */
export const DISPLAY_NAME = 'Sanomira Assistant';

/** What the native projects must hold: the app config's declarations and the build's ids. */
export interface NativeExpectations {
  androidPackage: string;
  bundleIdentifier: string;
  /** Android permissions asked for, each with its reason. */
  permissions: Readonly<Record<string, string>>;
  /** Android permissions blocked, each with where it comes from. */
  blockedPermissions: Readonly<Record<string, string>>;
  /** The highest API level that a permission is asked for on. */
  permissionMaxSdk: Readonly<Record<string, number>>;
  notificationChannel: { id: string; name: string };
  /** How CocoaPods links the iOS libraries. */
  iosFrameworks: string;
  iosPrivacyManifest: typeof IOS_PRIVACY_MANIFEST;
  usageTexts: Readonly<Record<string, string>>;
  backgroundModes: Readonly<Record<string, string>>;
  urlScheme: string;
  /** The server whose links open the app. */
  serverUrl: URL;
  /** The paths of those links: the server's pages. */
  appLinkPathPrefix: string;
  iconBackground: string;
  splashBackground: string;
  /** The splash picture's width in points. */
  splashImageWidth: number;
  /** Our pictures as the drawing makes them. */
  pictures: Record<keyof typeof artwork, Buffer>;
  /** The pictures of Expo's template, by their path under the Android app's res/ folder. */
  templatePictures: Map<string, Buffer>;
}

function filesUnder(folder: string, prefix = ''): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const name of readdirSync(folder)) {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) {
      filesUnder(file, `${prefix}${name}/`).forEach((content, at) => files.set(at, content));
    } else {
      files.set(`${prefix}${name}`, readFileSync(file));
    }
  }
  return files;
}

/** The pictures that Expo's template brings, from the template that prebuild starts from. */
export function readTemplatePictures(projectRoot: string): Map<string, Buffer> {
  const template = require.resolve('expo/template.tgz', { paths: [projectRoot] });
  const folder = mkdtempSync(path.join(tmpdir(), 'sanomira-template-'));
  try {
    const res = 'package/android/app/src/main/res';
    execFileSync('tar', ['-xzf', template, '-C', folder, res]);
    return new Map(
      [...filesUnder(path.join(folder, res))].filter(([file]) => /\.(png|webp)$/.test(file)),
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export function readExpectations(
  projectRoot: string,
  env: Record<string, string | undefined>,
): NativeExpectations {
  const settings = readBuildSettings(env);
  return {
    androidPackage: settings.androidPackage,
    bundleIdentifier: settings.bundleIdentifier,
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    permissionMaxSdk: ANDROID_PERMISSION_MAX_SDK,
    notificationChannel: NOTIFICATION_CHANNEL,
    iosFrameworks: IOS_FRAMEWORKS,
    iosPrivacyManifest: IOS_PRIVACY_MANIFEST,
    usageTexts: IOS_USAGE_TEXTS,
    backgroundModes: IOS_BACKGROUND_MODES,
    urlScheme: URL_SCHEME,
    serverUrl: new URL(settings.SYSTEM_URL),
    appLinkPathPrefix: APP_LINK_PATH_PREFIX,
    iconBackground: ICON_BACKGROUND,
    splashBackground: SPLASH_BACKGROUND,
    splashImageWidth: SPLASH_IMAGE_WIDTH,
    pictures: {
      icon: drawArtwork(artwork.icon),
      adaptiveIcon: drawArtwork(artwork.adaptiveIcon),
      splash: drawArtwork(artwork.splash),
      notificationIcon: drawArtwork(artwork.notificationIcon),
    },
    templatePictures: readTemplatePictures(projectRoot),
  };
}
