import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { chatRow, openChat, signIn } from './patient';
import { chatTimeText } from '../src/chats/chatTime';

const INPUT = 'Type a message...';

/** A text of the conversation, not the same text typed in the input. */
const inConversation = (chat: Locator, text: string) =>
  chat.getByText(text, { exact: true }).and(chat.locator('span'));

test.describe('a server that sends instants as numbers', () => {
  test('shows the chat list and the chat, pages included, as for any other server', async ({
    app,
    control,
  }) => {
    await signIn(app, control, 'clara@example.com');
    const row = chatRow(app, 'Customer support');
    await expect(row).toHaveAccessibleName(
      new RegExp(`^Customer support, ${chatTimeText(Date.parse('2026-12-12T08:00:00.000Z'))}, `),
    );
    const chat = await openChat(app, 'Customer support');
    await expect(chat.getByText(/^Done: your appointment is on Friday/)).toBeVisible();
    await chat.getByRole('button', { name: 'Load earlier messages' }).click();
    await expect(chat.getByText(/^Welcome to Sanomira!/)).toBeAttached();
    await expect(chat.getByRole('button', { name: 'Load earlier messages' })).toHaveCount(0);

    const input = chat.getByLabel(INPUT);
    await input.click();
    await app.keyboard.type('See you on Friday');
    await app.keyboard.press('Enter');
    await expect(inConversation(chat, 'See you on Friday')).toBeVisible();
    await expect(app.getByTestId('message-dialog')).toHaveCount(0);
  });
});

