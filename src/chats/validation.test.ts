import { parseDateTime, validateDate, validateString } from '@/chats/validation';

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

describe('parseDateTime', () => {
  const INSTANT = Date.UTC(2026, 2, 7, 13, 5, 9, 123);

  it.each([
    ['2026-03-07T13:05:09.123Z'],
    ['2026-03-07T14:05:09.123+01:00'],
    ['2026-03-07T14:05:09.123+0100'],
    ['2026-03-07T14:05:09.123+01'],
    ['2026-03-07 08:35:09.123-04:30'],
    ['2026-03-07T13:05:09,123456789z'],
  ])('reads %p as one instant, whatever the form of its offset', (text) => {
    expect(parseDateTime(text)?.getTime()).toBe(INSTANT);
  });

  it('reads a date-time without an offset as a time of the device', () => {
    expect(parseDateTime('2026-03-07T14:05')?.getTime()).toBe(
      new Date(2026, 2, 7, 14, 5).getTime(),
    );
    expect(parseDateTime('2026-03-07')?.getTime()).toBe(new Date(2026, 2, 7).getTime());
  });

  it('keeps a year below 100 as written', () => {
    expect(parseDateTime('0042-01-01T00:00:00Z')?.getUTCFullYear()).toBe(42);
  });

  it.each([[''], [0], ['2026-02-30'], [Number.NaN], [{}]])('gives null for %p', (value) => {
    expect(parseDateTime(value)).toBeNull();
  });
});
