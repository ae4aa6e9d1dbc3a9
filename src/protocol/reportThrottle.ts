/**
 * The limit on error reports of one subject: at most `REPORTS_PER_WINDOW` in any minute, so a
 * fault that repeats (a bad field on every entry, a failing timer) cannot flood the server and
 * the patient's connection. The reports held back are counted and the count rides on the next
 * report of that subject that goes out.
 */

export const REPORTS_PER_WINDOW = 5;
export const REPORT_WINDOW_MS = 60_000;

// Subjects can carry changing details (an address), so the book of them is bounded too: the
// subject least recently reported leaves first.
const SUBJECTS_KEPT = 200;

interface SubjectBook {
  /** When the reports of the window went out, oldest first. */
  sentAt: number[];
  /** Reports held back since the last one that went out. */
  heldBack: number;
}

const books = new Map<string, SubjectBook>();

/**
 * Decides about one report of a subject now: null when it is held back, otherwise the number of
 * reports of that subject held back before it (which it must mention).
 */
export function admitReport(subject: string, now = Date.now()): number | null {
  const book = books.get(subject) ?? { sentAt: [], heldBack: 0 };
  books.delete(subject);
  books.set(subject, book);
  if (books.size > SUBJECTS_KEPT) books.delete(books.keys().next().value as string);
  // A time after now means the device's clock was set back: that report no longer counts.
  book.sentAt = book.sentAt.filter((time) => now - time < REPORT_WINDOW_MS && time <= now);
  if (book.sentAt.length >= REPORTS_PER_WINDOW) {
    book.heldBack += 1;
    return null;
  }
  book.sentAt.push(now);
  const heldBack = book.heldBack;
  book.heldBack = 0;
  return heldBack;
}

/** Forgets every subject: the application's restart, and each test, start with none sent. */
export function forgetSentReports(): void {
  books.clear();
}
