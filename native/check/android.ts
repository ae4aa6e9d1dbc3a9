import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { DISPLAY_NAME, type NativeExpectations } from './expectations';
import { zipEntry } from './zipEntry';
import { NOTIFICATION_ICON } from '../../plugins/withAndroidNotificationIcon';
import {
  CHANNEL_NAME_ENTRY,
  FIREBASE_DEFAULT_CHANNEL,
} from '../../plugins/withNotificationChannel';

/** The names that expo-splash-screen gives the splash's resources. */
export const SPLASH_LOGO = 'splashscreen_logo';
export const SPLASH_BACKGROUND = 'splashscreen_background';
export const SPLASH_THEME = 'Theme.App.SplashScreen';

/** What the app uses itself, whatever the libraries need besides. */
export const APP_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  'android.permission.ACCESS_NETWORK_STATE',
];

/** The app's own native modules (modules/), which the build must link. */
export const OWN_MODULES = ['browser-opener', 'native-crash', 'notification-tray'];

/** An intent filter of the main activity that takes links. */
export interface LinkFilter {
  autoVerify: boolean;
  schemes: string[];
  hosts: string[];
  ports: string[];
  /** The path prefixes it is limited to; none takes every path. */
  pathPrefixes: string[];
}

/** What the check reads from a generated Android project. */
export interface AndroidProject {
  appName: string | null;
  label: string | null;
  applicationId: string | null;
  /** Every permission asked for, as often as the manifest names it. */
  requested: string[];
  /** Every permission marked for removal from the merged manifest. */
  removed: string[];
  /** The highest Android version a permission is asked for on, where the manifest limits it. */
  maxSdk: Record<string, string>;
  /** The application's meta-data entries, by name. */
  metaData: Record<string, string>;
  linkFilters: LinkFilter[];
  colors: Record<string, string>;
  /** The items of the splash theme, by name. */
  splashTheme: Record<string, string>;
  /** The app's string resources, by name. */
  strings: Record<string, string>;
  /** The source of MainActivity.kt. */
  mainActivity: string;
  notificationIcon: string | null;
  /** The pictures under res/, by their path there. */
  pictures: Map<string, Buffer>;
}

/** Permissions that the Android libraries of the app declare, each with the libraries. */
export type LibraryPermissions = Map<string, string[]>;

/** What the check reads from the Android libraries that the build links. */
export interface LinkedLibraries {
  names: string[];
  /** From their source manifests and from the Maven artefacts they ship in node_modules. */
  permissions: LibraryPermissions;
  /** The libraries whose build.gradle asks for the JCenter repository, which Gradle 9 lacks. */
  jcenter: string[];
}

// The parsed XML is a tree of arrays and attribute records; these read it without casts below.
type Element = { $?: Record<string, string>; _?: string } & Record<string, unknown>;

