/**
 * A date of birth is a day of the calendar, not an instant: it has no time of day and no time
 * zone. Holding it as year, month and day keeps it the same day wherever the device is, which an
 * instant does not (UTC midnight of 1 January is still 31 December west of Greenwich).
 */
/** The months by their English names, January first. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export interface CalendarDay {
  year: number;
  /** 1 for January to 12 for December. */
  month: number;
  day: number;
}

/** What the date of birth screen shows until the patient moves the picker. */
export const INITIAL_BIRTH_DAY: CalendarDay = { year: 1990, month: 1, day: 1 };

/** The day on which the instant falls in the device's time zone. */
export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The start of the day in the device's time zone, as the date pickers and requests take it. */
export function localDateOf({ year, month, day }: CalendarDay): Date {
  const date = new Date(2000, month - 1, day);
  // The constructor reads the years 0 to 99 as 1900 to 1999.
  date.setFullYear(year);
  return date;
}

/** Today in the device's time zone. */
export function today(): CalendarDay {
  return calendarDayOf(new Date());
}

/** Negative when `a` comes before `b`, 0 on the same day, positive after it. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The text form that the screens hand to each other: "YYYY-MM-DD", as a date input writes it. */
export function dayText({ year, month, day }: CalendarDay): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** How many days the month has in that year: 1 for January to 12 for December. */
export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last of this one.
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function exists({ year, month, day }: CalendarDay): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/**
 * "YYYY-MM-DD" (our own form), "YYYYMMDD" (the protocol's) and an ISO date with a time after it,
 * of which only the date as written counts: the server means a day, whatever zone it wrote the
 * time in.
 */
const DAY_FORMS = [
  /^(\d{4})-(\d{2})-(\d{2})(?:T[\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/,
  /^(\d{4})(\d{2})(\d{2})$/,
];

/**
 * Reads a date of birth from a route parameter. The server can name the screen with any value,
 * so anything that is not a text in one of the forms above, or names no real day (31 February),
 * is no date of birth rather than an invalid one.
 */
export function parseDayText(value: unknown): CalendarDay | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  for (const form of DAY_FORMS) {
    const match = form.exec(text);
    if (!match) continue;
    const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
    return exists(day) ? day : null;
  }
  return null;
}
