import type { Page } from '@playwright/test';

import { describeFaultJourneys, silentUnlessOffline } from './faultJourneys';
import { expect } from './fixtures';
import { chatRow as row, leaveAndReturn, openChat, signIn } from './patient';

const DRAFT = 'Could you move my appointment to Friday?';
const INPUT = 'Type a message...';

async function draftInSupportChat(page: Page) {
  await openChat(page, 'Customer support');
  await page.getByTestId('screen-Chat').getByLabel(INPUT).fill(DRAFT);
}

/** The support chat as it was, the draft still in the input and nowhere in the conversation. */
async function draftKept(page: Page) {
  const chat = page.getByTestId('screen-Chat');
  await expect(chat.getByText('Hello, how do I change my e-mail address?')).toBeVisible();
  await expect(chat.getByLabel(INPUT)).toHaveValue(DRAFT);
  await expect(chat.getByText(DRAFT, { exact: true }).and(chat.locator('span'))).toHaveCount(0);
}

describeFaultJourneys('faults of a refresh of the chat list', {
  endpoint: 'ChatList',
  method: 'GET',
  open: signIn,
  send: (page) => page.getByRole('button', { name: 'Refresh' }).click(),
  kept: async (page) => {
    await expect(page.getByTestId('screen-Chats')).toBeVisible();
    await expect(row(page, 'Customer support')).toBeVisible();
  },
});

describeFaultJourneys('faults of the newest messages, asked for on the return to the app', {
  endpoint: 'ChatMessages',
  method: 'GET',
  open: async (page, control) => {
    await signIn(page, control);
    await draftInSupportChat(page);
  },
  send: (page) => leaveAndReturn(page),
  // The chat list beneath refreshes on the same return.
  alsoReached: ['ChatList'],
  kept: draftKept,
});

describeFaultJourneys('faults of earlier messages', {
  endpoint: 'ChatMessages',
  method: 'GET',
  open: async (page, control) => {
    await signIn(page, control);
    await openChat(page, 'Daily attestations');
  },
  send: (page) => page.getByRole('button', { name: 'Load earlier messages' }).click(),
  kept: async (page) => {
    const chat = page.getByTestId('screen-Chat');
    await expect(chat.getByText(/^Daily attestation for 2026-12-13:/)).toBeVisible();
    await expect(chat.getByText(/^Daily attestation for 2026-12-03:/)).toHaveCount(0);
    await expect(chat.getByRole('button', { name: 'Load earlier messages' })).toBeEnabled();
  },
});

describeFaultJourneys('faults of sending a message', {
  endpoint: 'ChatMessages',
  method: 'POST',
  open: async (page, control) => {
    await signIn(page, control);
    await draftInSupportChat(page);
  },
  send: (page) =>
    page.getByTestId('screen-Chat').getByRole('button', { name: 'Send', exact: true }).click(),
  kept: draftKept,
});

// The feedback request shows no alert of its own: only a lost connection shows, in the overlay.
describeFaultJourneys('faults of the answer to the feedback question', {
  endpoint: 'Feedback',
  method: 'POST',
  open: signIn,
  send: async (page, control) => {
    control.askForFeedback();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page
      .getByTestId('message-dialog')
      .getByRole('button', { name: 'I will give feedback later' })
      .click();
  },
  kept: async (page) => {
    await expect(page.getByTestId('screen-Chats')).toBeVisible();
    await expect(row(page, 'Customer support')).toBeVisible();
  },
  outcomes: silentUnlessOffline(),
});
