import dayjs from 'dayjs';

/** Printed in place of a credential; fixed, so it gives away neither the value nor its length. */
export const CREDENTIAL_MASK = '******';

const CREDENTIAL_KEYS: ReadonlySet<string> = new Set([
  'hash',
  'code',
  'pin',
  'deviceToken',
  'patientToken',
]);

const TIME_FORMAT = 'hh:mm:ss.SSS A';

/**
 * The most an entry may take, in bytes of UTF-8 inside a JSON text: 8 KiB. A longer entry is cut
 * and ends with the cut marker. Error reports and the Logs screen send the log as one JSON text,
 * so 100 such entries stay far below the server's limit of 1 MiB for a request, and one huge error
 * text cannot have every later report refused.
 */
export const LOG_ENTRY_LIMIT = 8 * 1024;

/** Shown where text was left out to keep within a limit. */
const CUT_MARKER = '…(cut)';
/** Its bytes in UTF-8: "…" takes three. */
const CUT_MARKER_SIZE = 8;
// No character takes more than six bytes in a JSON text ("\u0001"), so shorter texts fit whole.
const ALWAYS_FITS = Math.floor(LOG_ENTRY_LIMIT / 6);

type Level = 'Info' | 'Debug' | 'Warning' | 'Error';

function isBlank(message: unknown): boolean {
  return message === undefined || message === null || message === '';
}

/**
 * The short diagnostic log kept in memory: the newest `maxLength` entries, oldest first, each of
 * them at most `LOG_ENTRY_LIMIT` (8 KiB). Its operations never throw, whatever they are given: a
 * failure to log must not change the outcome of what is being logged.
 */
export class Logger {
  readonly maxLength: number;
  private readonly entries: string[] = [];

  constructor(capacity = 50) {
    this.maxLength = capacity;
  }

  /** Replaces the process-wide `log` by a new, empty logger and returns it. */
  static init(capacity = 50): Logger {
    log = new Logger(capacity);
    return log;
  }

  /** A snapshot of the entries, oldest first. */
  get logs(): readonly string[] {
    return [...this.entries];
  }

  info(message?: unknown): void {
    this.write('Info', message);
  }

  debug(message?: unknown): void {
    this.write('Debug', message);
  }

  warn(message?: unknown): void {
    this.write('Warning', message);
  }

  error(message?: unknown): void {
    this.write('Error', message);
  }

  /** Appends the message as it stands, without time or level. */
  raw(message?: unknown): void {
    if (isBlank(message)) return;
    this.saveMessage(`${textOf(message)}\n`);
  }

  /**
   * Appends an entry, with the pin of every address in it masked and cut to `LOG_ENTRY_LIMIT`.
   * The mask comes first, so a cut never leaves part of a credential readable.
   */
  saveMessage(entry: string): void {
    // Typed as text, but callers in plain JavaScript may hand anything; logging never throws.
    const text = typeof entry === 'string' ? entry : textOf(entry);
    this.entries.push(limitEntry(maskUrlPin(text)));
    const excess = this.entries.length - this.maxLength;
    if (excess > 0) this.entries.splice(0, excess);
  }

  private write(level: Level, message: unknown): void {
    if (isBlank(message)) return;
    this.saveMessage(`${dayjs().format(TIME_FORMAT)} [${level}] ${textOf(message)}`);
  }
}

/** The bytes that a code unit takes in a JSON text; a pair of surrogates takes four together. */
function sentSize(code: number, next: number): number {
  if (code < 0x20)
    return code === 8 || code === 9 || code === 10 || code === 12 || code === 13 ? 2 : 6;
  if (code === 0x22 || code === 0x5c) return 2;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) return 4;
  // A lone half of a pair is written as an escape.
  if (code >= 0xd800 && code <= 0xdfff) return 6;
  return 3;
}

function limitEntry(entry: string): string {
  if (entry.length <= ALWAYS_FITS) return entry;
  let size = 0;
  let cut = -1;
  for (let index = 0; index < entry.length; index++) {
    const code = entry.charCodeAt(index);
    const next = entry.charCodeAt(index + 1);
    const bytes = sentSize(code, next);
    // Where the text must end if it does not fit whole: with room left for the marker.
    if (cut < 0 && size + bytes > LOG_ENTRY_LIMIT - CUT_MARKER_SIZE) cut = index;
    size += bytes;
    if (size > LOG_ENTRY_LIMIT) return entry.slice(0, cut) + CUT_MARKER;
    if (bytes === 4) index++;
  }
  return entry;
}

/**
 * The process-wide logger. A live binding: `Logger.init` replaces it (the application root does so
 * at start), and importers always see the current one.
 */
export let log: Logger = new Logger();

/**
 * Trees go this many levels deep; a record or list further down prints as a marker. No data the
 * app logs comes near it, and it keeps the indentation, and so every line, short.
 */
export const TREE_DEPTH_LIMIT = 10;
/** The longest tree text, in characters: no tree needs more than a log entry can keep. */
export const TREE_TEXT_LIMIT = 8 * 1024;

const DEEPER_MARKER = '[deeper levels left out]';
const CIRCULAR_MARKER = '[Circular]';
/** Shown for what could not be read or converted to text: a getter or a proxy that throws. */
const UNREADABLE = '[unreadable]';

/** The entries of a record or a list, read one at a time: a huge list costs only what prints. */
interface Listing {
  readonly size: number;
  key(index: number): string;
  value(index: number): unknown;
}

const UNREADABLE_VALUE = Symbol('unreadable');

