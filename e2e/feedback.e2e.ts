import type { Page } from '@playwright/test';

import type { SandboxControls } from '../sandbox';
import { expect, test } from './fixtures';
import { signIn } from './patient';

const QUESTION = 'What do you think about our application?';

/** The server asks for feedback in its next chat list answer; a refresh brings it. */
async function askForFeedback(page: Page, control: SandboxControls) {
  control.askForFeedback();
  await page.getByRole('button', { name: 'Refresh' }).click();
  const dialog = page.getByTestId('message-dialog');
  await expect(dialog.getByText(QUESTION)).toBeVisible();
  return dialog;
}

/** What the app itself sent to the Feedback endpoint, oldest first. */
function sentByApp(control: SandboxControls) {
  return control
    .feedback()
    .filter((entry) => entry.source === 'app')
    .map(({ skipFeedback, freeText }) => ({ skipFeedback, freeText }));
}

async function openFeedbackPage(page: Page, control: SandboxControls) {
  const dialog = await askForFeedback(page, control);
  await dialog.getByRole('button', { name: 'You can do better' }).click();
  await expect(page).toHaveURL(/\/AppFeedback$/);
  const content = page.frameLocator('iframe[data-testid="app-web-view"]');
  await expect(content.getByText('What could we do better?')).toBeVisible();
  return content;
}

/** "Send" on the feedback page: its script posts the text and then leads to the done command. */
async function sendFeedback(page: Page, control: SandboxControls) {
  const content = await openFeedbackPage(page, control);
  await content.getByLabel('Your feedback').fill('More evening appointments, please');
  await content.getByRole('button', { name: 'Send' }).click();
  const dialog = page.getByTestId('message-dialog');
  await expect(dialog.getByText('Thank you for your feedback!')).toBeVisible();
  await expect(dialog.getByText('Feedback', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('screen-Chats')).toBeVisible();
  await expect(page.getByText('Skip feedback')).toHaveCount(0);
  const texts = control.feedback().map((entry) => entry.freeText);
  expect(texts).toEqual(['More evening appointments, please']);
}

test.describe('asking for feedback', () => {
  test('"I will give feedback later" records a skipped feedback', async ({ app, control }) => {
    await signIn(app, control);
    const dialog = await askForFeedback(app, control);
    await expect(dialog.getByText('Feedback', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'I will give feedback later' }).click();
    await expect.poll(() => sentByApp(control)).toEqual([{ skipFeedback: true, freeText: '' }]);
    await expect(app.getByText(QUESTION)).toHaveCount(0);
  });

  test('"I like it!" in a browser, which has no in-app review, records that the patient likes it', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    const dialog = await askForFeedback(app, control);
    await dialog.getByRole('button', { name: 'I like it!' }).click();
    await expect
      .poll(() => sentByApp(control))
      .toEqual([{ skipFeedback: false, freeText: 'User likes the app' }]);
  });

  test('"You can do better" opens the feedback page, whose "Send" ends in the "Feedback" alert', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    await sendFeedback(app, control);
    expect(sentByApp(control)).toEqual([]);
  });

  test('the same in a browser without the Navigation API: the page’s redirect is decided after it loads', async ({
    page,
    app,
    control,
  }) => {
    // Every frame of the page, the feedback page's too, starts without it.
    await page.addInitScript(() =>
      Object.defineProperty(window, 'navigation', { configurable: true, value: undefined }),
    );
    await page.reload();
    await signIn(app, control);
    await sendFeedback(app, control);
  });

  test('leaving the feedback page early asks "Skip feedback": "No" stays, "Yes" records a skip', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    await openFeedbackPage(app, control);
    const dialog = app.getByTestId('message-dialog');

    await app.getByRole('link', { name: 'Back' }).click();
    await expect(dialog.getByText('Skip feedback')).toBeVisible();
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(app).toHaveURL(/\/AppFeedback$/);

    await app.getByRole('link', { name: 'Back' }).click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(app.getByTestId('screen-Chats')).toBeVisible();
    await expect.poll(() => sentByApp(control)).toEqual([{ skipFeedback: true, freeText: '' }]);
  });
});
