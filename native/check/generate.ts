import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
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

/** The project's files as they stand, committed or not; what git ignores stays out. */
function projectFiles(projectRoot: string): string[] {
  const files = run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    projectRoot,
    process.env,
  );
  // A file deleted but not yet committed is still listed.
  return files
    .split('\0')
    .filter((file) => file !== '' && existsSync(path.join(projectRoot, file)));
}

/**
 * A copy of the project's files as they stand, sharing the project's node_modules; native
 * projects are generated there, never in the project.
 */
function copyProject(projectRoot: string): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'sanomira-native-'));
  for (const file of projectFiles(projectRoot)) {
    cpSync(path.join(projectRoot, file), path.join(copy, file));
  }
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/** Generates android/ and ios/ in the copy, offline, with the placeholder push settings. */
function generateNativeProjects(copy: string, env: NodeJS.ProcessEnv): void {
  run('npx', ['expo', 'prebuild', '--no-install', '--clean'], copy, {
    ...env,
    ...PLACEHOLDER_ENV,
    EXPO_OFFLINE: '1',
    EXPO_NO_GIT_STATUS: '1',
    CI: '1',
  });
}

/**
 * What a generation comes from: every file of the project, the packages as npm installed them,
 * and the variables that the app config and Expo's tools read.
 */
export function generationKey(
  projectRoot: string,
  env: Record<string, string | undefined>,
): string {
  const hash = createHash('sha256');
  for (const file of projectFiles(projectRoot)) {
    hash
      .update(`${file}\0`)
      .update(readFileSync(path.join(projectRoot, file)))
      .update('\0');
  }
  const installed = path.join(projectRoot, 'node_modules', '.package-lock.json');
  if (existsSync(installed)) hash.update(readFileSync(installed));
  for (const [name, value] of Object.entries(env)
    .filter(([name]) => /^(SANOMIRA|EXPO)_/.test(name))
    .sort(([a], [b]) => a.localeCompare(b))) {
    hash.update(`\0${name}=${value}`);
  }
  return hash.digest('hex').slice(0, 32);
}

/**
 * A copy of the project with its native projects generated, made once for each state of what
 * they come from, so that the unit tests and `npm run check:native` of one run share one
 * generation. Each project folder keeps its newest generation in the system's temporary folder.
 * The copy is shared: a check that changes its files works on a copy of its own.
 */
export function generatedProjects(projectRoot: string, env: NodeJS.ProcessEnv): string {
  const folder = path.join(
    tmpdir(),
    'sanomira-native-projects',
    createHash('sha256').update(path.resolve(projectRoot)).digest('hex').slice(0, 16),
  );
  const generation = path.join(folder, generationKey(projectRoot, env));
  if (existsSync(generation)) return generation;
  const copy = copyProject(projectRoot);
  try {
    generateNativeProjects(copy, env);
    mkdirSync(folder, { recursive: true });
    // A rename within the temporary folder is atomic: a run never meets half a generation.
    renameSync(copy, generation);
  } catch (error) {
    rmSync(copy, { recursive: true, force: true });
    // A run beside this one put the same generation in place first.
    if (!existsSync(generation)) throw error;
  }
  for (const older of readdirSync(folder)) {
    if (path.join(folder, older) !== generation) {
      rmSync(path.join(folder, older), { recursive: true, force: true });
    }
  }
  return generation;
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
