/**
 * Merging a block of messages into a long chat: the cost must grow with the held list, not with
 * the held list times the block. The baseline is a plain `map` over the same list, which any
 * merge that builds a new list must at least match.
 */
import { rootReducer } from '@/app/store';
import { addLatestMessages, getChatMessages } from '@/chats/chatsSlice';
import { putBehind, putInFront } from '@/chats/mergeMessages';
import { type Message } from '@/core/store';

import { timeMs, type Benchmark } from './benchmark';

const BLOCK = 10;
const SIZES = [1_000, 10_000, 100_000];
const WITHIN = 3;

function messages(count: number, prefix: string): Message[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `${prefix}-${index}`,
    text: `Message ${index}`,
    createdAt: new Date(Date.UTC(2026, 0, 1) + index * 60_000).toISOString(),
    sender: index % 3 === 0 ? 'PATIENT' : 'CLINIC',
    hasEncounter: false,
  }));
}

function median(work: () => unknown): number {
  return timeMs(work, 500);
}

/**
 * The median time of the store's reducer putting a block in front of `count` held messages. The
 * reducer alone, as a production build runs it: the store's development checks walk the whole
 * state on every action, whatever the action does.
 */
function reducerMedian(count: number): number {
  const state = rootReducer(
    undefined,
    addLatestMessages({ chatId: 'c', messages: messages(count, 'held') }),
  );
  // One fresh block for each of the at most 50 runs that the timing makes.
  const blocks = Array.from({ length: 50 }, (_, index) => messages(BLOCK, `new${index}`));
  let next = 0;
  return timeMs(() => {
    const merged = rootReducer(state, addLatestMessages({ chatId: 'c', messages: blocks[next] }));
    next += 1;
    if (getChatMessages(merged, 'c')?.length !== count + BLOCK) throw new Error('Messages lost');
  }, 2000);
}

export interface MergeFigure {
  held: number;
  mapMs: number;
  inFrontMs: number;
  behindMs: number;
  /** The worse of the two merges against the baseline. */
  ratio: number;
  reducerMs: number;
}

function measure(): MergeFigure[] {
  const figures = SIZES.map((held) => {
    const list = messages(held, 'held');
    // The latest block repeats one held message, as an overlapping refresh would.
    const block = [...messages(BLOCK - 1, 'new'), list[0]];
    const mapMs = median(() => list.map((message) => message));
    const inFrontMs = median(() => putInFront(list, block));
    const behindMs = median(() => putBehind(list, block));
    return {
      held,
      mapMs,
      inFrontMs,
      behindMs,
      ratio: Math.max(inFrontMs, behindMs) / mapMs,
      reducerMs: reducerMedian(held),
    };
  });
  console.log(`Merging a block of ${BLOCK} messages (median ms)`);
  console.table(
    figures.map((figure) => ({
      'held messages': figure.held,
      'plain map': figure.mapMs.toFixed(3),
      'in front': figure.inFrontMs.toFixed(3),
      behind: figure.behindMs.toFixed(3),
      'against map': `${figure.ratio.toFixed(2)}× ${figure.ratio <= WITHIN ? 'ok' : `over ${WITHIN}×`}`,
      'store reducer': figure.reducerMs.toFixed(3),
      'µs per 1000 held': ((figure.inFrontMs / figure.held) * 1e6).toFixed(1),
    })),
  );
  return figures;
}

export default {
  name: 'Message merge',
  run: () => {
    const figures = measure();
    // At a thousand messages both sides take microseconds and the ratio is mostly noise; the
    // target is set for long chats.
    return figures
      .filter((figure) => figure.held >= 10_000)
      .every((figure) => figure.ratio <= WITHIN);
  },
} satisfies Benchmark;
