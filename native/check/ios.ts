import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { DISPLAY_NAME, type NativeExpectations } from './expectations';
import { parsePlist, type PlistDict, type PlistValue } from './plist';
import { pngSize } from '../../sandbox/png';

/** The picture that expo-splash-screen puts in the launch screen. */
export const IOS_SPLASH_IMAGE = 'SplashScreenLogo';

/** The permissions the app asks for itself: both for video visits. */
export const APP_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'];

/** What the check reads from a generated iOS project. */
export interface IosProject {
  displayName: string | null;
  /** The bundle id of every build configuration. */
  bundleIdentifiers: string[];
  /** Every usage text of Info.plist, by its key. */
  usageTexts: Record<string, string>;
  backgroundModes: string[];
  urlSchemes: string[];
  apsEnvironment: string | null;
  associatedDomains: string[];
  /** `ios.useFrameworks` of Podfile.properties.json, which the Podfile links the pods by. */
  frameworks: string | null;
  usesNonExemptEncryption: PlistValue | null;
  /** PrivacyInfo.xcprivacy, when there is one. */
  privacyManifest: PlistDict | null;
  /** The largest picture of the app icon, the one the App Store shows. */
  appIcon: Buffer | null;
  splashImage: Buffer | null;
  /** The picture that the launch screen names. */
  launchScreenImage: string | null;
}

function readPlist(file: string): PlistDict {
  const value = existsSync(file) ? parsePlist(readFileSync(file, 'utf8')) : {};
  return typeof value === 'object' && !Array.isArray(value) ? value : {};
}

const texts = (value: PlistValue | undefined): string[] =>
  Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];

/** The largest file that an asset catalogue's Contents.json names, by size or by scale. */
function catalogueImage(folder: string): Buffer | null {
  const contents = path.join(folder, 'Contents.json');
  if (!existsSync(contents)) return null;
  const { images = [] } = JSON.parse(readFileSync(contents, 'utf8')) as {
    images?: { filename?: string; size?: string; scale?: string }[];
  };
  const [largest] = images
    .filter((image) => image.filename && existsSync(path.join(folder, image.filename)))
    .sort(
      (a, b) =>
        Number.parseFloat(b.size ?? b.scale ?? '0') - Number.parseFloat(a.size ?? a.scale ?? '0'),
    );
  return largest ? readFileSync(path.join(folder, largest.filename!)) : null;
}

/** Reads the generated project under `ios/`. */
export function readIosProject(iosRoot: string): IosProject {
  const xcodeProject = readdirSync(iosRoot).find((name) => name.endsWith('.xcodeproj')) ?? '';
  const name = xcodeProject.replace(/\.xcodeproj$/, '');
  const source = path.join(iosRoot, name);
  const info = readPlist(path.join(source, 'Info.plist'));
  const entitlements = readPlist(path.join(source, `${name}.entitlements`));
  const pbxproj = readFileSync(path.join(iosRoot, xcodeProject, 'project.pbxproj'), 'utf8');
  const urlTypes = Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : [];
  const storyboard = path.join(source, 'SplashScreen.storyboard');
  const podfileProperties = path.join(iosRoot, 'Podfile.properties.json');
  const privacy = path.join(source, 'PrivacyInfo.xcprivacy');
  const catalogue = path.join(source, 'Images.xcassets');
  return {
    displayName: typeof info.CFBundleDisplayName === 'string' ? info.CFBundleDisplayName : null,
    bundleIdentifiers: [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
      (match) => match[1],
    ),
    usageTexts: Object.fromEntries(
      Object.entries(info).filter(([key]) => key.endsWith('UsageDescription')),
    ) as Record<string, string>,
    backgroundModes: texts(info.UIBackgroundModes),
    urlSchemes: urlTypes.flatMap((type) =>
      typeof type === 'object' && !Array.isArray(type) ? texts(type.CFBundleURLSchemes) : [],
    ),
    apsEnvironment:
      typeof entitlements['aps-environment'] === 'string' ? entitlements['aps-environment'] : null,
    associatedDomains: texts(entitlements['com.apple.developer.associated-domains']),
    frameworks: existsSync(podfileProperties)
      ? ((JSON.parse(readFileSync(podfileProperties, 'utf8')) as Record<string, string>)[
          'ios.useFrameworks'
        ] ?? null)
      : null,
    usesNonExemptEncryption: info.ITSAppUsesNonExemptEncryption ?? null,
    privacyManifest: existsSync(privacy) ? readPlist(privacy) : null,
    appIcon: catalogueImage(path.join(catalogue, 'AppIcon.appiconset')),
    splashImage: catalogueImage(path.join(catalogue, `${IOS_SPLASH_IMAGE}.imageset`)),
    launchScreenImage: existsSync(storyboard)
      ? (/<imageView\b[^>]*\bimage="([^"]+)"/.exec(readFileSync(storyboard, 'utf8'))?.[1] ?? null)
      : null,
  };
}

/** A text the system shows as it stands: no build variable and no library's default wording. */
function isWrittenForPatients(text: unknown): boolean {
  return typeof text === 'string' && !text.includes('$(') && !/^Allow\b/.test(text);
}

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && new Set([...a, ...b]).size === new Set(a).size;
}

const dicts = (value: PlistValue | undefined): PlistDict[] =>
  Array.isArray(value)
    ? value.filter((item): item is PlistDict => typeof item === 'object' && !Array.isArray(item))
    : [];

