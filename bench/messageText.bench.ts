/**
 * Marking a long message: links, telephone numbers, e-mail addresses, "@" names and "#" words
 * in a 100 kB text full of links and of long runs of the characters that links, numbers and
 * addresses are made of, by the text marker's own matching with the message view's marking, as
 * the message view draws it. Marking must stay linear in the text: well under 100 ms at 100 kB.
 * The baseline is one plain pass over the same text.
 */
import TextExtraction from 'react-native-parsed-text/src/lib/TextExtraction';

import { spanMarkings } from '@/chats/messageText';

import { timeMs, type Benchmark } from './benchmark';

const HOST = 'clinic.example';
const MARKINGS = spanMarkings(() => HOST);
const SIZES = [25_000, 50_000, 100_000];
const LIMIT_MS = 100;

/** Pieces that each pattern could be tempted to try at every position of a long run. */
const PIECES = [
  'See https://example.org/path/to/page?x=1&y=2. ',
  `Book at https://${HOST}/app/ViewMpScheduleServlet?id=7 <<Book a visit>> today. `,
  'Call +1 555 010 0123 or write to help@example.org, @team #news. ',
  `${'a'.repeat(3000)} `,
  `https://${','.repeat(3000)} `,
  `${'x.'.repeat(1500)}@ `,
  `${'1'.repeat(3000)} `,
  `${'@a'.repeat(1500)} `,
  `https://example.org${' '.repeat(2000)}<<${'b'.repeat(2000)} `,
  `${'#_'.repeat(1500)} `,
];

/** A text of `size` characters, flat in memory as a decoded answer's text is. */
function messageOf(size: number): string {
  const pieces: string[] = [];
  for (let length = 0; length < size; length += pieces.at(-1)!.length) {
    pieces.push(PIECES[pieces.length % PIECES.length]);
  }
  return pieces.join('').slice(0, size);
}

export interface TextFigure {
  size: number;
  spans: number;
  plainMs: number;
  markMs: number;
}

const mark = (text: string) => new TextExtraction(text, MARKINGS).parse();

function measure(): TextFigure[] {
  const figures = SIZES.map((size) => {
    const text = messageOf(size);
    return {
      size,
      spans: mark(text).filter((part) => part.kind !== undefined).length,
      plainMs: timeMs(() => text.split(/\s+/), 500),
      markMs: timeMs(() => mark(text), 500),
    };
  });
  console.log('Marking a long message (median ms)');
  console.table(
    figures.map((figure) => ({
      characters: figure.size,
      'marked spans': figure.spans,
      'plain pass': figure.plainMs.toFixed(3),
      marking: figure.markMs.toFixed(3),
      verdict: figure.markMs < LIMIT_MS ? `under ${LIMIT_MS} ms` : `OVER ${LIMIT_MS} ms`,
      'µs per 1000 characters': ((figure.markMs / figure.size) * 1e6).toFixed(1),
    })),
  );
  return figures;
}

export default {
  name: 'Message text marking',
  run: () => {
    const figures = measure();
    return figures.every((figure) => figure.markMs < LIMIT_MS);
  },
} satisfies Benchmark;