function children(element: unknown, name: string): Element[] {
  const list = (element as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(list) ? (list as Element[]) : [];
}

/** The document's root element of that name. */
function root(xml: unknown, name: string): Element | undefined {
  return (xml as Record<string, Element | undefined>)[name];
}

const attribute = (element: Element, name: string) => element.$?.[name] ?? null;

/** The first child of that kind whose attribute has that value. */
function childWith(element: unknown, kind: string, name: string, value: string) {
  return children(element, kind).find((item) => attribute(item, name) === value);
}

async function readXml(file: string): Promise<unknown> {
  return existsSync(file) ? XML.readXMLAsync({ path: file }) : {};
}

function resourceValues(xml: unknown, kind: string): Record<string, string> {
  const resources = root(xml, 'resources');
  return Object.fromEntries(
    children(resources, kind).map((item) => [attribute(item, 'name') ?? '', item._ ?? '']),
  );
}

function picturesUnder(res: string): Map<string, Buffer> {
  const pictures = new Map<string, Buffer>();
  for (const folder of readdirSync(res)) {
    for (const name of readdirSync(path.join(res, folder))) {
      if (/\.(png|webp)$/.test(name)) {
        pictures.set(`${folder}/${name}`, readFileSync(path.join(res, folder, name)));
      }
    }
  }
  return pictures;
}

/** The first MainActivity.kt under the sources: the package's folders follow the app's id. */
function readMainActivity(folder: string): string {
  if (!existsSync(folder)) return '';
  for (const name of readdirSync(folder)) {
    const at = path.join(folder, name);
    if (statSync(at).isDirectory()) {
      const found = readMainActivity(at);
      if (found) return found;
    } else if (name === 'MainActivity.kt') {
      return readFileSync(at, 'utf8');
    }
  }
  return '';
}

/**
 * Whether the activity hands its start to expo-splash-screen, which keeps the system's splash until
 * the first screen draws, and sets no theme of its own before onCreate: the logo would show only
 * until then, and the JavaScript load over a blank window.
 */
export function keepsSplashUntilFirstScreen(mainActivity: string): boolean {
  const code = mainActivity.replace(/\/\/.*$/gm, '');
  const onCreate = code.indexOf('super.onCreate');
  const registers = code.indexOf('SplashScreenManager.registerOnActivity(this)');
  return registers !== -1 && registers < onCreate && !/\bsetTheme\s*\(/.test(code);
}

function linkFilterOf(filter: Element): LinkFilter | null {
  const names = (kind: string) =>
    children(filter, kind).map((item) => attribute(item, 'android:name'));
  if (!names('action').includes('android.intent.action.VIEW')) return null;
  if (!names('category').includes('android.intent.category.BROWSABLE')) return null;
  const data = children(filter, 'data');
  const values = (name: string) =>
    data.flatMap((item) => attribute(item, name) ?? []).filter((value) => value !== '');
  return {
    autoVerify: attribute(filter, 'android:autoVerify') === 'true',
    schemes: values('android:scheme'),
    hosts: values('android:host'),
    ports: values('android:port'),
    pathPrefixes: values('android:pathPrefix'),
  };
}

/** Reads the generated project under `android/`. */
export async function readAndroidProject(androidRoot: string): Promise<AndroidProject> {
  const main = path.join(androidRoot, 'app/src/main');
  const res = path.join(main, 'res');
  const manifest = root(await readXml(path.join(main, 'AndroidManifest.xml')), 'manifest');
  const permissions = children(manifest, 'uses-permission');
  const named = (list: Element[]) => list.map((item) => attribute(item, 'android:name') ?? '');
  const application = children(manifest, 'application')[0];
  const activity = childWith(application, 'activity', 'android:name', '.MainActivity');
  const styles = root(await readXml(path.join(res, 'values/styles.xml')), 'resources');
  const splashTheme = childWith(styles, 'style', 'name', SPLASH_THEME);
  const notificationIcon = childWith(
    application,
    'meta-data',
    'android:name',
    'com.google.firebase.messaging.default_notification_icon',
  );
  const gradle = readFileSync(path.join(androidRoot, 'app/build.gradle'), 'utf8');
  const strings = resourceValues(await readXml(path.join(res, 'values/strings.xml')), 'string');
  return {
    appName: strings.app_name ?? null,
    label: application ? attribute(application, 'android:label') : null,
    applicationId: /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1] ?? null,
    requested: named(permissions.filter((item) => attribute(item, 'tools:node') !== 'remove')),
    removed: named(permissions.filter((item) => attribute(item, 'tools:node') === 'remove')),
    maxSdk: Object.fromEntries(
      permissions.flatMap((item) => {
        const limit = attribute(item, 'android:maxSdkVersion');
        return limit === null ? [] : [[attribute(item, 'android:name') ?? '', limit]];
      }),
    ),
    metaData: Object.fromEntries(
      children(application, 'meta-data').map((item) => [
        attribute(item, 'android:name') ?? '',
        attribute(item, 'android:value') ?? attribute(item, 'android:resource') ?? '',
      ]),
    ),
    linkFilters: children(activity, 'intent-filter').flatMap(
      (filter) => linkFilterOf(filter) ?? [],
    ),
    colors: resourceValues(await readXml(path.join(res, 'values/colors.xml')), 'color'),
    splashTheme: Object.fromEntries(
      children(splashTheme, 'item').map((item) => [attribute(item, 'name') ?? '', item._ ?? '']),
    ),
    strings,
    mainActivity: readMainActivity(path.join(main, 'java')),
    notificationIcon: notificationIcon ? attribute(notificationIcon, 'android:resource') : null,
    pictures: picturesUnder(res),
  };
}

function manifestPermissions(xml: unknown): string[] {
  return children(root(xml, 'manifest'), 'uses-permission').flatMap(
    (item) => attribute(item, 'android:name') ?? [],
  );
}

/** The Maven artefacts (.aar) under a folder; the build takes them in place of the sources. */
function artefactsUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const at = path.join(folder, name);
    if (name === 'node_modules') return [];
    if (statSync(at).isDirectory()) return artefactsUnder(at);
    return name.endsWith('.aar') ? [at] : [];
  });
}

async function artefactPermissions(aar: string): Promise<string[]> {
  const manifest = zipEntry(readFileSync(aar), 'AndroidManifest.xml')?.toString('utf8') ?? '';
  return manifest.trim() ? manifestPermissions(await XML.parseXMLAsync(manifest)) : [];
}

