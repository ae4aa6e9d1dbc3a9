import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The push service's placeholder settings files, committed for this check alone, as the
 * sandbox's pepper is: a real build names its own in the environment and fails without them.
 */
export const PLACEHOLDER_ENV = {
  SANOMIRA_ANDROID_GOOGLE_SERVICES_FILE: 'native/placeholders/google-services.placeholder.json',
  SANOMIRA_IOS_GOOGLE_SERVICES_FILE: 'native/placeholders/GoogleService-Info.placeholder.plist',
};

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  try {
    return execFileSync(command, args, { cwd, env, encoding: 'utf8', stdio: 'pipe' });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`${command} ${args.join(' ')} failed:\n${stdout}${stderr}`);
  }
}

/**
 * A copy of the project's files as they stand, committed or not (what git ignores stays out),
 * sharing the project's node_modules; native projects are generated there, never in the project.
 */
export function copyProject(projectRoot: string): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'sanomira-native-'));
  const files = run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    projectRoot,
    process.env,
  );
  for (const file of files.split('\0')) {
    // A file deleted but not yet committed is still listed.
    if (file && existsSync(path.join(projectRoot, file))) {
      cpSync(path.join(projectRoot, file), path.join(copy, file));
    }
  }
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/** Generates android/ and ios/ in the copy, offline, with the placeholder push settings. */
export function generateNativeProjects(copy: string, env: NodeJS.ProcessEnv): void {
  run('npx', ['expo', 'prebuild', '--no-install', '--clean'], copy, {
    ...env,
    ...PLACEHOLDER_ENV,
    EXPO_OFFLINE: '1',
    EXPO_NO_GIT_STATUS: '1',
    CI: '1',
  });
}

/** The Android libraries that the build links, as Expo's autolinking finds them. */
export function androidLibraries(copy: string): { name: string; sourceDir: string }[] {
  const autolinking = (command: string) =>
    JSON.parse(
      run(
        'npx',
        ['expo-modules-autolinking', command, '-p', 'android', '--json'],
        copy,
        process.env,
      ),
    ) as unknown;
  const expoModules = autolinking('resolve') as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  const reactNative = autolinking('react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  return [
    ...expoModules.modules.flatMap(({ packageName, projects = [] }) =>
      projects.map(({ sourceDir }) => ({ name: packageName, sourceDir })),
    ),
    ...Object.entries(reactNative.dependencies).flatMap(([name, { platforms }]) =>
      platforms.android ? [{ name, sourceDir: platforms.android.sourceDir }] : [],
    ),
  ];
}
