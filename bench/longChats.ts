/**
 * The browser benchmarks of the chat screen: two-way chats of a given length, added in front of
 * the committed fixture's chats for its first patient, and the signed-in page they run in.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { signIn } from '../e2e/patient';
import browserTests from '../playwright.config';
import { createSandbox, type Fixture } from '../sandbox';
import type { FixtureChat, FixtureMessage } from '../sandbox/fixture';
import { buildWebApp, isWebBuildStale } from '../sandbox/webBuild';

const ROOT = path.resolve(__dirname, '..');

/** A chat of the benchmark: its id, the name its row shows, and how many messages it holds. */
export interface LongChat {
  chatId: string;
  name: string;
  count: number;
}

export const newestText = (name: string, count: number) => `Message ${count} of the ${name}`;

/** A two-way chat of `count` messages, oldest first, a minute apart, every third the patient's. */
function chat({ chatId, name, count }: LongChat): FixtureChat {
  const messages: FixtureMessage[] = Array.from({ length: count }, (_, index) => ({
    messageId: `${chatId}-${index + 1}`,
    body:
      index % 10 === 0
        ? `${newestText(name, index + 1)}: see {{origin}}/pages/profile?webview=preferred`
        : newestText(name, index + 1),
    sentInstant: new Date(Date.UTC(2026, 0, 1) + index * 60_000).toISOString(),
    sender: index % 3 === 0 ? 'PATIENT' : 'SUPPORT',
  }));
  return {
    chatId,
    chatName: name,
    chatDescription: `${count} messages`,
    chatType: 'CUSTOMER_SUPPORT',
    chatAvatarUrl: null,
    bidirectional: true,
    showMessageSubject: false,
    hasUnreadMessages: false,
    messages,
  };
}

/** The committed fixture with `chats` first, and pages big enough for the longest in one. */
export function benchFixture(chats: readonly LongChat[]): Fixture {
  const fixture = JSON.parse(
    readFileSync(path.join(ROOT, 'sandbox', 'fixture.json'), 'utf8'),
  ) as Fixture;
  fixture.settings.pageSize = Math.max(...chats.map(({ count }) => count));
  fixture.patients[0].chats.unshift(...chats.map(chat));
  return fixture;
}

/**
 * Runs `measure` in Debian's Chromium, in the phone-sized window of the browser journeys, with
 * the first patient signed in to a sandbox of its own that serves the web build (made first when
 * it is missing or stale) and `chats`. Gives nothing when the build fails.
 */
export async function inSignedInPage<T>(
  chats: readonly LongChat[],
  measure: (page: Page) => Promise<T>,
): Promise<T | undefined> {
  if (isWebBuildStale(ROOT) && !buildWebApp(ROOT)) {
    console.log('The web build failed');
    return undefined;
  }
  const sandbox = await createSandbox({ port: 0, fixture: benchFixture(chats) });
  try {
    const browser = await chromium.launch(browserTests.use?.launchOptions);
    try {
      const page = await browser.newPage({ viewport: browserTests.use?.viewport });
      await page.goto(`${sandbox.url}/`);
      await signIn(page, sandbox.controls);
      return await measure(page);
    } finally {
      await browser.close();
    }
  } finally {
    await sandbox.close();
  }
}

/**
 * Measures a baseline chat and a long one `rounds` times each in a signed-in page whose CPU is
 * slowed down four times, as a mid-range phone runs it, in an order that changes every round so
 * that neither always runs in a warmer page. Gives the figures of each; nothing when the build
 * fails.
 */
export function inAlternatingRounds<T>(
  rounds: number,
  baseline: LongChat,
  long: LongChat,
  measureChat: (page: Page, chat: LongChat) => Promise<T>,
): Promise<{ baseline: T[]; long: T[] } | undefined> {
  return inSignedInPage([baseline, long], async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const figures = { baseline: [] as T[], long: [] as T[] };
    for (let round = 0; round < rounds; round += 1) {
      const order = round % 2 === 0 ? [baseline, long] : [long, baseline];
      for (const chat of order) {
        figures[chat === baseline ? 'baseline' : 'long'].push(await measureChat(page, chat));
      }
    }
    return figures;
  });
}
