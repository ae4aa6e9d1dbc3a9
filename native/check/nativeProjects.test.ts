import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  androidProblems,
  callsJcenter,
  type LinkedLibraries,
  readAndroidProject,
  readLinkedLibraries,
} from './android';
import { readExpectations, type NativeExpectations } from './expectations';
import { generatedProjects } from './generate';
import { checkGeneratedProjects, readAndroidLibraries } from './nativeProjects';
import { zipOf } from './zipOf';

const projectRoot = path.join(__dirname, '..', '..');
let copy: string;
let expected: NativeExpectations;
let libraries: LinkedLibraries;

const manifest = 'android/app/src/main/AndroidManifest.xml';
const infoPlist = 'ios/Sanomira/Info.plist';
const privacyManifest = 'ios/Sanomira/PrivacyInfo.xcprivacy';
const entitlements = 'ios/Sanomira/Sanomira.entitlements';
const res = 'android/app/src/main/res';

beforeAll(async () => {
  // The faults below are made in files of the projects: in a copy of the shared generation.
  copy = mkdtempSync(path.join(tmpdir(), 'sanomira-native-check-'));
  cpSync(generatedProjects(projectRoot, process.env), copy, { recursive: true });
  expected = readExpectations(projectRoot, process.env);
  libraries = await readAndroidLibraries(copy);
}, 180_000);

afterAll(() => rmSync(copy, { recursive: true, force: true }));

/** Runs the check after one change to a generated file, and puts the file back. */
async function problemsAfter(file: string, change: (content: Buffer) => Buffer | string) {
  const at = path.join(copy, file);
  const original = readFileSync(at);
  writeFileSync(at, change(original));
  try {
    return (await checkGeneratedProjects(copy, expected, libraries)).problems;
  } finally {
    writeFileSync(at, original);
  }
}

const replacing = (from: string, to: string) => (content: Buffer) => {
  const text = content.toString('utf8');
  if (!text.includes(from)) throw new Error(`No ${from} to replace`);
  return text.replace(from, to);
};

