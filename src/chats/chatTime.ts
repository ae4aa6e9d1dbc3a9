import dayjs, { type Dayjs } from 'dayjs';

import { parseDateTime } from './validation';

const DAYS_IN_WEEK = 7;

/** Whether both lie in one week, a week beginning on Sunday whatever the locale says. */
function isSameWeek(instant: Dayjs, now: Dayjs): boolean {
  const sunday = now.startOf('day').subtract(now.day(), 'day');
  return !instant.isBefore(sunday) && instant.isBefore(sunday.add(DAYS_IN_WEEK, 'day'));
}

/**
 * The time at the right of a chat row, in the device's time zone: the time of day for a message of
 * today, the weekday within this week, month and day within this year, the full date before. A
 * chat without a readable date (no messages yet) shows nothing.
 */
export function chatTimeText(lastMessageDate: unknown, now: Dayjs = dayjs()): string {
  const date = parseDateTime(lastMessageDate);
  if (date === null) return '';
  const instant = dayjs(date);
  if (instant.isSame(now, 'day')) return instant.format('hh:mm A');
  if (isSameWeek(instant, now)) return instant.format('ddd');
  if (instant.isSame(now, 'year')) return instant.format('MM.DD');
  return instant.format('YYYY.MM.DD');
}