/** What the App Store reads from the privacy manifest: tracking, reasons and collected data. */
function privacyProblems(manifest: PlistDict | null, expected: NativeExpectations): string[] {
  if (manifest === null) return ['has no privacy manifest'];
  const problems: string[] = [];
  if (manifest.NSPrivacyTracking !== false)
    problems.push('does not declare that it does not track');
  for (const api of dicts(manifest.NSPrivacyAccessedAPITypes)) {
    if (texts(api.NSPrivacyAccessedAPITypeReasons).length === 0) {
      problems.push(`uses ${String(api.NSPrivacyAccessedAPIType)} without a reason`);
    }
  }
  const declaredApis = dicts(manifest.NSPrivacyAccessedAPITypes).map((api) =>
    String(api.NSPrivacyAccessedAPIType),
  );
  for (const { NSPrivacyAccessedAPIType } of expected.iosPrivacyManifest
    .NSPrivacyAccessedAPITypes) {
    if (!declaredApis.includes(NSPrivacyAccessedAPIType)) {
      problems.push(`does not declare its use of ${NSPrivacyAccessedAPIType}`);
    }
  }
  const collected = dicts(manifest.NSPrivacyCollectedDataTypes);
  for (const { NSPrivacyCollectedDataType } of expected.iosPrivacyManifest
    .NSPrivacyCollectedDataTypes) {
    if (!collected.some((data) => data.NSPrivacyCollectedDataType === NSPrivacyCollectedDataType)) {
      problems.push(`does not declare that it collects ${NSPrivacyCollectedDataType}`);
    }
  }
  for (const data of collected.filter(
    (item) => item.NSPrivacyCollectedDataTypeTracking !== false,
  )) {
    problems.push(`declares ${String(data.NSPrivacyCollectedDataType)} as used for tracking`);
  }
  return problems;
}

/** Everything wrong with the generated iOS project, each as a short sentence. */
export function iosProblems(project: IosProject, expected: NativeExpectations): string[] {
  const problems: string[] = [];
  if (project.displayName !== DISPLAY_NAME) problems.push(`is named "${project.displayName}"`);
  const strangers = project.bundleIdentifiers.filter((id) => id !== expected.bundleIdentifier);
  if (project.bundleIdentifiers.length === 0 || strangers.length > 0) {
    problems.push(
      `has the bundle id ${strangers[0] ?? 'of none'}, not ${expected.bundleIdentifier}`,
    );
  }
  for (const [key, text] of Object.entries(project.usageTexts)) {
    if (expected.usageTexts[key] === undefined) {
      problems.push(`asks for ${key}, which the app config has no text for`);
    } else if (text !== expected.usageTexts[key]) {
      problems.push(`shows "${text}" for ${key}, not the app config's text`);
    }
  }
  for (const key of new Set([...APP_USAGE_TEXTS, ...Object.keys(expected.usageTexts)])) {
    if (!(key in project.usageTexts)) problems.push(`has no ${key} for video visits`);
  }
  for (const [key, text] of Object.entries(expected.usageTexts)) {
    if (!isWrittenForPatients(text)) problems.push(`has a ${key} not written for patients`);
  }
  if (!sameSet(project.backgroundModes, Object.keys(expected.backgroundModes))) {
    problems.push(
      `runs in the background for ${project.backgroundModes.join(', ') || 'nothing'}, not for ${Object.keys(expected.backgroundModes).join(', ')}`,
    );
  }
  for (const [mode, reason] of Object.entries(expected.backgroundModes)) {
    if (!reason.trim()) problems.push(`runs in the background for ${mode} without a reason`);
  }
  if (!project.urlSchemes.includes(expected.urlScheme)) {
    problems.push(`takes no links of the ${expected.urlScheme}: scheme`);
  }
  if (project.apsEnvironment === null) problems.push('may not receive push notifications');
  const appLinks = `applinks:${expected.serverUrl.host}`;
  if (!project.associatedDomains.includes(appLinks)) {
    problems.push(`takes no links of ${expected.serverUrl.origin} (no ${appLinks})`);
  }
  if (project.frameworks !== expected.iosFrameworks) {
    problems.push(
      `links its pods ${project.frameworks ? `as ${project.frameworks} frameworks` : 'statically'}, not as ${expected.iosFrameworks} frameworks: pod install stops`,
    );
  }
  if (project.usesNonExemptEncryption !== false) {
    problems.push('does not declare ITSAppUsesNonExemptEncryption false');
  }
  problems.push(...privacyProblems(project.privacyManifest, expected));
  const icon = project.appIcon && pngSize(project.appIcon);
  if (icon?.width !== 1024 || icon.height !== 1024) problems.push('has no 1024 × 1024 app icon');
  // expo-splash-screen draws the set from the picture the app config names, which the artwork
  // check holds to our drawing; its largest is for three pixels a point.
  const splash = project.splashImage && pngSize(project.splashImage);
  const width = expected.splashImageWidth * 3;
  if (splash?.width !== width || splash.height !== width) {
    problems.push('shows a splash picture that is not ours');
  }
  if (project.launchScreenImage !== IOS_SPLASH_IMAGE) {
    problems.push(`launches on the picture ${project.launchScreenImage}, not on ours`);
  }
  return problems.map((problem) => `iOS: the app ${problem}`);
}
