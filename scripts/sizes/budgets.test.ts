import { overBudget } from './budgets';
import type { BundleFile } from './bundleFiles';

const budgets = { 'web main chunk': { raw: 1000, gzip: 300 }, 'android bundle': { raw: 5000 } };

const file = (kind: BundleFile['kind'], raw: number, gzip: number): BundleFile => ({
  kind,
  file: `dist/${kind.replace(/ /g, '-')}.js`,
  raw,
  gzip,
});

describe('overBudget', () => {
  it.each([
    ['at its budget', file('web main chunk', 1000, 300), []],
    [
      'over its raw budget',
      file('web main chunk', 1001, 300),
      ['dist/web-main-chunk.js (web main chunk) is 1.0 KB raw, over its budget of 1.0 KB by 1 B'],
    ],
    [
      'over both budgets',
      file('web main chunk', 2500, 900),
      [
        'dist/web-main-chunk.js (web main chunk) is 2.5 KB raw, over its budget of 1.0 KB by 1.5 KB',
        'dist/web-main-chunk.js (web main chunk) is 900 B gzip, over its budget of 300 B by 600 B',
      ],
    ],
    ['without a gzip budget', file('android bundle', 5000, 4999), []],
    [
      'native, grown past its budget',
      file('android bundle', 5_400_000, 0),
      [
        'dist/android-bundle.js (android bundle) is 5.40 MB raw, over its budget of 5.0 KB by 5.39 MB',
      ],
    ],
    ['of a kind that is only reported', file('web lazy chunk', 9_000_000, 3_000_000), []],
  ])('a file %s', (_, measured, expected) => {
    expect(overBudget([measured], budgets)).toEqual(expected);
  });
});
