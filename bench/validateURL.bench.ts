import { validateURL } from '@/chats/validateURL';
import { URL_PATTERN } from '@/test/urlPattern';

import { formatLength, formatMs, timeMs, type Benchmark } from './benchmark';
import { table } from '../scripts/textTable';

const MB = 1 << 20;
/** The scanner's target on 1 MB of hostile text. */
const TARGET_MS = 100;
/** How long the pattern may take on the longest text it is given. */
const PATTERN_LIMIT_MS = 1000;
/** How much the time per character may grow from 256 KB to 2 MB and still count as linear. */
const LINEAR_TOLERANCE = 2;

interface Family {
  name: string;
  /** A text of this many characters. */
  text(characters: number): string;
}

const FAMILIES: Family[] = [
  {
    name: 'a long label, then a character that does not fit',
    text: (characters) => `${'a'.repeat(characters - 1)}!`,
  },
  {
    name: 'a long dotted run of labels, then a character that does not fit',
    text: (characters) => `${'abc.'.repeat(Math.ceil(characters / 4)).slice(0, characters - 1)}!`,
  },
  {
    name: 'a long dotted run of digit groups, then a point',
    text: (characters) => `${'123.'.repeat(Math.ceil(characters / 4)).slice(0, characters - 1)}.`,
  },
];

/**
 * The longest text of the family that the pattern decides within the limit, found by adding a
 * few characters at a time and one at a time once it slows down: its time grows by up to twice
 * per character, so the first text over the limit takes at most a few seconds more.
 */
function patternReach(family: Family): { characters: number; ms: number } {
  let reach = { characters: 0, ms: 0 };
  for (let characters = 2; characters <= MB; characters += reach.ms < 20 ? 4 : 1) {
    const text = family.text(characters);
    const ms = timeMs(() => URL_PATTERN.test(text), 0);
    if (ms > PATTERN_LIMIT_MS) break;
    reach = { characters, ms };
  }
  return reach;
}

function run(): boolean {
  const sizes = [MB / 4, MB / 2, MB, 2 * MB];
  const rows: string[][] = [
    [
      'hostile text',
      'scanner, 1 MB',
      'scanner per char: 256 KB / 512 KB / 1 MB / 2 MB',
      `pattern: longest text under ${formatMs(PATTERN_LIMIT_MS)}`,
      'scanner on that text',
    ],
  ];
  let met = true;
  for (const family of FAMILIES) {
    // Warm the scanner up, so the first size does not pay for compiling it.
    for (let round = 0; round < 20; round += 1) validateURL(family.text(64 * 1024));
    const perCharacter = sizes.map((size) => {
      const text = family.text(size);
      if (validateURL(text)) throw new Error(`The scanner accepted ${family.name}`);
      return (timeMs(() => validateURL(text)) * 1e6) / size;
    });
    const oneMb = family.text(MB);
    const scannerMs = timeMs(() => validateURL(oneMb));
    const reach = patternReach(family);
    const reached = family.text(reach.characters);
    const linear = perCharacter[perCharacter.length - 1] <= perCharacter[0] * LINEAR_TOLERANCE;
    const fast = scannerMs < TARGET_MS;
    met &&= linear && fast;
    rows.push([
      family.name,
      `${formatMs(scannerMs)}${fast ? '' : ' (over target)'}`,
      `${perCharacter.map((ns) => `${ns.toFixed(2)} ns`).join(' / ')}${linear ? '' : ' (not linear)'}`,
      `${formatLength(reach.characters)} in ${formatMs(reach.ms)}`,
      formatMs(timeMs(() => validateURL(reached))),
    ]);
  }
  console.log(table(rows));
  console.log(
    `\nTargets: the scanner decides 1 MB in under ${formatMs(TARGET_MS)}, and its time per` +
      ` character at 2 MB is at most ${LINEAR_TOLERANCE}× that at 256 KB. ${met ? 'Met.' : 'MISSED.'}`,
  );
  return met;
}

const benchmark: Benchmark = { name: 'validateURL', run };

export default benchmark;
