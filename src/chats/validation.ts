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

/** Minutes east of UTC of an offset "Z", "+01", "+0100" or "+01:00". */
function offsetMinutes(offset: string): number {
  if (offset.toUpperCase() === 'Z') return 0;
  const digits = offset.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return offset.startsWith('-') ? -minutes : minutes;
}

// Taken apart by hand rather than handed to the Date parser, which reads texts without an offset
// as UTC or as local time depending on their form, and some engines not at all.
function dateTimeOfText(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) return null;
  const milliseconds = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const offset = match[8];
  const date = new Date(0);
  if (offset === undefined) {
    // No offset: a time of the device's own zone, as the patient reads a calendar.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, milliseconds);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, milliseconds);
  return new Date(date.getTime() - offsetMinutes(offset) * 60_000);
}

/**
 * The instant of a date-time from the server: an ISO 8601 date-time text, or a number of
 * milliseconds since the Unix epoch. Null for anything else, and for absent, null, false, 0 and
 * empty text.
 */
export function parseDateTime(value: unknown): Date | null {
  if (value === undefined || value === null || value === false || value === 0 || value === '') {
    return null;
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) && Math.abs(value) <= LARGEST_INSTANT ? new Date(value) : null;
  }
  return typeof value === 'string' ? dateTimeOfText(value) : null;
}

/**
 * True if the value is present and is a date-time: an ISO 8601 date-time text, or a number of
 * milliseconds since the Unix epoch. Absent, null, false, 0 and empty text are not.
 */
export function validateDate(value: unknown): boolean {
  return parseDateTime(value) !== null;
}
