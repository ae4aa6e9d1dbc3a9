/*
 * Checks both directions of the signalling: what a provider's text is read as, and how the
 * screen's size is written. Refused input must give null, and written numbers must read back
 * unchanged.
 */
import { decimalText, dimensionsSignal, readSignal, ZOOM_MAX, ZOOM_MIN } from '@/video/signals';

describe('the signals of the provider', () => {
  it.each([
    ['share-labs', 'true', { kind: 'shareLabs', show: true }],
    ['share-labs', 'false', { kind: 'shareLabs', show: false }],
    ['share-labs', 'TRUE', { kind: 'shareLabs', show: false }],
    ['share-labs', '', { kind: 'shareLabs', show: false }],
    ['zoom', '1.5', { kind: 'zoom', zoom: 1.5 }],
    ['zoom', ' 2 ', { kind: 'zoom', zoom: 2 }],
    ['zoom', '.5', { kind: 'zoom', zoom: 0.5 }],
    ['zoom', '0.01', { kind: 'zoom', zoom: ZOOM_MIN }],
    ['zoom', '1e6', { kind: 'zoom', zoom: ZOOM_MAX }],
    ['scroll', '100,250', { kind: 'scroll', x: 100, y: 250 }],
    ['scroll', '12.5, 0', { kind: 'scroll', x: 12.5, y: 0 }],
    ['scroll', '-40,10', { kind: 'scroll', x: 0, y: 10 }],
  ])('%s "%s" asks %j', (type, data, asked) => {
    expect(readSignal({ type, data })).toEqual(asked);
  });

  it.each([
    ['zoom', 'abc'],
    ['zoom', '-1'],
    ['zoom', '0'],
    ['zoom', 'Infinity'],
    ['zoom', '1e400'],
    ['zoom', 'NaN'],
    ['zoom', '0x10'],
    ['zoom', ''],
    ['zoom', '1.5x'],
    ['scroll', '1'],
    ['scroll', 'a,b'],
    ['scroll', '1,2,3'],
    ['scroll', '1,'],
    ['scroll', 'Infinity,4'],
    ['dimensions', '390,844'],
    ['chat', 'hello'],
  ])('%s "%s" asks nothing', (type, data) => {
    // Number alone would accept some of these: "0x10" as 16 and "" as 0. "1e400" has the form of a
    // decimal but overflows to Infinity, so it falls to the finite check.
    expect(readSignal({ type, data })).toBeNull();
  });
});

describe('the dimensions signal', () => {
  it.each([
    [390, 844, '390,844'],
    [390, 844.5, '390,844.5'],
    [0, 0, '0,0'],
    [-0, 375.33333333333337, '0,375.33333333333337'],
    [0.0000001, 1.5e-7, '0.0000001,0.00000015'],
    [1e21, 1.25e22, '1000000000000000000000,12500000000000000000000'],
  ])('for %p by %p reads "%s"', (width, height, data) => {
    // For 1.5e-7 the exponent -7 gives six zeros after the point, then the digits 15. For 1.25e22
    // the digits 125 are followed by 22 - 2 = 20 zeros.
    expect(dimensionsSignal(width, height)).toEqual({ type: 'dimensions', data });
  });

  it.each([0.1, 1 / 3, 844.5, 2 ** -30, 123456789.125, 9.5e-7, 3.14e25])(
    'writes %p in a text that reads back as the same number',
    (value) => {
      const text = decimalText(value);
      // Rules out an exponent, which the exact comparison below would let through.
      expect(text).toMatch(/^-?\d+(\.\d+)?$/);
      expect(Number(text)).toBe(value);
    },
  );
});
