/**
 * Generates the Android and iOS projects with `expo prebuild` in a copy of the project, offline,
 * and checks them against the app config: names, ids, permissions and their reasons, usage texts,
 * background modes, the links that open the app, icons and splash. Prints a short summary; exits
 * with 1 and the faults when there are any. `npm run check:native`. The projects are generated
 * once for each state of the project: after the unit tests of the same state, this checks theirs.
 */
import path from 'node:path';

import { readExpectations } from '../native/check/expectations';
import { generatedProjects } from '../native/check/generate';
import { checkGeneratedProjects, readAndroidLibraries } from '../native/check/nativeProjects';

async function main(): Promise<number> {
  const root = path.join(__dirname, '..');
  const generation = generatedProjects(root, process.env);
  console.log(`The native projects of ${generation}:\n`);
  const { problems, summary } = await checkGeneratedProjects(
    generation,
    readExpectations(root, process.env),
    await readAndroidLibraries(generation),
  );
  console.log(summary.join('\n'));
  if (problems.length > 0) {
    console.error(`\nThe native projects have ${problems.length} faults:`);
    console.error(problems.map((problem) => `- ${problem}`).join('\n'));
    return 1;
  }
  console.log('\nThe native projects are as the app config says.');
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
