import dayjs from 'dayjs';

import { chatTimeText } from '@/chats/chatTime';

/** A local wall-clock time, as the server would send it: an instant with its UTC offset. */
const sent = (localTime: string) => dayjs(localTime).toISOString();

// 1 March 2026 is a Sunday; 28 December 2025 is the Sunday of the week that turns the year.
describe.each([
  [
    'on a Wednesday',
    '2026-03-04T14:30',
    [
      ['a message of the same day in the afternoon', sent('2026-03-04T14:07'), '02:07 PM'],
      ['a message of the same day in the morning', sent('2026-03-04T09:05'), '09:05 AM'],
      ['a message at midnight that began the day', sent('2026-03-04T00:00'), '12:00 AM'],
      ['a message of the Monday before', sent('2026-03-02T08:00'), 'Mon'],
      ['a message of the Sunday that began the week', sent('2026-03-01T00:00'), 'Sun'],
      ['a message of the Saturday before', sent('2026-02-28T23:59'), '02.28'],
      ['a message of January', sent('2026-01-03T10:00'), '01.03'],
      ['a message of the last day of the year before', sent('2025-12-31T12:00'), '2025.12.31'],
      ['a local time without an offset', '2026-03-04T16:45:10', '04:45 PM'],
      ['milliseconds since the epoch', dayjs('2026-03-03T10:00').valueOf(), 'Tue'],
    ],
  ],
  [
    'on a Sunday',
    '2026-03-01T10:00',
    [
      ['a message of the day before', sent('2026-02-28T18:00'), '02.28'],
      ['a message of the same day', sent('2026-03-01T06:30'), '06:30 AM'],
    ],
  ],
  [
    'on a Sunday that begins a year',
    '2023-01-01T10:00',
    [['a message of the day before', sent('2022-12-31T18:00'), '2022.12.31']],
  ],
  [
    'in a week that turns the year',
    '2026-01-02T10:00',
    [
      ['a message of the Monday of the old year', sent('2025-12-29T09:00'), 'Mon'],
      ['a message of the Saturday before that week', sent('2025-12-27T09:00'), '2025.12.27'],
    ],
  ],
])('the time text %s', (_when, now, cases) => {
  it.each(cases)('%s shows %p', (_case, lastMessageDate, text) => {
    expect(chatTimeText(lastMessageDate, dayjs(now))).toBe(text);
  });
});

describe('the time text of a chat without a readable date', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['not a date-time', 'yesterday'],
    ['an impossible day', '2026-02-30T10:00:00Z'],
  ])('is empty when the date is %s', (_case, lastMessageDate) => {
    expect(chatTimeText(lastMessageDate, dayjs('2026-03-04T14:30'))).toBe('');
  });
});
