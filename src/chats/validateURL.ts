/**
 * The web address check for addresses the server sends (chat avatars, message pictures). The
 * accepted form is regular, so one pass from left to right decides it: each character is looked
 * at a bounded number of times, and a hostile text costs time in proportion to its length. A
 * backtracking regular expression of the same form takes exponential time on a long label
 * followed by a character that does not fit.
 *
 * The form, letter case ignored: an optional "http://" or "https://"; a host, either dotted labels
 * ending in a label of two or more letters, or four dotted groups of one to three digits; an
 * optional port; any number of path segments; an optional query; an optional fragment.
 */

const DOT = 0x2e;
const COLON = 0x3a;
const SLASH = 0x2f;
const QUESTION_MARK = 0x3f;
const NUMBER_SIGN = 0x23;

// Character classes of ASCII, one bit each; every other character belongs to none.
const DIGIT = 1;
const LETTER = 2;
const HOST = 4;
const PATH = 8;
const QUERY = 16;
const FRAGMENT = 32;

const classes = new Uint8Array(128);

function addClass(characters: string, bit: number): void {
  for (const character of characters) classes[character.charCodeAt(0)] |= bit;
}

const DIGITS = '0123456789';
const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ALPHANUMERICS = DIGITS + LETTERS;
addClass(DIGITS, DIGIT);
addClass(LETTERS, LETTER);
addClass(`${ALPHANUMERICS}-.`, HOST);
addClass(`${ALPHANUMERICS}-%_.~+/`, PATH);
addClass(`${ALPHANUMERICS};&%_.~+=-`, QUERY);
addClass(`${ALPHANUMERICS}-_`, FRAGMENT);

function isIn(code: number, bits: number): boolean {
  return code < 128 && (classes[code] & bits) !== 0;
}

/**
 * A label: letters and digits, with hyphens inside but not at either end. A part of the host run
 * holds only letters, digits and hyphens already, so its two ends decide.
 */
function isLabel(text: string, start: number, end: number): boolean {
  const alphanumeric = DIGIT | LETTER;
  return (
    end > start &&
    isIn(text.charCodeAt(start), alphanumeric) &&
    isIn(text.charCodeAt(end - 1), alphanumeric)
  );
}

function isRunOf(bits: number, text: string, start: number, end: number): boolean {
  for (let index = start; index < end; index += 1) {
    if (!isIn(text.charCodeAt(index), bits)) return false;
  }
  return true;
}

function isDigitGroup(text: string, start: number, end: number): boolean {
  const length = end - start;
  return length >= 1 && length <= 3 && isRunOf(DIGIT, text, start, end);
}

/**
 * Whether text[start, end) is a host: labels each followed by a point and a last label of two or
 * more letters, or four groups of digits. The points split it into its parts in one pass.
 */
function isHost(text: string, start: number, end: number): boolean {
  let parts = 0;
  let labelsSoFar = true;
  let groupsSoFar = true;
  let partStart = start;
  for (let index = start; index <= end; index += 1) {
    if (index < end && text.charCodeAt(index) !== DOT) continue;
    parts += 1;
    groupsSoFar = groupsSoFar && parts <= 4 && isDigitGroup(text, partStart, index);
    if (index === end) {
      if (groupsSoFar && parts === 4) return true;
      return (
        labelsSoFar &&
        parts >= 2 &&
        index - partStart >= 2 &&
        isRunOf(LETTER, text, partStart, index)
      );
    }
    labelsSoFar = labelsSoFar && isLabel(text, partStart, index);
    if (!labelsSoFar && !groupsSoFar) return false;
    partStart = index + 1;
  }
  return false;
}

function skipRunOf(bits: number, text: string, start: number): number {
  let index = start;
  while (index < text.length && isIn(text.charCodeAt(index), bits)) index += 1;
  return index;
}

function schemeLength(text: string): number {
  for (const scheme of ['https://', 'http://']) {
    if (text.slice(0, scheme.length).toLowerCase() === scheme) return scheme.length;
  }
  return 0;
}

/** True if the value is a text that is a web address of the accepted form and nothing else. */
export function validateURL(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const hostStart = schemeLength(text);
  // The host is the longest run of host characters: nothing that may follow a host (":", "/",
  // "?", "#" or the end) is one, so a shorter host could never be followed by what comes next.
  const hostEnd = skipRunOf(HOST, text, hostStart);
  if (!isHost(text, hostStart, hostEnd)) return false;
  let index = hostEnd;
  if (text.charCodeAt(index) === COLON) {
    const portEnd = skipRunOf(DIGIT, text, index + 1);
    if (portEnd === index + 1) return false;
    index = portEnd;
  }
  // Path segments each begin with "/", which is itself a path character: one run holds them all.
  if (text.charCodeAt(index) === SLASH) index = skipRunOf(PATH, text, index);
  if (text.charCodeAt(index) === QUESTION_MARK) index = skipRunOf(QUERY, text, index + 1);
  if (text.charCodeAt(index) === NUMBER_SIGN) index = skipRunOf(FRAGMENT, text, index + 1);
  return index === text.length;
}
