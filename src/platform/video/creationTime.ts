const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// iOS: "2026-12-10 09:00:05", in UTC.
const IOS_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
// Android, Java's Date text: "Thu Dec 10 09:00:05 GMT 2026", in the device's time zone.
const ANDROID_TIME =
  /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{1,2}) (\d{2}):(\d{2}):(\d{2}) \S+ (\d{4})$/;
const MILLISECONDS = /^\d+(?:\.\d+)?$/;

/**
 * A connection's creation time as the native SDKs write it, in milliseconds. Both write whole
 * seconds. Android names the device's time zone by an abbreviation that cannot be read reliably;
 * every time compared is written by the same device in the same zone, so it is read as UTC, which
 * keeps their order. Anything else gives NaN, which is never later than another time.
 */
export function creationTimeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (MILLISECONDS.test(text)) return Number(text);
  const ios = IOS_TIME.exec(text);
  if (ios) {
    const [, year, month, day, hours, minutes, seconds] = ios.map(Number);
    return Date.UTC(year, month - 1, day, hours, minutes, seconds);
  }
  const android = ANDROID_TIME.exec(text);
  if (android) {
    const [, monthName, day, hours, minutes, seconds, year] = android;
    const month = MONTHS.indexOf(monthName);
    if (month < 0) return NaN;
    return Date.UTC(
      Number(year),
      month,
      Number(day),
      Number(hours),
      Number(minutes),
      Number(seconds),
    );
  }
  return Date.parse(text);
}
