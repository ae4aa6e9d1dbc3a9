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

type Level = 'Info' | 'Debug' | 'Warning' | 'Error';

function isBlank(message: unknown): boolean {
  return message === undefined || message === null || message === '';
}

/** The short diagnostic log kept in memory: the newest `maxLength` entries, oldest first. */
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
    this.saveMessage(`${String(message)}\n`);
  }

  /** Appends an entry, with the pin of every address in it masked. */
  saveMessage(entry: string): void {
    this.entries.push(maskUrlPin(entry));
    const excess = this.entries.length - this.maxLength;
    if (excess > 0) this.entries.splice(0, excess);
  }

  private write(level: Level, message: unknown): void {
    if (isBlank(message)) return;
    this.saveMessage(`${dayjs().format(TIME_FORMAT)} [${level}] ${String(message)}`);
  }
}

/**
 * The process-wide logger. A live binding: `Logger.init` replaces it (the application root does so
 * at start), and importers always see the current one.
 */
export let log: Logger = new Logger();

type Container = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

function entriesOf(container: Container): [string, unknown][] {
  // Array.from visits holes too, so a sparse list keeps every index.
  return Array.isArray(container)
    ? Array.from(container, (element, index) => [String(index), element])
    : Object.entries(container);
}

function jsonText(value: unknown): string {
  // JSON has no text for bigints, functions or symbols; the log still shows something.
  return typeof value === 'bigint' ? String(value) : (JSON.stringify(value) ?? String(value));
}

function printBranch(container: Container, prefix: string, ancestors: Set<object>): string {
  ancestors.add(container);
  const entries = entriesOf(container);
  let text = '';
  entries.forEach(([key, value], index) => {
    const last = index === entries.length - 1;
    text += `${prefix}${last ? '└─ ' : '├─ '}${maskUrlPin(key)}`;
    if (isContainer(value) && ancestors.has(value)) {
      // Event objects of native services can refer back to themselves.
      text += ': [Circular]\n';
    } else if (isContainer(value)) {
      text += `\n${printBranch(value, prefix + (last ? '   ' : '│  '), ancestors)}`;
    } else if (value === undefined) {
      text += '\n';
    } else {
      text += `: ${CREDENTIAL_KEYS.has(key) ? CREDENTIAL_MASK : maskUrlPin(String(value))}\n`;
    }
  });
  ancestors.delete(container);
  return text;
}

/**
 * Prints a value as an indented text tree for log lines, one line per field or list element,
 * with credential fields masked at every depth. Values that are not records or lists print as
 * their JSON text, an absent value as `undefined`.
 */
export function getTreeFromObject(value: unknown, prefix = ''): string {
  if (value === undefined) return 'undefined';
  if (!isContainer(value)) return maskUrlPin(jsonText(value));
  return printBranch(value, prefix, new Set());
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
