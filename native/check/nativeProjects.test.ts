import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { androidProblems, type LibraryPermissions, readAndroidProject } from './android';
import { readExpectations, type NativeExpectations } from './expectations';
import { generatedProjects } from './generate';
import { checkGeneratedProjects, readLinkedLibraryPermissions } from './nativeProjects';

const projectRoot = path.join(__dirname, '..', '..');
let copy: string;
let expected: NativeExpectations;
let libraries: LibraryPermissions;

const manifest = 'android/app/src/main/AndroidManifest.xml';
const infoPlist = 'ios/Sanomira/Info.plist';
const res = 'android/app/src/main/res';

beforeAll(async () => {
  // The faults below are made in files of the projects: in a copy of the shared generation.
  copy = mkdtempSync(path.join(tmpdir(), 'sanomira-native-check-'));
  cpSync(generatedProjects(projectRoot, process.env), copy, { recursive: true });
  expected = readExpectations(projectRoot, process.env);
  libraries = await readLinkedLibraryPermissions(copy);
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
  ])('fails on %s', async (_case, file, change, problem) => {
    expect(await problemsAfter(file, change)).toContain(problem);
  });

  it('fails on a permission that a library brings, unless the app config blocks it', async () => {
    const project = await readAndroidProject(path.join(copy, 'android'));
    const brought = new Map([
      ['android.permission.READ_CONTACTS', ['react-native-contacts']],
      ['android.permission.VIBRATE', ['react-native-haptics']],
    ]);

    expect(androidProblems(project, expected, brought)).toEqual([
      'Android: react-native-contacts brings android.permission.READ_CONTACTS, which the app config neither gives a reason for nor blocks',
    ]);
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
