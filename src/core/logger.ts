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

  saveMessage(entry: string): void {
    this.entries.push(entry);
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
    text += `${prefix}${last ? '└─ ' : '├─ '}${key}`;
    if (isContainer(value) && ancestors.has(value)) {
      // Event objects of native services can refer back to themselves.
      text += ': [Circular]\n';
    } else if (isContainer(value)) {
      text += `\n${printBranch(value, prefix + (last ? '   ' : '│  '), ancestors)}`;
    } else if (value === undefined) {
      text += '\n';
    } else {
      text += `: ${CREDENTIAL_KEYS.has(key) ? CREDENTIAL_MASK : String(value)}\n`;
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
  if (!isContainer(value)) return jsonText(value);
  return printBranch(value, prefix, new Set());
}

/**
 * Shows the mask in place of every value of the key `pin` in an address: in its query, and in a
 * query-like fragment, where pages with client-side routes carry their parameters. Text that is
 * not an address is handled the same way, and everything else is left as it stands.
 */
export function maskUrlPin(url: string): string {
  // Nothing before the first "?" or "#" is a parameter, so the path is never touched.
  const start = url.search(/[?#]/);
  if (start < 0) return url;
  const parameters = url.slice(start).replace(/([?&#])pin=[^&#]*/g, `$1pin=${CREDENTIAL_MASK}`);
  return url.slice(0, start) + parameters;
}
