/**
 * Scrolling a chat of 10,000 messages in the web build, against one of 100, in Debian's Chromium
 * with the CPU slowed down four times: two scrolls of 3,000 px up from the newest message, with
 * the long tasks and the frames over 50 ms they cost until the page is quiet again. The list
 * draws only the messages around its window, so the length of the chat may not show in it.
 */
import type { Page } from '@playwright/test';

import { formatMs, median, type Benchmark } from './benchmark';
import { inAlternatingRounds, type LongChat } from './longChats';
import { openChat } from '../e2e/patient';
import { table } from '../scripts/textTable';

const SHORT: LongChat = { chatId: 'bench-short', name: 'Short chat', count: 100 };
const LONG: LongChat = { chatId: 'bench-long', name: 'Long chat', count: 10_000 };
const SCROLLS = 2;
const SCROLL_PX = 3_000;
/** How long the page is left to settle after each scroll, in milliseconds. */
const SETTLE_MS = 1_500;
const SLOW_FRAME_MS = 50;
const ROUNDS = 3;
const WITHIN = 2;

interface ScrollCost {
  longTaskMs: number;
  slowFrames: number;
}

async function scrollCost(page: Page, chat: LongChat): Promise<ScrollCost> {
  const screen = await openChat(page, chat.name);
  const box = (await screen.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A text, not a function: the bench's compiler would wrap a function's inner functions in a
  // naming helper that the page lacks.
  await page.evaluate(`(() => {
    const cost = { longTaskMs: 0, slowFrames: 0, last: performance.now(), watching: true };
    globalThis.scrollCost = cost;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) cost.longTaskMs += entry.duration;
    }).observe({ type: 'longtask' });
    function next(now) {
      if (now - cost.last > ${SLOW_FRAME_MS}) cost.slowFrames += 1;
      cost.last = now;
      if (cost.watching) requestAnimationFrame(next);
    }
    requestAnimationFrame(next);
  })()`);
  for (let scroll = 0; scroll < SCROLLS; scroll += 1) {
    await page.mouse.wheel(0, -SCROLL_PX);
    await page.waitForTimeout(SETTLE_MS);
  }
  const cost = await page.evaluate(() => {
    const watched = (globalThis as unknown as { scrollCost: ScrollCost & { watching: boolean } })
      .scrollCost;
    watched.watching = false;
    return { longTaskMs: watched.longTaskMs, slowFrames: watched.slowFrames };
  });
  await page.goBack();
  await page.getByTestId('screen-Chats').waitFor();
  return cost;
}

export default {
  name: 'Chat scrolling on the web',
  run: async () => {
    const figures = await inAlternatingRounds(ROUNDS, SHORT, LONG, scrollCost);
    if (figures === undefined) return false;
    const of = (costs: ScrollCost[]) => ({
      longTaskMs: median(costs.map((cost) => cost.longTaskMs)),
      slowFrames: median(costs.map((cost) => cost.slowFrames)),
    });
    const short = of(figures.baseline);
    const long = of(figures.long);
    // A short chat that costs next to nothing would make any cost of the long one a miss: the
    // ratios are taken against at least one long task's worth and one slow frame.
    const taskRatio = long.longTaskMs / Math.max(short.longTaskMs, SLOW_FRAME_MS);
    const frameRatio = long.slowFrames / Math.max(short.slowFrames, 1);
    const verdict = (ratio: number) =>
      `${ratio.toFixed(2)}× ${ratio <= WITHIN ? 'ok' : `over ${WITHIN}×`}`;
    console.log(
      `Scrolling a chat ${SCROLLS} × ${SCROLL_PX} px up, CPU 4× (median of ${ROUNDS} rounds)`,
    );
    console.log(
      table([
        [
          '',
          `${SHORT.count} messages`,
          `${LONG.count.toLocaleString('en')} messages`,
          'against short',
        ],
        ['long tasks', formatMs(short.longTaskMs), formatMs(long.longTaskMs), verdict(taskRatio)],
        [
          `frames over ${SLOW_FRAME_MS} ms`,
          String(short.slowFrames),
          String(long.slowFrames),
          verdict(frameRatio),
        ],
      ]),
    );
    return taskRatio <= WITHIN && frameRatio <= WITHIN;
  },
} satisfies Benchmark;
