import { withoutBidiControls } from '@/ui/bidiControls';

/**
 * Every step here runs in time linear in the text: server texts can be long and hostile, and a
 * dialog or a banner turns them into plain words at every drawing. No pattern is matched at each
 * position of a run that it then reads to the end (a tag that never closes, code whose end tag
 * never comes); the scans below remember how far they have looked instead.
 */

/** Where code or a style sheet starts: its words never show. */
const SILENT_START = /<(script|style)(?![\w])/gi;
const SILENT_END: Readonly<Record<string, RegExp>> = {
  script: /<\/script\s*>/gi,
  style: /<\/style\s*>/gi,
};
const WHITESPACE = /\s+/g;
/** The inside of a tag that breaks the line: a line break, the end of a paragraph or list item. */
const LINE_BREAK_TAG = /^(?:br\s*\/?|\/(?:p|li|ul|ol)\s*)$/i;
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
 * The text without its code and style sheets, tags and all. One whose end never comes takes the
 * rest of the text with it, as in a browser: code never shows as words.
 */
function withoutSilentElements(html: string): string {
  const kept: string[] = [];
  let from = 0;
  SILENT_START.lastIndex = 0;
  for (let start = SILENT_START.exec(html); start; start = SILENT_START.exec(html)) {
    kept.push(html.slice(from, start.index));
    const openEnd = html.indexOf('>', SILENT_START.lastIndex);
    if (openEnd < 0) return kept.join('');
    const end = SILENT_END[start[1].toLowerCase()];
    end.lastIndex = openEnd + 1;
    if (!end.exec(html)) return kept.join('');
    from = end.lastIndex;
    SILENT_START.lastIndex = from;
  }
  kept.push(html.slice(from));
  return kept.join('');
}

/**
 * The text with every tag taken out, line breaks where it breaks lines. A "<" that no ">" follows
 * starts no tag and stays.
 */
function withoutTags(html: string): string {
  const kept: string[] = [];
  let from = 0;
  for (let open = html.indexOf('<'); open >= 0; open = html.indexOf('<', from)) {
    const close = html.indexOf('>', open + 1);
    if (close < 0) break;
    kept.push(html.slice(from, open));
    if (LINE_BREAK_TAG.test(html.slice(open + 1, close))) kept.push('\n');
    from = close + 1;
  }
  kept.push(html.slice(from));
  return kept.join('');
}

/**
 * The words of a server's HTML text as plain text, lines where it breaks them and without
 * bidirectional controls, as the HTML text view shows them: what a dialog shows for the moment
 * that the view is still loading, and what names a banner.
 */
export function htmlToPlainText(html: string): string {
  return withoutBidiControls(
    withoutTags(withoutSilentElements(html).replace(WHITESPACE, ' ')).replace(ENTITY, decodeEntity),
  )
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .trim();
}
