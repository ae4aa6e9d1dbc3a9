import { validateDate, validateString } from '@/chats/validation';

describe('validateString', () => {
  it.each([
    ['text', true],
    ['', true],
    [42, false],
    [true, false],
    [null, false],
    [undefined, false],
    [['a'], false],
    [{ text: 'a' }, false],
  ])('%p is a text: %p', (value, expected) => {
    expect(validateString(value)).toBe(expected);
  });
});

describe('validateDate', () => {
  it.each([
    ['2026-03-07T14:05:09.123Z', true],
    ['2026-03-07T14:05:09Z', true],
    ['2026-03-07T14:05:09+01:00', true],
    ['2026-03-07T14:05:09.123456-0530', true],
    ['2026-03-07T14:05', true],
    ['2026-03-07 14:05:09', true],
    ['2026-03-07', true],
    ['2024-02-29T00:00:00Z', true],
    [1767225600000, true],
    [-86400000, true],
    ['2025-02-29T00:00:00Z', false],
    ['2026-13-01T00:00:00Z', false],
    ['2026-04-31', false],
    ['2026-03-07T24:00:00Z', false],
    ['2026-03-07T14:60:00Z', false],
    ['2026-03-07Z', false],
    ['07.03.2026', false],
    ['March 7, 2026', false],
    ['1767225600000', false],
    ['yesterday', false],
    [' 2026-03-07T14:05:09Z', false],
    ['', false],
    [0, false],
    [false, false],
    [true, false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [8.64e15 + 1, false],
    [{ instant: '2026-03-07T14:05:09Z' }, false],
  ])('%p is a date-time: %p', (value, expected) => {
    expect(validateDate(value)).toBe(expected);
  });
});
