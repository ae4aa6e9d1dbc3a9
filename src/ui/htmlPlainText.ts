/** What never shows of a server text: code and style sheets, with their tags. */
const SILENT_ELEMENTS = /<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const LINE_BREAK = /<br\s*\/?>/gi;
const BLOCK_END = /<\/(?:p|li|ul|ol)\s*>/gi;
const TAG = /<[^>]*>/g;
const ENTITY = /&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi;
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decodeEntity(entity: string, name: string): string {
  const lower = name.toLowerCase();
  const codePoint = lower.startsWith('#x')
    ? parseInt(lower.slice(2), 16)
    : lower.startsWith('#')
      ? parseInt(lower.slice(1), 10)
      : undefined;
  if (codePoint === undefined) return NAMED_ENTITIES[lower] ?? entity;
  return codePoint > 0 && codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : entity;
}

/**
 * The words of a server's HTML text as plain text, lines where it breaks them: what a dialog shows
 * for the moment that the HTML text view is still loading.
 */
export function htmlToPlainText(html: string): string {
  return html
    .replace(SILENT_ELEMENTS, '')
    .replace(/\s+/g, ' ')
    .replace(LINE_BREAK, '\n')
    .replace(BLOCK_END, '\n')
    .replace(TAG, '')
    .replace(ENTITY, decodeEntity)
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .trim();
}
