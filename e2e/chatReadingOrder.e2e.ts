import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openChat, signIn } from './patient';

/** A day label of the conversation, as the chat view writes it. */
const DAY = /^- text: (\d{1,2} [A-Z][a-z]+ \d{4})$/;
const GROUP = /^- group "([^,"]+), [^"]+"/;

/** The day labels and the bubbles' senders in the order a screen reader meets them. */
async function readingOrder(chat: Locator): Promise<string[]> {
  const lines = (await chat.ariaSnapshot()).split('\n');
  return lines.flatMap((line) => {
    const found = DAY.exec(line) ?? GROUP.exec(line);
    return found ? [found[1]] : [];
  });
}

/** The conversation's scroller: how far down it is and how far it can go. */
const scrollerOf = (page: Page) =>
  page.evaluate(() => {
    const scroller = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="screen-Chat"] *'),
    ).find((element) => element.scrollHeight > element.clientHeight + 1);
    return scroller
      ? { top: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight }
      : undefined;
  });

/** The accessible name of what has the focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
  });

test.describe('a conversation in reading order', () => {
  // Notifications allowed before: the server reaches the open chat with a push.
  test.use({ permissions: ['notifications'] });
  test.beforeEach(async ({ app, control }) => signIn(app, control));

  test('reads oldest first, each day label before its day, and Tab walks the same way', async ({
    app,
  }) => {
    const chat = await openChat(app, 'Dr. Maria Santos');
    expect(await readingOrder(chat)).toEqual([
      '5 December 2026',
      'Dr. Maria Santos',
      'You',
      '10 December 2026',
      'Dr. Maria Santos',
    ]);

    await chat.getByRole('button', { name: 'Close', exact: true }).focus();
    const walked: string[] = [];
    for (let step = 0; step < 4; step += 1) {
      await app.keyboard.press('Tab');
      walked.push(await focusedName(app));
    }
    expect(walked).toEqual([
      expect.stringMatching(/^Open message: .*Results of your blood test$/),
      'Open message: Thank you',
      expect.stringMatching(/^Open message: .*Follow-up visit$/),
      'Type a message...',
    ]);
  });

  test('opens at the newest message, and shows the earlier ones where they were asked for', async ({
    app,
  }) => {
    const chat = await openChat(app, 'Daily attestations');
    const newest = chat.getByText(/^Daily attestation for 2026-12-13:/);
    await expect(newest).toBeInViewport();
    await expect.poll(async () => (await scrollerOf(app))?.top).toBe((await scrollerOf(app))?.end);

    // Up to the control at the top with the keyboard's own scrolling, which goes the right way.
    await newest.click();
    await app.keyboard.press('Home');
    const loadEarlier = chat.getByRole('button', { name: 'Load earlier messages' });
    await expect(loadEarlier).toBeInViewport();
    await loadEarlier.click();
    // The earlier page comes in at the top, under the control, and the view stays there.
    await expect(chat.getByText(/^Daily attestation for 2026-12-03:/)).toBeAttached();
    await expect(chat.getByText(/^Daily attestation for 2026-11-24:/)).toBeInViewport();
    await expect(loadEarlier).toBeInViewport();
    expect((await scrollerOf(app))!.top).toBeLessThan((await scrollerOf(app))!.end);
  });

  test('brings a message that comes while the newest is shown into view', async ({
    app,
    control,
  }) => {
    const chat = await openChat(app, 'Daily attestations');
    await expect(chat.getByText(/^Daily attestation for 2026-12-13:/)).toBeInViewport();
    await expect
      .poll(() => control.pushDevices().some((device) => device.subscribers > 0))
      .toBe(true);
    control.postClinicMessage('chat-attestations', {
      body: 'Your attestation is due today.',
      notify: true,
    });
    await expect(chat.getByText('Your attestation is due today.')).toBeInViewport();
    const { top, end } = (await scrollerOf(app))!;
    expect(top).toBe(end);
  });
});
