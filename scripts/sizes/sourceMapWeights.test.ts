import { packageOf, weighPackages, weighSources } from './sourceMapWeights';

// Segments by hand: "A" is 0, "C" 1, "D" -1, "G" 3, "K" 5, "gB" 16.
const sources = ['/node_modules/a/index.js', '/src/app.ts', '/node_modules/b/node_modules/c/x.js'];

describe('weighSources', () => {
  it('gives each segment the run to the next one and the last one the rest of its line', () => {
    const map = { sources, mappings: 'AAAA,KCAA,KCAA;ADAA,G' };

    expect(Object.fromEntries(weighSources(map, [12, 8]))).toEqual({
      [sources[0]]: 5,
      [sources[1]]: 5 + 3,
      [sources[2]]: 2,
      '': 5,
    });
  });

  it('counts nothing for the last segment of a line of unknown length, as in a bytecode map', () => {
    const map = { sources, mappings: 'AAAA,gBCAA,CCAA' };

    expect(Object.fromEntries(weighSources(map))).toEqual({ [sources[0]]: 16, [sources[1]]: 1 });
  });

  it.each([
    ['a character outside Base64', 'AA*A'],
    ['a number cut short', 'AAAg'],
  ])('refuses %s', (_, mappings) => {
    expect(() => weighSources({ sources, mappings })).toThrow();
  });
});

describe('packageOf', () => {
  it.each([
    ['/node_modules/ramda/src/pick.js', 'ramda'],
    ['/node_modules/@native-html/render/src/index.ts', '@native-html/render'],
    [
      '/node_modules/htmlparser2/node_modules/entities/dist/esm/decode.js',
      'htmlparser2/node_modules/entities',
    ],
    ['/node_modules/@a/b/node_modules/@c/d/index.js', '@a/b/node_modules/@c/d'],
    ['/src/app/App.tsx', '(app)'],
    ['\u0000polyfill:external-require', '(bundler)'],
    ['__prelude__', '(bundler)'],
  ])('puts %p under %p', (source, expected) => {
    expect(packageOf(source)).toBe(expected);
  });

  it('sums the sources of a package, heaviest package first', () => {
    const weights = new Map([
      ['/node_modules/a/one.js', 2],
      ['/src/app.ts', 3],
      ['/node_modules/a/two.js', 4],
    ]);

    expect(weighPackages(weights)).toEqual([
      ['a', 6],
      ['(app)', 3],
    ]);
  });
});