/** A call of jcenter() in a Gradle script, outside its comments. */
export function callsJcenter(gradle: string): boolean {
  const code = gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  return /\bjcenter\s*\(/.test(code);
}

/**
 * Reads the given Android library folders (each the `android/` folder of a package): the
 * permissions of their manifests and of the Maven artefacts their package ships, and their
 * build.gradle.
 */
export async function readLinkedLibraries(
  libraries: readonly { name: string; sourceDir: string }[],
): Promise<LinkedLibraries> {
  const permissions: LibraryPermissions = new Map();
  const jcenter: string[] = [];
  for (const { name, sourceDir } of libraries) {
    const declared = [
      ...manifestPermissions(await readXml(path.join(sourceDir, 'src/main/AndroidManifest.xml'))),
      ...(
        await Promise.all(artefactsUnder(path.dirname(sourceDir)).map(artefactPermissions))
      ).flat(),
    ];
    for (const permission of new Set(declared)) {
      permissions.set(permission, [...(permissions.get(permission) ?? []), name]);
    }
    const gradle = path.join(sourceDir, 'build.gradle');
    if (existsSync(gradle) && callsJcenter(readFileSync(gradle, 'utf8'))) jcenter.push(name);
  }
  return { names: libraries.map(({ name }) => name), permissions, jcenter };
}

function repeated(list: readonly string[]): string[] {
  return [...new Set(list.filter((item, at) => list.indexOf(item) !== at))];
}

function permissionProblems(
  project: AndroidProject,
  expected: NativeExpectations,
  libraries: LibraryPermissions,
): string[] {
  const limits = Object.entries(expected.permissionMaxSdk)
    .filter(([permission, limit]) => project.maxSdk[permission] !== String(limit))
    .map(
      ([permission, limit]) =>
        `the app asks for ${permission} beyond Android's API ${limit} (maxSdkVersion ${project.maxSdk[permission] ?? 'missing'})`,
    );
  const declared = expected.permissions;
  const blocked = expected.blockedPermissions;
  const requested = new Set(project.requested);
  const removed = new Set(project.removed);
  return [
    ...limits,
    ...[...requested]
      .filter((permission) => !declared[permission]?.trim())
      .map(
        (permission) => `the app asks for ${permission}, which the app config gives no reason for`,
      ),
    ...Object.keys(declared)
      .filter((permission) => !requested.has(permission))
      .map((permission) => `the app does not ask for ${permission}, which the app config declares`),
    ...APP_PERMISSIONS.filter((permission) => !requested.has(permission)).map(
      (permission) => `the app does not ask for ${permission}, which it uses`,
    ),
    ...repeated(project.requested).map(
      (permission) => `the manifest names ${permission} more than once`,
    ),
    ...[...requested]
      .filter((permission) => removed.has(permission))
      .map((permission) => `the app both asks for and blocks ${permission}`),
    ...Object.keys(blocked)
      .filter((permission) => !removed.has(permission))
      .map((permission) => `the app does not block ${permission}, which the app config blocks`),
    ...Object.entries(blocked)
      .filter(([, source]) => !source.trim())
      .map(
        ([permission]) => `the app config blocks ${permission} without saying where it comes from`,
      ),
    ...[...libraries]
      .filter(([permission]) => !declared[permission] && !blocked[permission])
      .map(
        ([permission, names]) =>
          `${names.join(', ')} ${names.length > 1 ? 'bring' : 'brings'} ${permission}, which the app config neither gives a reason for nor blocks`,
      ),
  ];
}

function linkProblems(project: AndroidProject, expected: NativeExpectations): string[] {
  const { serverUrl, urlScheme } = expected;
  const scheme = serverUrl.protocol.slice(0, -1);
  const opensScheme = project.linkFilters.some((filter) => filter.schemes.includes(urlScheme));
  const opensServer = project.linkFilters.some(
    (filter) =>
      filter.autoVerify &&
      filter.schemes.includes(scheme) &&
      filter.hosts.includes(serverUrl.hostname) &&
      (serverUrl.port === '' || filter.ports.includes(serverUrl.port)),
  );
  const everyPath = project.linkFilters.some(
    (filter) =>
      filter.hosts.includes(serverUrl.hostname) &&
      (filter.pathPrefixes.length === 0 ||
        filter.pathPrefixes.some((prefix) => prefix !== expected.appLinkPathPrefix)),
  );
  return [
    ...(opensScheme ? [] : [`the app takes no links of the ${urlScheme}: scheme`]),
    ...(opensServer ? [] : [`the app takes no verified links of ${serverUrl.origin}`]),
    ...(everyPath
      ? [`the app takes links of ${serverUrl.origin} beyond ${expected.appLinkPathPrefix}`]
      : []),
  ];
}

function pictureProblems(project: AndroidProject, expected: NativeExpectations): string[] {
  const { pictures, templatePictures } = expected;
  const launcherIcons = [...project.pictures.keys()].filter((file) =>
    /^mipmap-[a-z]+dpi\/ic_launcher/.test(file),
  );
  const problems = launcherIcons
    .filter((file) => templatePictures.get(file)?.equals(project.pictures.get(file)!))
    .map((file) => `the app keeps Expo's default launcher icon ${file}`);
  if (!launcherIcons.some((file) => file.endsWith('/ic_launcher_foreground.webp'))) {
    problems.push('the app has no adaptive launcher icon');
  }
  if (project.colors.iconBackground?.toUpperCase() !== expected.iconBackground.toUpperCase()) {
    problems.push(`the adaptive icon has the background ${project.colors.iconBackground}`);
  }
  const splashLogos = [...project.pictures].filter(([file]) =>
    file.endsWith(`/${SPLASH_LOGO}.png`),
  );
  if (splashLogos.length === 0) problems.push('the app has no splash picture');
  problems.push(
    ...splashLogos
      .filter(([file, content]) => templatePictures.get(file)?.equals(content))
      .map(([file]) => `the app shows a splash picture that is not ours: ${file}`),
  );
  const theme = project.splashTheme;
  if (
    theme.windowSplashScreenAnimatedIcon !== `@drawable/${SPLASH_LOGO}` ||
    theme.windowSplashScreenBackground !== `@color/${SPLASH_BACKGROUND}` ||
    theme.postSplashScreenTheme !== '@style/AppTheme'
  ) {
    problems.push("the app's splash theme does not show our picture on its colour");
  }
  if (!keepsSplashUntilFirstScreen(project.mainActivity)) {
    problems.push('the app leaves the splash before the first screen draws');
  }
  if (
    project.colors[SPLASH_BACKGROUND]?.toUpperCase() !== expected.splashBackground.toUpperCase()
  ) {
    problems.push(`the splash screen has the background ${project.colors[SPLASH_BACKGROUND]}`);
  }
  if (project.strings.expo_system_ui_user_interface_style !== 'light') {
    problems.push('the app does not keep the light appearance (expo-system-ui)');
  }
  const notificationIcon = project.pictures.get(`drawable-xxxhdpi/${NOTIFICATION_ICON}.png`);
  if (
    project.notificationIcon !== `@drawable/${NOTIFICATION_ICON}` ||
    !notificationIcon?.equals(pictures.notificationIcon)
  ) {
    problems.push('the app does not show our icon in notifications');
  }
  return problems;
}

function notificationProblems(project: AndroidProject, expected: NativeExpectations): string[] {
  const { id, name } = expected.notificationChannel;
  const problems: string[] = [];
  const named = project.metaData[FIREBASE_DEFAULT_CHANNEL];
  if (named !== id) {
    problems.push(`Firebase posts into the channel ${named ?? 'of its fallback'}, not into ${id}`);
  }
  if (project.metaData[CHANNEL_NAME_ENTRY] !== name) {
    problems.push(`the notification channel is not named "${name}"`);
  }
  return problems;
}

function libraryProblems(libraries: LinkedLibraries): string[] {
  return [
    ...libraries.jcenter.map(
      (name) => `${name} calls jcenter() in its build.gradle, which Gradle 9 no longer has`,
    ),
    ...OWN_MODULES.filter((name) => !libraries.names.includes(name)).map(
      (name) => `the build does not link the app's own module ${name}`,
    ),
  ];
}

/** Everything wrong with the generated Android project, each as a short sentence. */
export function androidProblems(
  project: AndroidProject,
  expected: NativeExpectations,
  libraries: LinkedLibraries,
): string[] {
  const problems: string[] = [];
  if (project.appName !== DISPLAY_NAME) problems.push(`the app is named "${project.appName}"`);
  if (project.label !== '@string/app_name') problems.push(`the app is labelled ${project.label}`);
  if (project.applicationId !== expected.androidPackage) {
    problems.push(
      `the app is the package ${project.applicationId}, not ${expected.androidPackage}`,
    );
  }
  return [
    ...problems,
    ...permissionProblems(project, expected, libraries.permissions),
    ...notificationProblems(project, expected),
    ...libraryProblems(libraries),
    ...linkProblems(project, expected),
    ...pictureProblems(project, expected),
  ].map((problem) => `Android: ${problem}`);
}
