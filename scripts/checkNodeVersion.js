// Stops a run that would go on the wrong Node.js. The project brings its own Node (the `node`
// devDependency puts it at node_modules/.bin/node, which npm scripts find first on PATH), but an
// install that skipped that package's install script leaves no binary behind, and npm still
// succeeds: every script would then run on the machine's Node without a word. Plain CommonJS, so
// that it runs on whatever Node it meets.
const fs = require('node:fs');
const path = require('node:path');

const semver = require('semver');

const root = path.join(__dirname, '..');
const manifest = require(path.join(root, 'package.json'));
const wanted = manifest.engines.node;
const pinned = manifest.devDependencies.node;

if (!semver.satisfies(process.version, wanted)) {
  const binary = path.join(root, 'node_modules', '.bin', 'node');
  const why = fs.existsSync(binary)
    ? `node_modules/.bin/node is there but is not first on PATH (${process.execPath} ran).`
    : 'node_modules/.bin/node is missing: the install skipped the install script of the "node" ' +
      'package (npm ci --ignore-scripts, or an allowScripts policy that does not name it). ' +
      'Run `npm ci` again with scripts allowed.';
  console.error(
    `This project runs on Node.js ${pinned} (engines.node ${wanted}), ` +
      `but Node.js ${process.version} is running.\n${why}`,
  );
  process.exit(1);
}
