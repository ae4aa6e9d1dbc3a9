import { holdsLinkElement } from '@/ui/htmlLinkElement';
import { htmlToPlainText } from '@/ui/htmlPlainText';

import { formatLength, formatMs, timeMs, type Benchmark } from './benchmark';
import { table } from '../scripts/textTable';

const MB = 1 << 20;
/** The most one call may take on 1 MB of hostile text. */
const TARGET_MS = 50;
/** The size at which the former patterns are timed: at 1 MB some take minutes. */
const FORMER_SIZE = 32 * 1024;

interface Scan {
  name: string;
  scan(html: string): unknown;
  /** The patterns that the scan replaced, each run over the whole text as they were. */
  former: RegExp[];
}

const SCANS: Scan[] = [
  { name: 'holdsLinkElement', scan: holdsLinkElement, former: [/<a\b[^>]*\bhref\s*=/i] },
  {
    name: 'htmlToPlainText',
    scan: htmlToPlainText,
    former: [/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, /<[^>]*>/g],
  },
];

/** Texts of a server that read the rest of the text again at each of their positions. */
const HOSTILE: [string, (characters: number) => string][] = [
  ['"<a " again and again', (characters) => '<a '.repeat(characters / 3)],
  ['"<script" again and again', (characters) => '<script'.repeat(characters / 7)],
  ['"<script>" never closed', (characters) => '<script>'.repeat(characters / 8)],
  ['"<" again and again', (characters) => '<'.repeat(characters)],
  ['"<a href" with no "="', (characters) => '<a href '.repeat(characters / 8)],
  ['"<br" and blanks', (characters) => `<br${' '.repeat(characters - 4)}/`],
  ['entities that never end', (characters) => '&#x1'.repeat(characters / 4)],
  ['bold nested a thousand deep', (characters) => '<b>'.repeat(characters / 3)],
];

function run(): boolean {
  const rows: string[][] = [
    ['hostile text', 'scan', '256 KB', '1 MB', `former pattern, ${formatLength(FORMER_SIZE)}`],
  ];
  let met = true;
  for (const [name, text] of HOSTILE) {
    for (const { name: scanName, scan, former } of SCANS) {
      for (let round = 0; round < 5; round += 1) scan(text(64 * 1024));
      const quarter = text(MB / 4);
      const whole = text(MB);
      const quarterMs = timeMs(() => scan(quarter));
      const wholeMs = timeMs(() => scan(whole));
      const fast = wholeMs <= TARGET_MS;
      met &&= fast;
      const formerText = text(FORMER_SIZE);
      const formerMs = timeMs(() => former.map((pattern) => formerText.replace(pattern, '')), 0);
      rows.push([
        name,
        scanName,
        formatMs(quarterMs),
        `${formatMs(wholeMs)}${fast ? '' : ' (over target)'}`,
        formatMs(formerMs),
      ]);
    }
  }
  console.log(table(rows));
  console.log(
    `\nTarget: every scan of a server's HTML text takes at most ${formatMs(TARGET_MS)} on 1 MB. ` +
      (met ? 'Met.' : 'MISSED.'),
  );
  return met;
}

const benchmark: Benchmark = { name: 'Server HTML texts', run };

export default benchmark;
