import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { artwork } from '../artwork';
import {
  type AndroidProject,
  androidProblems,
  type LinkedLibraries,
  readAndroidProject,
  readLinkedLibraries,
} from './android';
import type { NativeExpectations } from './expectations';
import { androidLibraries } from './generate';
import { iosProblems, readIosProject, type IosProject } from './ios';

export interface NativeCheck {
  /** Each fault as a sentence; none when the projects are as the app config says. */
  problems: string[];
  /** The name, ids and permissions, for a reviewer to see at a glance. */
  summary: string[];
}

const shortPermission = (permission: string) => permission.replace(/^android\.permission\./, '');

function summaryOf(android: AndroidProject, ios: IosProject): string[] {
  const links = android.linkFilters.map((filter) => {
    const [scheme] = filter.schemes;
    const host = filter.hosts.length
      ? `//${filter.hosts[0]}${filter.ports[0] ? `:${filter.ports[0]}` : ''}`
      : '';
    const paths = filter.pathPrefixes.map((prefix) => `${prefix}*`).join(' ');
    return `${scheme}:${host}${paths}${filter.autoVerify ? ' (verified)' : ''}`;
  });
  return [
    `Android  "${android.appName}"  ${android.applicationId}`,
    `  asks for     ${[...new Set(android.requested)].map(shortPermission).sort().join(', ')}`,
    `  blocks       ${[...new Set(android.removed)].map(shortPermission).sort().join(', ')}`,
    `  takes links  ${links.join(', ')}`,
    `iOS      "${ios.displayName}"  ${[...new Set(ios.bundleIdentifiers)].join(', ')}`,
    ...Object.entries(ios.usageTexts).map(([key, text]) => `  ${key}: "${text}"`),
    `  background   ${ios.backgroundModes.join(', ')}`,
    `  takes links  ${ios.urlSchemes.map((scheme) => `${scheme}:`).join(', ')}`,
  ];
}

/** The pictures in src/assets/image/ are the drawings, not files put there by hand. */
export function artworkProblems(projectRoot: string, expected: NativeExpectations): string[] {
  return Object.entries(artwork).flatMap(([name, { file }]) => {
    const written = path.join(projectRoot, file);
    const drawn = expected.pictures[name as keyof typeof artwork];
    return existsSync(written) && readFileSync(written).equals(drawn)
      ? []
      : [`Pictures: ${file} is not the drawing of native/artwork.ts; run npm run artwork`];
  });
}

/** What the check reads from the Android libraries linked into the app in `copy`. */
export function readAndroidLibraries(copy: string): Promise<LinkedLibraries> {
  return readLinkedLibraries(androidLibraries(copy));
}

/**
 * Checks the projects generated in `copy` against what the app config and the build say, and
 * the linked libraries against what the app config asks for or blocks and what the build needs.
 */
export async function checkGeneratedProjects(
  copy: string,
  expected: NativeExpectations,
  libraries: LinkedLibraries,
): Promise<NativeCheck> {
  const android = await readAndroidProject(path.join(copy, 'android'));
  const ios = readIosProject(path.join(copy, 'ios'));
  return {
    problems: [
      ...artworkProblems(copy, expected),
      ...androidProblems(android, expected, libraries),
      ...iosProblems(ios, expected),
    ],
    summary: summaryOf(android, ios),
  };
}
