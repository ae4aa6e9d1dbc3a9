import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openChat, signIn } from './patient';

const INPUT = 'Type a message...';
const STORAGE_KEY = 'sanomira.chatDrafts';

/** The drafts in the tab's storage, as the page holds them. */
const storedDrafts = (page: Page) =>
  page.evaluate((key) => sessionStorage.getItem(key), STORAGE_KEY);

test.describe('the draft of a chat', () => {
  test.beforeEach(async ({ app, control }) => signIn(app, control));

  test('comes back when the chat opens again and after a reload, and goes at sign-out', async ({
    app,
  }) => {
    let chat = await openChat(app, 'Customer support');
    await chat.getByLabel(INPUT).click();
    await app.keyboard.type('Can I change my');
    // Nothing is written while the patient types.
    expect(await storedDrafts(app)).toBeNull();
    await app.goBack();
    await expect(app.getByTestId('screen-Chats')).toBeVisible();
    expect(await storedDrafts(app)).toContain('Can I change my');

    chat = await openChat(app, 'Dr. Maria Santos');
    await expect(chat.getByLabel(INPUT)).toHaveValue('');
    await chat.getByLabel(INPUT).fill('Is Friday possible?');
    // Still on the screen: the page hides, and the draft is kept on the way. The reload opens
    // the same chat again, above the list.
    await app.reload();
    await expect(chat.getByLabel(INPUT)).toHaveValue('Is Friday possible?');
    await app.goBack();
    await expect(app.getByTestId('screen-Chats')).toBeVisible();
    chat = await openChat(app, 'Customer support');
    await expect(chat.getByLabel(INPUT)).toHaveValue('Can I change my');
    await app.goBack();

    await app.getByRole('button', { name: 'Logout' }).click();
    await app.getByTestId('message-dialog').getByRole('button', { name: 'OK' }).click();
    await expect(app.getByTestId('login-input')).toBeVisible();
    expect(await storedDrafts(app)).toBeNull();
  });

  test('is gone once sent', async ({ app }) => {
    const chat = await openChat(app, 'Customer support');
    await chat.getByLabel(INPUT).fill('Thank you');
    await app.goBack();
    await openChat(app, 'Customer support');
    await chat.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(chat.getByLabel(INPUT)).toHaveValue('');
    await app.goBack();
    await expect.poll(() => storedDrafts(app)).toBeNull();
    await openChat(app, 'Customer support');
    await expect(chat.getByLabel(INPUT)).toHaveValue('');
  });
});
