import { isNewerVersion } from './compare';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.10.0', '1.9.9', true],
    ['2.1', '2.0.9', true],
    ['2.1', '2.1.0', false],
    ['v2.0.0', '1.9.0', true],
    ['2.0.0 (45)', '2.0.0', false],
    ['1.2.0', '1.2.0-beta.1', true],
    ['1.2.0-beta.2', '1.2.0', false],
    ['1.2.0-beta.2', '1.2.0-beta.1', true],
    ['1.2.0-beta.10', '1.2.0-beta.9', true],
    ['1.2.0-rc.1', '1.2.0-beta.5', true],
    ['1.2.0-beta', '1.2.0-beta.1', false],
    ['1.2.0-beta.1', '1.2.0-1', true],
    ['', '1.0.0', false],
    ['not a version', '1.0.0', false],
    ['2.0.0', 'unknown', false],
  ])('store %p against running %p gives %p', (store, current, expected) => {
    expect(isNewerVersion(store, current)).toBe(expected);
  });
});
