/**
 * The chat screen rebuilds its view items whenever the held messages change, for chats of
 * thousands of messages: the rebuild must cost one pass over the list. The baseline is a plain
 * `map` over the same list, which any rebuild that gives a new list must at least match.
 */
import { buildViewItems } from '@/chats/chatViewItems';
import type { Message } from '@/core/store';

import { formatMs, timeMs, type Benchmark } from './benchmark';
import { table } from '../scripts/textTable';

const SIZES = [1_000, 10_000, 100_000];
const WITHIN = 3;

/** A chat as the server fills it: every third message the patient's, some with a subject. */
function messages(count: number): Message[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `m-${index}`,
    text: `Message ${index}`,
    createdAt: new Date(Date.UTC(2026, 0, 1) + index * 60_000).toISOString(),
    sender: index % 3 === 0 ? 'PATIENT' : 'CLINIC',
    subject: index % 5 === 0 ? `Subject ${index}` : undefined,
    hasEncounter: false,
  }));
}

interface ItemsFigure {
  held: number;
  mapMs: number;
  rebuildMs: number;
  ratio: number;
}

function measure(): ItemsFigure[] {
  return SIZES.map((held) => {
    const list = messages(held);
    const mapMs = timeMs(() => list.map((message) => message), 500);
    const rebuildMs = timeMs(() => {
      if (buildViewItems(list).length !== held) throw new Error('Messages lost');
    }, 500);
    return { held, mapMs, rebuildMs, ratio: rebuildMs / mapMs };
  });
}

export default {
  name: 'Chat view items',
  run: () => {
    const figures = measure();
    console.log('Rebuilding the view items of a chat (median of runs)');
    console.log(
      table([
        ['held messages', 'plain map', 'rebuild', 'against map', 'per 1000 messages'],
        ...figures.map((figure) => [
          String(figure.held),
          formatMs(figure.mapMs),
          formatMs(figure.rebuildMs),
          `${figure.ratio.toFixed(2)}× ${figure.ratio <= WITHIN ? 'ok' : `over ${WITHIN}×`}`,
          formatMs((figure.rebuildMs / figure.held) * 1000),
        ]),
      ]),
    );
    // At a thousand messages both take microseconds and the ratio is mostly noise.
    return figures.filter((figure) => figure.held >= 10_000).every((f) => f.ratio <= WITHIN);
  },
} satisfies Benchmark;
