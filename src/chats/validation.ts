/** Checks of single values that the chat list and the messages share. */

export function validateString(value: unknown): value is string {
  return typeof value === 'string';
}

// ISO 8601 calendar dates with an optional time: "2026-03-07", "2026-03-07T14:05",
// "2026-03-07T14:05:09.123Z", "2026-03-07 14:05:09+01:00". Written out here rather than left
// to Date.parse, whose forms beyond the standard one differ between JavaScript engines.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

// The range of instants a JavaScript date can hold, in milliseconds either side of the epoch.
const LARGEST_INSTANT = 8.64e15;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function isDateTimeText(text: string): boolean {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return false;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/**
 * True if the value is present and is a date-time: an ISO 8601 date-time text, or a number of
 * milliseconds since the Unix epoch. Absent, null, false, 0 and empty text are not.
 */
export function validateDate(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') {
    return false;
  }
  if (typeof value === 'number')
    return Number.isFinite(value) && Math.abs(value) <= LARGEST_INSTANT;
  return typeof value === 'string' && isDateTimeText(value);
}