describe('the native project check', () => {
  it('passes the projects that prebuild generates from the app config, and sums them up', async () => {
    const { problems, summary } = await checkGeneratedProjects(copy, expected, libraries);

    expect(problems).toEqual([]);
    expect(summary.join('\n')).toMatch(
      /^Android {2}"Sanomira Assistant" {2}com\.sanomira\.assistant$/m,
    );
    expect(summary.join('\n')).toMatch(
      /^iOS {6}"Sanomira Assistant" {2}com\.sanomira\.assistant$/m,
    );
    expect(summary.join('\n')).toMatch(/asks for .*RECORD_AUDIO/);
  }, 60_000);

  it.each([
    [
      'a permission that a plugin adds without a reason',
      manifest,
      replacing(
        '<uses-permission android:name="android.permission.CAMERA"/>',
        '<uses-permission android:name="android.permission.CAMERA"/><uses-permission android:name="android.permission.READ_CONTACTS"/>',
      ),
      'Android: the app asks for android.permission.READ_CONTACTS, which the app config gives no reason for',
    ],
    [
      'a blocked permission that the build would keep',
      manifest,
      replacing(
        '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>',
        '',
      ),
      'Android: the app does not block android.permission.SYSTEM_ALERT_WINDOW, which the app config blocks',
    ],
    [
      'the application name in place of the display name',
      `${res}/values/strings.xml`,
      replacing('>Sanomira Assistant<', '>Sanomira<'),
      'Android: the app is named "Sanomira"',
    ],
    [
      'another package',
      'android/app/build.gradle',
      replacing("applicationId 'com.sanomira.assistant'", "applicationId 'com.example.other'"),
      'Android: the app is the package com.example.other, not com.sanomira.assistant',
    ],
    [
      "Expo's own splash picture",
      `${res}/drawable-xxxhdpi/splashscreen_logo.png`,
      () => expected.templatePictures.get('drawable-xxxhdpi/splashscreen_logo.png')!,
      'Android: the app shows a splash picture that is not ours: drawable-xxxhdpi/splashscreen_logo.png',
    ],
    [
      "Expo's own launcher icon",
      `${res}/mipmap-hdpi/ic_launcher.webp`,
      () => expected.templatePictures.get('mipmap-hdpi/ic_launcher.webp')!,
      "Android: the app keeps Expo's default launcher icon mipmap-hdpi/ic_launcher.webp",
    ],
    [
      'a theme set before onCreate, as the hand-built splash had it',
      'android/app/src/main/java/com/sanomira/assistant/MainActivity.kt',
      replacing('// setTheme(R.style.AppTheme);', 'setTheme(R.style.AppTheme);'),
      'Android: the app leaves the splash before the first screen draws',
    ],
    [
      'a splash theme without our picture',
      `${res}/values/styles.xml`,
      replacing('@drawable/splashscreen_logo', '@mipmap/ic_launcher'),
      "Android: the app's splash theme does not show our picture on its colour",
    ],
    [
      'no light appearance',
      `${res}/values/strings.xml`,
      replacing(
        'name="expo_system_ui_user_interface_style" translatable="false">light<',
        'name="x">light<',
      ),
      'Android: the app does not keep the light appearance (expo-system-ui)',
    ],
    [
      'another picture on the iOS launch screen',
      'ios/Sanomira/Images.xcassets/SplashScreenLogo.imageset/image@3x.png',
      () => expected.pictures.notificationIcon,
      'iOS: the app shows a splash picture that is not ours',
    ],
    [
      'a usage text that a library adds',
      infoPlist,
      replacing(
        '<key>NSCameraUsageDescription</key>',
        '<key>NSLocationWhenInUseUsageDescription</key><string>Allow $(PRODUCT_NAME) to use your location</string><key>NSCameraUsageDescription</key>',
      ),
      'iOS: the app asks for NSLocationWhenInUseUsageDescription, which the app config has no text for',
    ],
    [
      "a library's default wording of a usage text",
      infoPlist,
      replacing(
        'Your camera shows you to your care provider during a video visit.',
        'Allow $(PRODUCT_NAME) to access your camera',
      ),
      `iOS: the app shows "Allow $(PRODUCT_NAME) to access your camera" for NSCameraUsageDescription, not the app config's text`,
    ],
    [
      'a background mode that neither push nor video needs',
      infoPlist,
      replacing('<string>audio</string>', '<string>audio</string><string>location</string>'),
      'iOS: the app runs in the background for remote-notification, audio, location, not for remote-notification, audio',
    ],
    [
      'another bundle id',
      'ios/Sanomira.xcodeproj/project.pbxproj',
      replacing(
        'PRODUCT_BUNDLE_IDENTIFIER = "com.sanomira.assistant";',
        'PRODUCT_BUNDLE_IDENTIFIER = "com.example.other";',
      ),
      'iOS: the app has the bundle id com.example.other, not com.sanomira.assistant',
    ],
    [
      'pods linked statically, where the push library needs dynamic frameworks',
      'ios/Podfile.properties.json',
      replacing('"ios.useFrameworks": "dynamic",', ''),
      'iOS: the app links its pods statically, not as dynamic frameworks: pod install stops',
    ],
    ...['REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', 'READ_PHONE_STATE'].map(
      (name): [string, string, (content: Buffer) => string, string] => [
        `the video SDK's ${name} back in the manifest`,
        manifest,
        replacing(
          '<uses-permission android:name="android.permission.CAMERA"/>',
          `<uses-permission android:name="android.permission.CAMERA"/><uses-permission android:name="android.permission.${name}"/>`,
        ),
        `Android: the app both asks for and blocks android.permission.${name}`,
      ],
    ),
    [
      'BLUETOOTH asked for on every Android version',
      manifest,
      replacing(' android:maxSdkVersion="30" tools:replace="android:maxSdkVersion"', ''),
      "Android: the app asks for android.permission.BLUETOOTH beyond Android's API 30 (maxSdkVersion missing)",
    ],
    [
      "Firebase's fallback channel",
      manifest,
      replacing(
        '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="messages" tools:replace="android:value"/>',
        '',
      ),
      'Android: Firebase posts into the channel of its fallback, not into messages',
    ],
    [
      'a link filter that takes every path of the server',
      manifest,
      replacing(' android:pathPrefix="/pages/"', ''),
      'Android: the app takes links of http://127.0.0.1:8080 beyond /pages/',
    ],
    [
      'no associated domains',
      entitlements,
      replacing('<string>applinks:127.0.0.1:8080</string>', ''),
      'iOS: the app takes no links of http://127.0.0.1:8080 (no applinks:127.0.0.1:8080)',
    ],
    [
      'no word on export encryption',
      infoPlist,
      replacing('<key>ITSAppUsesNonExemptEncryption</key>', '<key>SomethingElse</key>'),
      'iOS: the app does not declare ITSAppUsesNonExemptEncryption false',
    ],
    [
      'tracking in the privacy manifest',
      privacyManifest,
      replacing(
        '<key>NSPrivacyTracking</key>\n    <false/>',
        '<key>NSPrivacyTracking</key><true/>',
      ),
      'iOS: the app does not declare that it does not track',
    ],
    [
      'collected crash data left out of the privacy manifest',
      privacyManifest,
      replacing('<string>NSPrivacyCollectedDataTypeCrashData</string>', '<string>x</string>'),
      'iOS: the app does not declare that it collects NSPrivacyCollectedDataTypeCrashData',
    ],
  ])('fails on %s', async (_case, file, change, problem) => {
    expect(await problemsAfter(file, change)).toContain(problem);
  });

  it('fails on a permission that a library brings, unless the app config blocks it', async () => {
    const project = await readAndroidProject(path.join(copy, 'android'));
    const brought = new Map([
      ['android.permission.READ_CONTACTS', ['react-native-contacts']],
      ['android.permission.VIBRATE', ['react-native-haptics']],
    ]);

    expect(androidProblems(project, expected, { ...libraries, permissions: brought })).toEqual([
      'Android: react-native-contacts brings android.permission.READ_CONTACTS, which the app config neither gives a reason for nor blocks',
    ]);
  });

  describe('of the linked Android libraries', () => {
    let folder: string;
    beforeAll(() => {
      // An old library: a build.gradle of JCenter's days and a Maven artefact whose manifest
      // asks for more than its source manifest.
      folder = mkdtempSync(path.join(tmpdir(), 'sanomira-library-'));
      const android = path.join(folder, 'android');
      mkdirSync(path.join(android, 'src/main'), { recursive: true });
      writeFileSync(
        path.join(android, 'build.gradle'),
        'buildscript {\n  repositories {\n    google()\n    jcenter()\n  }\n}\n',
      );
      writeFileSync(path.join(android, 'src/main/AndroidManifest.xml'), '<manifest/>');
      mkdirSync(path.join(folder, 'maven'));
      writeFileSync(
        path.join(folder, 'maven/old-library.aar'),
        zipOf({
          'AndroidManifest.xml':
            '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.READ_CONTACTS"/></manifest>',
        }),
      );
    });
    afterAll(() => rmSync(folder, { recursive: true, force: true }));

    it("fails on a jcenter() call and on a permission of a library's Maven artefact", async () => {
      const old = await readLinkedLibraries([
        { name: 'react-native-old', sourceDir: path.join(folder, 'android') },
      ]);
      const project = await readAndroidProject(path.join(copy, 'android'));
      const problems = androidProblems(project, expected, {
        names: [...libraries.names, ...old.names],
        permissions: new Map([...libraries.permissions, ...old.permissions]),
        jcenter: [...libraries.jcenter, ...old.jcenter],
      });

      expect(problems).toEqual([
        'Android: react-native-old brings android.permission.READ_CONTACTS, which the app config neither gives a reason for nor blocks',
        'Android: react-native-old calls jcenter() in its build.gradle, which Gradle 9 no longer has',
      ]);
    });

    it.each([
      ['a call', 'repositories { jcenter() }', true],
      ['a call with blanks', 'repositories {\n  jcenter ()\n}', true],
      ['a line comment', 'repositories {\n  // jcenter()\n  mavenCentral()\n}', false],
      ['a block comment', '/* jcenter() was here */ repositories { mavenCentral() }', false],
      ['another name', 'repositories { jcenterMirror }', false],
    ])('tells %s of jcenter() apart', (_case, gradle, calls) => {
      expect(callsJcenter(gradle)).toBe(calls);
    });

    it("fails when the build does not link one of the app's own modules", async () => {
      const project = await readAndroidProject(path.join(copy, 'android'));
      const names = libraries.names.filter((name) => name !== 'native-crash');

      expect(androidProblems(project, expected, { ...libraries, names })).toEqual([
        "Android: the build does not link the app's own module native-crash",
      ]);
    });
  });

  it.each([
    [
      'a permission without a reason',
      (): Partial<NativeExpectations> => ({
        permissions: { ...expected.permissions, 'android.permission.CAMERA': ' ' },
      }),
      'Android: the app asks for android.permission.CAMERA, which the app config gives no reason for',
    ],
    [
      'a blocked permission without its source',
      (): Partial<NativeExpectations> => ({
        blockedPermissions: { ...expected.blockedPermissions, 'android.permission.VIBRATE': '' },
      }),
      'Android: the app config blocks android.permission.VIBRATE without saying where it comes from',
    ],
    [
      'a usage text in a library’s words',
      (): Partial<NativeExpectations> => ({
        usageTexts: {
          ...expected.usageTexts,
          NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to use the camera',
        },
      }),
      'iOS: the app has a NSCameraUsageDescription not written for patients',
    ],
  ])('fails on an app config with %s', async (_case, changes, problem) => {
    const { problems } = await checkGeneratedProjects(
      copy,
      { ...expected, ...changes() },
      libraries,
    );
    expect(problems).toContain(problem);
  });
});
