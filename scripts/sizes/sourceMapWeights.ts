const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((character, index) => [character, index]));

/** The numbers of one segment of a source map's `mappings`, each a Base64 VLQ. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const character of segment) {
    const digit = DIGIT.get(character);
    if (digit === undefined) throw new Error(`"${character}" is not a source map digit`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`The segment "${segment}" ends inside a number`);
  return values;
}

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/**
 * How many characters of the generated file come from each source of the map: a segment owns the
 * run from its column to the next segment of its line, the last one of a line the rest of the
 * line (`lineLengths`, when known; a Hermes map is one "line" of bytecode offsets and its last
 * segment counts nothing). Runs no source owns come under the empty name.
 */
export function weighSources(
  map: SourceMap,
  lineLengths: readonly number[] = [],
): Map<string, number> {
  const weights = new Map<string, number>();
  const add = (source: string, characters: number) =>
    weights.set(source, (weights.get(source) ?? 0) + characters);
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    let owner: string | null = null;
    let ownerColumn = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnStep, sourceStep] = decodeSegment(segment);
      column += columnStep;
      if (owner !== null) add(owner, column - ownerColumn);
      if (sourceStep !== undefined) sourceIndex += sourceStep;
      owner = sourceStep === undefined ? '' : (map.sources[sourceIndex] ?? '');
      ownerColumn = column;
    }
    const length = lineLengths[lineIndex];
    if (owner !== null && length !== undefined) add(owner, Math.max(0, length - ownerColumn));
  });
  return weights;
}

/**
 * The package a source file belongs to, as the path below the outermost `node_modules`
 * (`htmlparser2/node_modules/entities` tells a nested copy from the top one); the app's own
 * files are "(app)" and the bundler's generated ones "(bundler)".
 */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const first = parts.indexOf('node_modules');
  if (first === -1)
    return source.startsWith('/src/') || source.startsWith('src/') ? '(app)' : '(bundler)';
  const names: string[] = [];
  for (let index = first; index < parts.length - 1; index += 1) {
    if (parts[index] !== 'node_modules') continue;
    const scoped = parts[index + 1].startsWith('@');
    names.push(parts.slice(index + 1, index + (scoped ? 3 : 2)).join('/'));
  }
  return names.join('/node_modules/');
}

/** The weights of `weighSources` summed per package, heaviest first. */
export function weighPackages(sourceWeights: Map<string, number>): [string, number][] {
  const totals = new Map<string, number>();
  for (const [source, characters] of sourceWeights) {
    const name = packageOf(source);
    totals.set(name, (totals.get(name) ?? 0) + characters);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}