function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function listingOf(container: object): Listing | undefined {
  try {
    if (Array.isArray(container)) {
      // Indexes up to the length, so a sparse list keeps every place.
      const list: unknown[] = container;
      return { size: Number(list.length), key: String, value: (index) => list[index] };
    }
    const record = container as Record<string, unknown>;
    const keys = Object.keys(record);
    return {
      size: keys.length,
      key: (index) => keys[index],
      value: (index) => record[keys[index]],
    };
  } catch {
    return undefined;
  }
}

function readValue(listing: Listing, index: number): unknown {
  try {
    return listing.value(index);
  } catch {
    return UNREADABLE_VALUE;
  }
}

/** The text form of anything, even of values whose conversion throws. */
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return UNREADABLE;
  }
}

function jsonText(value: unknown): string {
  // JSON has no text for bigints, functions or symbols; the log still shows something.
  if (typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? textOf(value);
  } catch {
    return UNREADABLE;
  }
}

/** Collects tree text up to `TREE_TEXT_LIMIT` characters and ends it with the cut marker beyond. */
class TreeText {
  text = '';
  full = false;

  add(piece: string): void {
    if (this.full) return;
    const room = TREE_TEXT_LIMIT - this.text.length;
    if (piece.length <= room) {
      this.text += piece;
      return;
    }
    this.text += `${cutAt(piece, room)}${CUT_MARKER}\n`;
    this.full = true;
  }
}

/** The first `length` characters, never ending in half of a character outside the BMP. */
function cutAt(text: string, length: number): string {
  const code = text.charCodeAt(length - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? length - 1 : length);
}

function printBranch(
  out: TreeText,
  container: object,
  listing: Listing,
  prefix: string,
  depth: number,
  ancestors: Set<object>,
): void {
  ancestors.add(container);
  for (let index = 0; index < listing.size && !out.full; index++) {
    const key = listing.key(index);
    const value = readValue(listing, index);
    const last = index === listing.size - 1;
    out.add(`${prefix}${last ? '└─ ' : '├─ '}${maskUrlPin(key)}`);
    if (value === UNREADABLE_VALUE) {
      out.add(`: ${UNREADABLE}\n`);
    } else if (isContainer(value)) {
      printContainerEntry(out, value, prefix + (last ? '   ' : '│  '), depth, ancestors);
    } else if (value === undefined) {
      out.add('\n');
    } else {
      out.add(`: ${CREDENTIAL_KEYS.has(key) ? CREDENTIAL_MASK : maskUrlPin(textOf(value))}\n`);
    }
  }
  ancestors.delete(container);
}

function printContainerEntry(
  out: TreeText,
  value: object,
  prefix: string,
  depth: number,
  ancestors: Set<object>,
): void {
  // Event objects of native services can refer back to themselves.
  if (ancestors.has(value)) return out.add(`: ${CIRCULAR_MARKER}\n`);
  if (depth >= TREE_DEPTH_LIMIT) return out.add(`: ${DEEPER_MARKER}\n`);
  const listing = listingOf(value);
  if (!listing) return out.add(`: ${UNREADABLE}\n`);
  out.add('\n');
  printBranch(out, value, listing, prefix, depth + 1, ancestors);
}

/**
 * Prints a value as an indented text tree for log lines, one line per field or list element,
 * with credential fields and the pins of addresses masked at every depth. Values that are not
 * records or lists print as their JSON text, an absent value as `undefined`.
 *
 * Whatever it is given, it returns a text and never throws: levels below `TREE_DEPTH_LIMIT` print
 * as a marker, and the text stops at `TREE_TEXT_LIMIT` characters, so its length grows with its
 * input at most and a deep or huge answer cannot fail the request that logs it.
 */
export function getTreeFromObject(value: unknown, prefix = ''): string {
  if (value === undefined) return 'undefined';
  const out = new TreeText();
  if (!isContainer(value)) {
    out.add(maskUrlPin(jsonText(value)));
    return out.text;
  }
  const listing = listingOf(value);
  if (!listing) return UNREADABLE;
  printBranch(out, value, listing, prefix, 1, new Set());
  return out.text;
}

// Runs of characters that can belong to an address; blanks, quotes and angle brackets end one.
const ADDRESS_RUN = /[^\s"'<>\\`]+/g;
const PIN_KEY = /pin(?:=|%3D)/i;
// Where the parameters of an address begin, also in an address that is itself a query value.
const PARAMETERS_START = /[?#]|%3F|%23/i;
const SCHEME_OR_PATH = /^(?:[a-z][a-z0-9+.-]*:|\/)/i;
// A `pin` key after a separator, with its value up to the next separator.
const PIN_PARAMETER = /(^|[?&#]|%3F|%26|%23)(pin(?:=|%3D))(?:(?!%26|%23)[^&#])*/gi;

function maskParameters(parameters: string): string {
  return parameters.replace(PIN_PARAMETER, `$1$2${CREDENTIAL_MASK}`);
}

function maskRun(run: string): string {
  const start = run.search(PARAMETERS_START);
  if (start >= 0) return run.slice(0, start) + maskParameters(run.slice(start));
  // Nothing in the path of an address is a parameter; a bare query text is all parameters.
  return SCHEME_OR_PATH.test(run) ? run : maskParameters(run);
}

/**
 * Shows the mask in place of every value of the query key `pin` in a text: in each address it
 * holds, in a query-like fragment (where pages with client-side routes carry their parameters),
 * in an address encoded into another one's query, and in a bare query text. The paths of
 * addresses and everything else are left as they stand.
 */
export function maskUrlPin(text: string): string {
  return PIN_KEY.test(text) ? text.replace(ADDRESS_RUN, maskRun) : text;
}
