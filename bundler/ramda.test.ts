import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const shim: Record<string, unknown> = require('./ramda');

/** Every package installed at the top of node_modules that depends on ramda. */
function ramdaUsers(): string[] {
  const modules = path.join(root, 'node_modules');
  const names = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  return names.filter((name) => {
    try {
      const manifest = JSON.parse(readFileSync(path.join(modules, name, 'package.json'), 'utf8'));
      return manifest.name !== 'ramda' && 'ramda' in (manifest.dependencies ?? {});
    } catch {
      return false;
    }
  });
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(file);
    return /\.[cm]?[jt]sx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

/**
 * What a file takes from ramda's root: the names of `import { … } from 'ramda'`, or those read
 * from the object of `require("ramda")`. A use of the root as a whole gives "*".
 */
function rootNames(text: string): string[] {
  const names: string[] = [];
  for (const [, list] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]ramda['"]/g)) {
    names.push(...list.split(',').map((item) => item.trim().split(/\s+as\s+/)[0]));
  }
  if (/import\s+(?:\*\s+as\s+)?\w+\s*(?:,|from)\s*['"]ramda['"]/.test(text)) names.push('*');
  for (const [, binding] of text.matchAll(/(\w+)\s*=\s*(?:\w+\()?require\(['"]ramda['"]\)/g)) {
    const reads = [...text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))];
    names.push(...(reads.length > 0 ? reads.map((read) => read[1]) : ['*']));
  }
  return names.filter((name) => name !== '');
}

describe("the bundle's stand-in for ramda's root", () => {
  const users = ramdaUsers();
  const used = users.flatMap((name) =>
    sourceFiles(path.join(root, 'node_modules', name)).flatMap((file) =>
      rootNames(readFileSync(file, 'utf8')).map((used) => ({
        file: path.relative(root, file),
        used,
      })),
    ),
  );

  it('is read by the packages that depend on ramda', () => {
    expect(users).toEqual(expect.arrayContaining(['@native-html/render']));
    expect(used.length).toBeGreaterThan(0);
  });

  it("holds every function that they take from ramda's root", () => {
    const missing = used.filter(({ used }) => typeof shim[used] !== 'function');
    expect(missing).toEqual([]);
  });

  it('holds the functions themselves', () => {
    const ramda = require('ramda');
    for (const [name, value] of Object.entries(shim)) expect(value).toBe(ramda[name]);
  });
});
