/**
 * Typing in a chat of 10,000 messages in the web build, against one of 10, in Debian's Chromium
 * with the CPU slowed down four times: from each key's keydown to the next frame the page draws.
 * A key draws the input bar alone, so the length of the chat may not show in it.
 */
import type { Page } from '@playwright/test';

import { formatMs, median, type Benchmark } from './benchmark';
import { inAlternatingRounds, type LongChat } from './longChats';
import { openChat } from '../e2e/patient';
import { table } from '../scripts/textTable';

const SMALL: LongChat = { chatId: 'bench-small', name: 'Small chat', count: 10 };
const LONG: LongChat = { chatId: 'bench-long', name: 'Long chat', count: 10_000 };
const TYPED = 'Is the lab open on Saturday morning?';
const ROUNDS = 3;
const WITHIN = 1.5;

/** Milliseconds from each key's keydown to the next frame, for the text typed into the chat. */
async function keyFramesMs(page: Page, chat: LongChat): Promise<number[]> {
  const screen = await openChat(page, chat.name);
  const input = screen.getByLabel('Type a message...');
  await input.click();
  await page.evaluate(() => {
    const times: number[] = [];
    (globalThis as unknown as { keyFrames: number[] }).keyFrames = times;
    document.addEventListener(
      'keydown',
      (event) => {
        const down = event.timeStamp;
        requestAnimationFrame(() => times.push(performance.now() - down));
      },
      { capture: true },
    );
  });
  // One key at a time, each after the frame of the one before.
  for (const key of TYPED) {
    await page.keyboard.type(key);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  }
  const times = await page.evaluate(
    () => (globalThis as unknown as { keyFrames: number[] }).keyFrames,
  );
  await input.fill('');
  await page.goBack();
  await page.getByTestId('screen-Chats').waitFor();
  return times;
}

export default {
  name: 'Chat typing on the web',
  run: async () => {
    const figures = await inAlternatingRounds(ROUNDS, SMALL, LONG, keyFramesMs);
    if (figures === undefined) return false;
    const small = median(figures.baseline.flat());
    const long = median(figures.long.flat());
    const ratio = long / small;
    console.log(
      `A key typed in a chat, keydown to the next frame, CPU 4× (median of ${figures.long.flat().length} keys)`,
    );
    console.log(
      table([
        [`${SMALL.count} messages`, `${LONG.count.toLocaleString('en')} messages`, 'against small'],
        [
          formatMs(small),
          formatMs(long),
          `${ratio.toFixed(2)}× ${ratio <= WITHIN ? 'ok' : `over ${WITHIN}×`}`,
        ],
      ]),
    );
    return ratio <= WITHIN;
  },
} satisfies Benchmark;
