import { expect, type Locator, type Page } from '@playwright/test';

import type { SandboxControls } from '../sandbox';

/** A patient of the sandbox's fixture. */
export const PATIENT_LOGIN = 'anna@example.com';

/** The visit that the services chat's booked message links to. */
export const VISIT = 'B-1001';

/**
 * Signs in from the Login screen with the code from the sandbox's outbox, up to the chat list;
 * gives the code, which must never show in the page's log.
 */
export async function signIn(
  page: Page,
  control: SandboxControls,
  login = PATIENT_LOGIN,
): Promise<string> {
  await page.getByTestId('login-input').fill(login);
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByTestId('code-input')).toBeVisible();
  const code = control.latestCode(login).code;
  await page.getByTestId('code-input').fill(code);
  await page.getByText('Verify', { exact: true }).click();
  await expect(page.getByTestId('screen-Chats')).toBeVisible();
  return code;
}

/** A chat's row: a button whose accessible name starts with the chat's name. */
export const chatRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name.replace('.', '\\.')}, `) });

/** Opens a chat from its row in the chat list and waits until its messages are drawn. */
export async function openChat(page: Page, name: string): Promise<Locator> {
  await chatRow(page, name).click();
  const chat = page.getByTestId('screen-Chat');
  await expect(chat).toBeVisible();
  // The messages have come: the conversation or its empty text is drawn.
  await expect(page.getByRole('group').first()).toBeVisible();
  await expect(page.getByText('Updating...')).toHaveCount(0);
  return chat;
}

/** From the chat list: the services chat with its booked visit's message open; gives its link. */
export async function visitLink(page: Page): Promise<Locator> {
  const chat = await openChat(page, 'Services and appointments');
  await chat.getByRole('button', { name: 'Your video visit is booked' }).click();
  return chat.getByRole('link', { name: VISIT });
}

/** Signs in and opens the visit from its link in the services chat. */
export async function openVisit(page: Page, control: SandboxControls): Promise<void> {
  await signIn(page, control);
  await (await visitLink(page)).click();
}

/**
 * The patient switches to another tab and back; the browser tells the page through its
 * visibility. The return waits until the page has drawn what the leave changed, so that a screen
 * that reacts only to a leave it saw (the open chat) has seen it.
 */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
  }
}
