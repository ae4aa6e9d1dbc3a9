import type { Page } from '@playwright/test';

import type { SandboxControls } from '../sandbox';
import { expect, test } from './fixtures';
import { openChat, signIn } from './patient';

/** A task longer than this leaves the page unresponsive to the patient. */
const LONGEST_TASK_MS = 200;
const KB = 1024;
const PATIENT = 'P-1001';
/** The words that each hostile text starts with, and that must show. */
const WORDS = 'Deep news';

/** Texts of a server that blanked the page: nested deeper than the HTML view could draw. */
const NESTED_TEXTS: [string, string][] = [
  ['nested 2,000 deep', `${'<i>'.repeat(2000)}${WORDS}${'</i>'.repeat(2000)}`],
  ['2,000 bold elements never closed', `${'<b>'.repeat(2000)}${WORDS}`],
];

/** Texts of a server that froze the page: tags that never close, which the HTML scans read. */
const TAG_RUNS: [string, string][] = [
  ['500 KB of "<a "', `${WORDS} ${'<a '.repeat((500 * KB) / 3)}`],
  ['500 KB of "<script"', `${WORDS} ${'<script'.repeat((500 * KB) / 7)}`],
];

/*
 * While the page takes the text in, the test looks it up only by test ids and labels: Playwright's
 * lookups by text or role read every text of the page in the page itself, which for a text of
 * 500 KB are long tasks of their own, not the app's.
 */
const refresh = (page: Page) => page.locator('[aria-label="Refresh"]').click();
const openChatRow = (page: Page, name: string) =>
  page.locator(`[data-testid="chat-row"][aria-label^="${name}, "]`).click();

/** Until a part of the page of this test id holds the words. */
function wordsShowIn(page: Page, testId: string): Promise<unknown> {
  return page.waitForFunction(
    ([id, words]) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((part) =>
        part.textContent?.includes(words),
      ),
    [testId, WORDS],
  );
}

/** Opens a chat and goes back, so that the chat screen's code has come before the text does. */
async function openAndLeave(page: Page, chatName: string): Promise<void> {
  await openChat(page, chatName);
  await page.getByRole('link', { name: 'Back' }).click();
  await expect(page.getByTestId('screen-Chats')).toBeVisible();
}

const back = (page: Page) => page.getByRole('link', { name: 'Back' }).click();

interface Place {
  name: string;
  /** The texts it is tried with. */
  texts: [string, string][];
  /** Puts the text where the place shows it. */
  plant(control: SandboxControls, text: string): void;
  /** From the chat list: brings the text on screen; gives the test id of the part that holds it. */
  show(page: Page): Promise<string>;
  /** Back to the chat list. */
  leave(page: Page): Promise<void>;
  /** Shows the place once before the text comes, so that only the text's drawing is timed. */
  warmUp?(page: Page): Promise<void>;
}

const PLACES: Place[] = [
  {
    name: 'a banner',
    texts: [...NESTED_TEXTS, ...TAG_RUNS],
    plant: (control, text) =>
      control.addBanner(PATIENT, { flashMessageId: 'hostile', type: 'INFO', text }, 0),
    show: async (page) => (await refresh(page), 'flash-banner'),
    leave: async () => undefined,
  },
  {
    name: 'a dialog',
    texts: [...NESTED_TEXTS, ...TAG_RUNS],
    plant: (control, text) =>
      control.addFault({ endpoint: 'ChatList', status: 470, body: { errors: [text] } }),
    show: async (page) => (await refresh(page), 'message-dialog'),
    leave: (page) => page.getByTestId('message-dialog').getByRole('button').first().click(),
  },
  {
    name: "a chat's banner",
    texts: [...NESTED_TEXTS, ...TAG_RUNS],
    plant: (control, text) => control.updateChat('chat-provider', { htmlBanner: text }),
    // The chat's banner comes with the chat list; the open chat draws it once it is there.
    show: async (page) => {
      await refresh(page);
      await openChatRow(page, 'Dr. Maria Santos');
      return 'flash-banner';
    },
    leave: back,
    warmUp: (page) => openAndLeave(page, 'Dr. Maria Santos'),
  },
  {
    name: 'a message',
    // A message is plain text, which no HTML scan reads. Drawn whole, a message of 500 KB of short
    // words costs the browser's own layout more than the limit, whatever the app does.
    texts: NESTED_TEXTS,
    plant: (control, text) => control.postClinicMessage('chat-support', { body: text }),
    show: async (page) => {
      await refresh(page);
      await expect(page.locator('[data-testid="chat-row"][aria-label*="Deep news"]')).toHaveCount(
        1,
      );
      await openChatRow(page, 'Customer support');
      return 'screen-Chat';
    },
    leave: back,
    warmUp: (page) => openAndLeave(page, 'Customer support'),
  },
];

/** Records the page's long tasks from its start, for `longTasksSince`. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (globalThis as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The durations of the page's long tasks that started at `since` (its clock) or later. */
function longTasksSince(page: Page, since: number): Promise<number[]> {
  return page.evaluate(
    (from) =>
      (globalThis as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
        .filter((task) => task.start >= from)
        .map((task) => Math.round(task.duration)),
    since,
  );
}

test.describe('a hostile server text', () => {
  test.beforeEach(async ({ page }) => watchLongTasks(page));

  for (const place of PLACES) {
    for (const [textName, text] of place.texts) {
      test(`${textName} in ${place.name}: the page shows it, stays responsive, and lets the patient sign out`, async ({
        app,
        control,
        problems,
      }) => {
        await signIn(app, control);
        await place.warmUp?.(app);

        place.plant(control, text);
        const since = await app.evaluate(() => performance.now());
        await wordsShowIn(app, await place.show(app));
        const tooLong = (await longTasksSince(app, since)).filter(
          (duration) => duration > LONGEST_TASK_MS,
        );
        expect(tooLong, `tasks that held the page longer than ${LONGEST_TASK_MS} ms`).toEqual([]);

        await expect(app.getByText('Something went wrong')).toHaveCount(0);
        await place.leave(app);
        await app.getByRole('button', { name: 'Logout' }).click();
        await app.getByTestId('message-dialog').getByRole('button', { name: 'OK' }).click();
        await expect(app.getByTestId('login-input')).toBeVisible();
        expect(problems.consoleErrors).toEqual([]);
      });
    }
  }
});
