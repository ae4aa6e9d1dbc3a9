import { execFileSync } from 'node:child_process';

import { compareDays, dayText, parseDayText, type CalendarDay } from '@/signin/calendarDay';

describe('parseDayText', () => {
  it.each([
    ['our own form', '1990-01-01', { year: 1990, month: 1, day: 1 }],
    ['the protocol form', '19851224', { year: 1985, month: 12, day: 24 }],
    ['a leap day', '2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['blanks around it', ' 1990-01-01 ', { year: 1990, month: 1, day: 1 }],
    ['an instant at UTC midnight', '1990-01-01T00:00:00.000Z', { year: 1990, month: 1, day: 1 }],
    ['an instant late in the day', '1990-01-01T23:30:00-10:00', { year: 1990, month: 1, day: 1 }],
  ])('reads %s', (_case, text, day) => {
    expect(parseDayText(text)).toEqual(day);
  });

  it.each([
    ['a text that is no date', 'tomorrow'],
    ['what an invalid date prints', 'Invalid Date'],
    ['a day that does not exist', '1990-02-31'],
    ['no leap day in a common year', '1900-02-29'],
    ['month 13', '19901301'],
    ['day 0', '1990-01-00'],
    ['a date in another order', '01/01/1990'],
    ['a number', 19900101],
    ['an empty text', ''],
    ['nothing', undefined],
    ['null', null],
    ['a record', { year: 1990 }],
  ])('takes %s as no date', (_case, value) => {
    expect(parseDayText(value)).toBeNull();
  });
});

describe('dayText', () => {
  it.each([
    [{ year: 1990, month: 1, day: 1 }, '1990-01-01'],
    [{ year: 1985, month: 12, day: 24 }, '1985-12-24'],
    [{ year: 812, month: 3, day: 9 }, '0812-03-09'],
  ])('writes %j as %s, which reads back as the same day', (day, text) => {
    expect(dayText(day)).toBe(text);
    expect(parseDayText(text)).toEqual(day);
  });
});

it('orders days by year, then month, then day', () => {
  const days: CalendarDay[] = [
    { year: 1990, month: 2, day: 1 },
    { year: 1989, month: 12, day: 31 },
    { year: 1990, month: 1, day: 31 },
  ];
  expect([...days].sort(compareDays).map(dayText)).toEqual([
    '1989-12-31',
    '1990-01-31',
    '1990-02-01',
  ]);
  expect(compareDays(days[0], { ...days[0] })).toBe(0);
});

/**
 * The conversions between days and instants depend on the device's time zone, which a running
 * process cannot change for its Date; so each zone gets a Node process of its own.
 */
const PROBE = `
const { calendarDayOf, dayText, localDateOf, parseDayText } = require(process.argv[1]);
const texts = JSON.parse(process.argv[2]);
const results = texts.map((text) => {
  const start = localDateOf(parseDayText(text));
  const late = new Date(start);
  late.setHours(23, 59, 59, 999);
  return {
    offsetMinutes: start.getTimezoneOffset(),
    back: dayText(calendarDayOf(start)),
    fromLatePick: dayText(calendarDayOf(late)),
  };
});
process.stdout.write(JSON.stringify(results));
`;

function probeIn(zone: string, texts: string[]) {
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', '-e', PROBE, require.resolve('./calendarDay.ts'), JSON.stringify(texts)],
    { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  return JSON.parse(output) as { offsetMinutes: number; back: string; fromLatePick: string }[];
}

describe.each([
  ['UTC', 'UTC', 0],
  ['UTC-10', 'Etc/GMT+10', 600],
  ['UTC+14', 'Etc/GMT-14', -840],
])('in %s', (_name, zone, offsetMinutes) => {
  const texts = ['1990-01-01', '1985-12-31', '2000-02-29', '1970-01-01', '0099-06-15'];

  it('a day goes to an instant and back as the same day, whatever time the picker attaches', () => {
    const results = probeIn(zone, texts);
    expect(results.map((result) => result.offsetMinutes)).toEqual(texts.map(() => offsetMinutes));
    expect(results.map((result) => result.back)).toEqual(texts);
    expect(results.map((result) => result.fromLatePick)).toEqual(texts);
  });
});

it('keeps the day where the zone skips its midnight', () => {
  // São Paulo's clocks went from 23:59:59 to 01:00 as 4 November 2018 began.
  const [result] = probeIn('America/Sao_Paulo', ['2018-11-04']);
  expect(result.back).toBe('2018-11-04');
});
