/**
 * The chat list with 50 and with 500 chats, drawn by the web build in Chromium: the time from the
 * press of "Refresh" to the first row of the new list, and the memory the page holds once the list
 * has settled, over the same page with an empty list. The list draws only the rows near the
 * window, so 500 chats must cost about what 50 do.
 */
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { chromiumPath } from '../playwright.config';
import { createSandbox, type Sandbox } from '../sandbox';
import { formatMs, median, type Benchmark } from './benchmark';
import { buildWebApp, isWebBuildStale } from '../sandbox/webBuild';
import { table } from '../scripts/textTable';

const LOGIN = 'anna@example.com';
const SIZES = [50, 500];
const ROUNDS = 7;
const WITHIN = 2;
/** The list has settled when its rows have not changed for this long. */
const QUIET_MS = 1000;
const TYPES = [
  'CUSTOMER_SUPPORT',
  'DAILY_ATTESTATIONS',
  'MEDICAL_PROVIDER',
  'SERVICES_AND_APPOINTMENTS',
];

const root = path.resolve(__dirname, '..');

/** Chat entries as the server sends them, newest first, named "Chat {prefix} {index}". */
function chatEntries(count: number, prefix: string) {
  return Array.from({ length: count }, (_, index) => ({
    chatId: `${prefix}-${index}`,
    chatName: `Chat ${prefix} ${index}`,
    chatDescription: 'A chat of the benchmark',
    chatType: TYPES[index % TYPES.length],
    chatAvatarUrl: null,
    lastMessageBody: `Message ${index}: your results are ready, please read them when you have a moment.`,
    lastMessageSender: 'CLINIC',
    lastMessageInstant: new Date(Date.UTC(2026, 11, 20) - index * 3_600_000).toISOString(),
    hasUnreadMessages: index % 3 === 0,
    showMessageSubject: false,
    bidirectional: true,
  }));
}

/** Every chat list from now on answers with these chats. */
function answerWith(sandbox: Sandbox, count: number, prefix: string): void {
  sandbox.controls.clearFaults();
  sandbox.controls.addFault({
    endpoint: 'ChatList',
    status: 200,
    body: { chatList: chatEntries(count, prefix), flashMessages: [] },
    always: true,
  });
}

async function signedInPage(browser: Browser, sandbox: Sandbox): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true });
  await page.goto(`${sandbox.url}/`);
  await page.getByTestId('login-input').fill(LOGIN);
  await page.getByText('Login', { exact: true }).click();
  await page.getByTestId('code-input').fill(sandbox.controls.latestCode(LOGIN).code);
  await page.getByText('Verify', { exact: true }).click();
  await page.getByTestId('screen-Chats').waitFor();
  return page;
}

/** Presses "Refresh" and gives the milliseconds until the row named `first` is in the page. */
function timeRefresh(page: Page, first: string): Promise<number> {
  return page.evaluate(
    (label) =>
      new Promise<number>((resolve) => {
        // No named functions in here: the bundler in front of Node would wrap them in a helper
        // that the page does not have.
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector(`[aria-label^="${label}, "]`) === null) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        document.querySelector<HTMLElement>('[aria-label="Refresh"]')!.click();
      }),
    first,
  );
}

const rowCount = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[aria-label*=", last message "]').length);

/** Waits until the list draws no more rows, and gives how many it holds then. */
async function settledRows(page: Page): Promise<number> {
  let rows = await rowCount(page);
  let quietSince = Date.now();
  while (Date.now() - quietSince < QUIET_MS) {
    await page.waitForTimeout(100);
    const now = await rowCount(page);
    if (now !== rows) {
      rows = now;
      quietSince = Date.now();
    }
  }
  return rows;
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

interface ListFigure {
  chats: number;
  firstRowMs: number;
  rowsDrawn: number;
  heldBytes: number;
}

async function measure(sandbox: Sandbox, page: Page): Promise<ListFigure[]> {
  const cdp = await page.context().newCDPSession(page);
  answerWith(sandbox, 0, 'empty');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await settledRows(page);
  const emptyHeap = await heapBytes(cdp);

  const figures: ListFigure[] = [];
  for (const chats of SIZES) {
    const times: number[] = [];
    // Each round brings chats of new ids, so that every row is drawn anew.
    for (let round = 0; round < ROUNDS; round += 1) {
      const prefix = `${chats}r${round}`;
      answerWith(sandbox, chats, prefix);
      times.push(await timeRefresh(page, `Chat ${prefix} 0`));
      await settledRows(page);
    }
    const rowsDrawn = await settledRows(page);
    figures.push({
      chats,
      firstRowMs: median(times),
      rowsDrawn,
      heldBytes: (await heapBytes(cdp)) - emptyHeap,
    });
  }
  return figures;
}

const kilobytes = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

const benchmark: Benchmark = {
  name: 'chat list',
  async run() {
    if (isWebBuildStale(root) && !buildWebApp(root)) {
      console.log('The web build failed; nothing was measured.');
      return false;
    }
    const sandbox = await createSandbox({ port: 0 });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    });
    try {
      const figures = await measure(sandbox, await signedInPage(browser, sandbox));
      const [few, many] = figures;
      console.log(
        table([
          ['chats', 'first row (median)', 'rows drawn', 'memory held'],
          ...figures.map((figure) => [
            String(figure.chats),
            formatMs(figure.firstRowMs),
            String(figure.rowsDrawn),
            kilobytes(figure.heldBytes),
          ]),
        ]),
      );
      const timeRatio = many.firstRowMs / few.firstRowMs;
      const memoryRatio = many.heldBytes / few.heldBytes;
      console.log(
        `\n${many.chats} against ${few.chats} chats: first row ${timeRatio.toFixed(2)}×, memory held ${memoryRatio.toFixed(2)}× (target: within ${WITHIN}×)`,
      );
      return timeRatio <= WITHIN && memoryRatio <= WITHIN;
    } finally {
      await browser.close();
      await sandbox.close();
    }
  },
};

export default benchmark;