test.describe('a chat', () => {
  // Notifications allowed before: the start keeps the device token without asking, and the
  // server reaches the patient under it.
  test.use({ permissions: ['notifications'] });
  test.beforeEach(async ({ app, control }) => signIn(app, control));

  test('shows a two-way chat with its link under the label, and the link opens its page', async ({
    app,
  }) => {
    const chat = await openChat(app, 'Customer support');
    await expect(chat.getByText('Hello, how do I change my e-mail address?')).toBeVisible();
    const link = chat.getByRole('link', { name: 'profile', exact: true });
    await expect(link).toBeVisible();
    await expect(chat.getByText(/pages\/profile/)).toHaveCount(0);

    await link.focus();
    await app.keyboard.press('Enter');
    await expect(app.getByTestId('screen-WebView')).toBeVisible();
  });

  test('sends a message that stands on the right once the server has it', async ({
    app,
    control,
  }) => {
    const chat = await openChat(app, 'Customer support');
    const input = chat.getByLabel(INPUT);
    await input.click();
    await app.keyboard.type('Is the lab open on Saturday?');
    control.addFault({ endpoint: 'ChatMessages', method: 'POST', latencyMs: 3000 });
    const send = chat.getByRole('button', { name: 'Send', exact: true });
    await send.focus();
    await app.keyboard.press('Enter');

    await expect(send).toBeDisabled();
    // The send control disables itself: the focus is back in the input, not on the page's body.
    await expect(input).toBeFocused();
    await expect(input).toHaveValue('Is the lab open on Saturday?');
    await expect(input).not.toBeEditable();
    const sent = inConversation(chat, 'Is the lab open on Saturday?');
    await expect(sent).toHaveCount(0);

    await expect(sent).toBeVisible();
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    const bubble = await sent.boundingBox();
    const conversation = await chat.boundingBox();
    expect(bubble!.x + bubble!.width).toBeGreaterThan(conversation!.x + conversation!.width / 2);
  });

  test('draws the input with a focus ring and a readable placeholder', async ({ app }) => {
    const chat = await openChat(app, 'Customer support');
    const input = chat.getByLabel(INPUT);
    const look = () =>
      input.evaluate((field) => ({
        outline: getComputedStyle(field).outlineStyle,
        placeholder: getComputedStyle(field, '::placeholder').color,
      }));
    // #757575, 4.6:1 on white.
    expect(await look()).toEqual({ outline: 'none', placeholder: 'rgb(117, 117, 117)' });
    await input.focus();
    await expect.poll(async () => (await look()).outline).not.toBe('none');
    await input.blur();
    await expect.poll(async () => (await look()).outline).toBe('none');
  });

  test('keeps the typed text in the input when the server refuses the send', async ({
    app,
    control,
  }) => {
    const chat = await openChat(app, 'Customer support');
    await chat.getByLabel(INPUT).fill('Please call me back');
    control.addFault({ endpoint: 'ChatMessages', method: 'POST', status: 500 });
    await chat.getByRole('button', { name: 'Send', exact: true }).click();

    await expect(app.getByTestId('message-dialog')).toBeVisible();
    await app.getByTestId('message-dialog').getByRole('button').first().click();
    await expect(chat.getByLabel(INPUT)).toHaveValue('Please call me back');
    await expect(inConversation(chat, 'Please call me back')).toHaveCount(0);
    await expect(chat.getByRole('button', { name: 'Send', exact: true })).toBeEnabled();
  });

  test('shows a clinic message posted with a push while the chat is open', async ({
    app,
    control,
  }) => {
    const chat = await openChat(app, 'Customer support');
    await expect
      .poll(() => control.pushDevices().some((device) => device.subscribers > 0))
      .toBe(true);
    control.postClinicMessage('chat-support', {
      body: 'Your new card is on its way.',
      notify: true,
    });
    await expect(chat.getByText('Your new card is on its way.')).toBeVisible();
  });

  test('loads the earlier pages of a long chat until none are left', async ({ app }) => {
    const chat = await openChat(app, 'Daily attestations');
    await expect(chat.getByText(/^Daily attestation for 2026-12-13:/)).toBeVisible();
    const loadEarlier = chat.getByRole('button', { name: 'Load earlier messages' });
    await loadEarlier.click();
    await expect(chat.getByText(/^Daily attestation for 2026-12-03:/)).toBeAttached();
    // The second time by keyboard.
    await loadEarlier.focus();
    await app.keyboard.press('Enter');
    await expect(chat.getByText(/^Daily attestation for 2026-11-20:/)).toBeAttached();
    await expect(loadEarlier).toHaveCount(0);
  });

  test('opens and closes the messages of a subject-mode chat', async ({ app }) => {
    const chat = await openChat(app, 'Dr. Maria Santos');
    const results = chat.getByRole('button', { name: /Results of your blood test/ });
    const thanks = chat.getByRole('button', { name: /^(Open|Close) message: Thank you$/ });
    const resultsText = chat.getByText(/^Your blood count is within the normal range/);
    const thanksText = chat.getByText('Thank you, doctor!', { exact: true });
    await expect(results).toBeVisible();
    await expect(resultsText).toHaveCount(0);

    // The encounter's date as a clinic writes it, with no time of day.
    await expect(
      chat.getByRole('button', {
        name: 'Open message: 2026-12-10 Video visit with Dr. Maria Santos, MD - Follow-up visit',
        exact: true,
      }),
    ).toBeVisible();

    await results.click();
    await expect(resultsText).toBeVisible();
    await expect(results).toHaveAttribute('aria-expanded', 'true');
    await expect(results).toHaveAccessibleName(/^Close message: /);
    await thanks.click();
    await expect(thanksText).toBeVisible();
    await expect(resultsText).toHaveCount(0);
    await thanks.click();
    await expect(thanksText).toHaveCount(0);
  });

  test("shows the patient's own message in a subject-mode chat with its text, sent with Enter", async ({
    app,
  }) => {
    const chat = await openChat(app, 'Dr. Maria Santos');
    const input = chat.getByLabel(INPUT);
    await input.click();
    await app.keyboard.type('Can we move the visit to Friday?');
    // Shift+Enter starts a new line; Enter sends.
    await app.keyboard.press('Shift+Enter');
    await app.keyboard.type('Or Monday.');
    await expect(input).toHaveValue('Can we move the visit to Friday?\nOr Monday.');
    await app.keyboard.press('Enter');

    const sent = inConversation(chat, 'Can we move the visit to Friday?\nOr Monday.');
    await expect(sent).toBeVisible();
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    await expect(chat.getByRole('button', { name: /Friday/ })).toHaveCount(0);
    const bubble = await sent.boundingBox();
    const conversation = await chat.boundingBox();
    expect(bubble!.x + bubble!.width).toBeGreaterThan(conversation!.x + conversation!.width / 2);
  });

  test('shows a one-way chat without an input bar, its bubbles across the width', async ({
    app,
  }) => {
    const chat = await openChat(app, 'Daily attestations');
    const message = chat.getByText(/^Daily attestation for 2026-12-13:/);
    await expect(message).toBeVisible();
    await expect(chat.getByLabel(INPUT)).toHaveCount(0);
    await expect(chat.getByRole('button', { name: 'Send', exact: true })).toHaveCount(0);
    // A bubble of the usual width ends at 70% of the conversation.
    const text = await message.boundingBox();
    const conversation = await chat.boundingBox();
    expect(text!.x + text!.width).toBeGreaterThan(conversation!.x + conversation!.width * 0.85);
  });
});
