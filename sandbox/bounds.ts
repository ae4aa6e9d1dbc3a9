import { validationError } from './errors';
import { optionalText, type Fields } from './requestFields';

/**
 * How much of each kind of record the sandbox keeps. It runs for days on a laptop (`npm start`)
 * and takes whatever clients send, so everything it adds to is bounded: the newest records stay,
 * texts a client writes have a longest length (refused with 470), and a sign-in that was never
 * confirmed goes with its code.
 */
export const REQUEST_LOG_SIZE = 500;
export const ERROR_REPORTS_KEPT = 50;
export const OUTBOX_KEPT = 200;
/** Sign-ins that ended; an ended sign-in only ever answers 472, which a forgotten one does too. */
export const FINISHED_SIGN_INS_KEPT = 100;
/** Sign-ins waiting for their code, beyond those whose code has expired. */
export const PENDING_SIGN_INS_KEPT = 200;
/** The user hashes issued, which the credential scans look for; older ones no longer sign in. */
export const ISSUED_HASHES_KEPT = 1000;
/** Messages of one chat, the patient's and the clinic's; the oldest go first. */
export const MESSAGES_PER_CHAT_KEPT = 1000;
/** Feedback of the app and of the server's pages, together. */
export const FEEDBACK_KEPT = 100;
/** Push devices; one with an event stream open is kept while it listens. */
export const PUSH_DEVICES_KEPT = 100;
export const PUSHES_SENT_KEPT = 100;
/** Per video session: the tokens issued, the patient's signals and the waiting reports. */
export const VIDEO_TOKENS_KEPT = 20;
export const VIDEO_SIGNALS_KEPT = 100;
export const WAITING_REPORTS_KEPT = 50;

/** The longest texts a client may send, in characters. */
export const TEXT_LIMITS = {
  /** A patient's message. */
  message: 10_000,
  /** Feedback, in the app or on a page. */
  feedback: 5000,
  /** The data of a video signal (the video service's own limit is 8 kB). */
  signal: 8192,
  /** Fields that name something: a login, a device, a token, a signal's type. */
  name: 1000,
} as const;

/** Appends an item and drops the oldest beyond the limit; gives those dropped. */
export function keepNewest<T>(list: T[], item: T, limit: number): T[] {
  list.push(item);
  return list.length > limit ? list.splice(0, list.length - limit) : [];
}

/** Refuses (470) a text longer than its limit, saying which field and how long it may be. */
export function withinLimit(text: string, name: string, limit: number): string {
  if (text.length > limit) {
    throw validationError(`Field ${name} is too long: at most ${limit} characters`);
  }
  return text;
}

/** An optional text field no longer than its limit. */
export function limitedText(fields: Fields, name: string, limit: number): string | undefined {
  const text = optionalText(fields, name);
  return text === undefined ? undefined : withinLimit(text, name, limit);
}
