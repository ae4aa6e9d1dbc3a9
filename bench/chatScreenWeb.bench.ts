/**
 * Opening a chat of 10,000 messages in the web build, against the same chat with 100, in Debian's
 * Chromium through Playwright (the chat view needs a browser to lay out). Two openings each:
 *
 * - with the messages held: the chat was opened before in this run of the app, so the screen
 *   draws the held messages at once. This is the screen's own first render, and the one with a
 *   target: a long chat may not open much slower than a short one.
 * - cold, after a reload: the first answer brings the whole chat (the bench's server sends it in
 *   one page), so this also holds the transfer, the checks and the merge of every message.
 *
 * Each time runs from the press on the chat's row in the chat list to the frame after the
 * chat's newest message entered the page, both measured inside the page.
 */
import type { Page } from '@playwright/test';

import { formatMs, median, type Benchmark } from './benchmark';
import { inSignedInPage, newestText } from './longChats';
import { table } from '../scripts/textTable';

const LONG = 10_000;
const SHORT = 100;
const ROUNDS = 5;
const WITHIN = 3;
const SHORT_CHAT = { chatId: 'bench-short', name: 'Short chat', count: SHORT };
const LONG_CHAT = { chatId: 'bench-long', name: 'Long chat', count: LONG };

/** Milliseconds from the press on the chat's row until the frame after its newest message came. */
async function openingMs(page: Page, name: string, count: number): Promise<number> {
  const row = page.getByRole('button', { name: new RegExp(`^${name}`) });
  await row.waitFor();
  await page.evaluate(
    (marker) => {
      const times = { pressed: 0, drawn: 0 };
      (globalThis as unknown as { openingTimes: typeof times }).openingTimes = times;
      document.addEventListener('click', () => (times.pressed = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver((records) => {
        const arrived = records.some((record) =>
          Array.from(record.addedNodes).some((node) => node.textContent?.startsWith(marker)),
        );
        if (!arrived) return;
        observer.disconnect();
        requestAnimationFrame(() => (times.drawn = performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    newestText(name, count),
  );
  await row.click();
  await page.waitForFunction(
    () => (globalThis as unknown as { openingTimes: { drawn: number } }).openingTimes.drawn > 0,
    undefined,
    { timeout: 60_000 },
  );
  const times = await page.evaluate(
    () =>
      (globalThis as unknown as { openingTimes: { pressed: number; drawn: number } }).openingTimes,
  );
  // The refresh that the opening starts must end before the patient goes back.
  await page.getByText('Updating...').waitFor({ state: 'detached' });
  await page.getByRole('link', { name: 'Back' }).click();
  await page.getByTestId('screen-Chat').waitFor({ state: 'detached' });
  return times.drawn - times.pressed;
}

interface OpeningFigures {
  cold: { short: number[]; long: number[] };
  held: { short: number[]; long: number[] };
}

async function measure(page: Page): Promise<OpeningFigures> {
  const figures: OpeningFigures = { cold: { short: [], long: [] }, held: { short: [], long: [] } };
  for (let round = 0; round < ROUNDS; round += 1) {
    // A reload empties the store; the sign-in stays.
    await page.reload();
    await page.getByTestId('screen-Chats').waitFor();
    // The order changes every round, so that neither chat always runs in a warmer page.
    const order = round % 2 === 0 ? (['short', 'long'] as const) : (['long', 'short'] as const);
    for (const kind of ['cold', 'held'] as const) {
      for (const length of order) {
        const [name, count] = length === 'short' ? ['Short chat', SHORT] : ['Long chat', LONG];
        figures[kind][length].push(await openingMs(page, name, count));
      }
    }
  }
  return figures;
}

export default {
  name: 'Chat screen on the web',
  run: async () => {
    const figures = await inSignedInPage([SHORT_CHAT, LONG_CHAT], measure);
    if (figures === undefined) return false;
    const rows = (['held', 'cold'] as const).map((kind) => {
      const short = median(figures[kind].short);
      const long = median(figures[kind].long);
      return { kind, short, long, ratio: long / short };
    });
    console.log(`Opening a chat, press to drawn (median of ${ROUNDS})`);
    console.log(
      table([
        ['opening', `${SHORT} messages`, `${LONG} messages`, 'against short'],
        ...rows.map((row) => [
          row.kind === 'held' ? 'messages held' : 'cold, loading them',
          formatMs(row.short),
          formatMs(row.long),
          `${row.ratio.toFixed(2)}×${row.kind === 'held' ? (row.ratio <= WITHIN ? ' ok' : ` over ${WITHIN}×`) : ''}`,
        ]),
      ]),
    );
    return rows[0].ratio <= WITHIN;
  },
} satisfies Benchmark;
