import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, pageLog, test } from './fixtures';
import { chatRow as row, leaveAndReturn, signIn } from './patient';
import { chatTimeText } from '../src/chats/chatTime';

const PATIENT = 'P-1001';

/** A banner whose text holds a link, and which opens a screen of its own. */
const FLU_BANNER = {
  flashMessageId: 'flu',
  type: 'INFO',
  text: 'Flu shots are here: <a href="https://example.org/flu">read more</a>',
  navigationScreen: 'DateBirth',
};

/** The accessible names of the rows, top to bottom. */
const rowNames = async (page: Page) =>
  Promise.all(
    (await page.getByTestId('chat-row').all()).map((button) => button.getAttribute('aria-label')),
  );

/** Waits until the page's log holds a line, and gives the log. */
async function logged(page: Page, line: string): Promise<string[]> {
  await expect
    .poll(async () => (await pageLog(page)).some((entry) => entry.includes(line)))
    .toBe(true);
  return pageLog(page);
}

test.describe('the chat list', () => {
  test('after sign-in shows the four chats with their pictures, unread marks and times', async ({
    app,
    control,
    problems,
  }) => {
    await signIn(app, control);
    const names = await rowNames(app);
    expect(names.map((name) => name?.split(',')[0])).toEqual([
      'Daily attestations',
      'Services and appointments',
      'Dr. Maria Santos',
      'Customer support',
    ]);

    const expected = [
      ['Daily attestations', '2026-12-13T07:30:00.000Z', true, 'chat-avatar-local'],
      ['Services and appointments', '2026-12-10T09:00:00.000Z', false, 'chat-avatar-local'],
      ['Dr. Maria Santos', '2026-12-10T08:45:00.000Z', true, 'chat-avatar-remote'],
      ['Customer support', '2026-12-01T10:15:00.000+01:00', false, 'chat-avatar-remote'],
    ] as const;
    for (const [name, instant, unread, picture] of expected) {
      const chat = row(app, name);
      await expect(chat.getByText(chatTimeText(instant), { exact: true })).toBeVisible();
      await expect(chat.getByTestId('unread-mark')).toHaveCount(unread ? 1 : 0);
      // Named as it reads: name, time, last message, and "unread" at the end while it is.
      const named = `${name}, ${chatTimeText(instant)}, `;
      await expect(chat).toHaveAccessibleName(new RegExp(`^${named.replace('.', '\\.')}.+`));
      if (unread) await expect(chat).toHaveAccessibleName(/, unread$/);
      else await expect(chat).not.toHaveAccessibleName(/unread$/);
      // A picture from the server replaces the placeholder once it has loaded.
      await expect(chat.getByTestId(picture)).toBeVisible();
      await expect(chat.getByTestId('chat-avatar-placeholder')).toHaveCount(0);
      const drawn = await chat
        .getByTestId('chat-avatar')
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
      expect(drawn).toBe(true);
    }
    expect(problems.consoleErrors).toEqual([]);
  });

  test('shows a clinic message as the last message after a refresh and after a return to the tab', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    control.postClinicMessage('chat-support', { body: 'Your new card is ready' });
    await app.getByRole('button', { name: 'Refresh' }).click();
    await expect(row(app, 'Customer support')).toHaveAccessibleName(
      /^Customer support, \d\d:\d\d [AP]M, Your new card is ready, unread$/,
    );
    // The server lists the chat with the newest message first.
    expect((await rowNames(app))[0]).toMatch(/^Customer support, /);

    control.postClinicMessage('chat-attestations', { body: 'Please confirm today' });
    await leaveAndReturn(app);
    await expect(row(app, 'Daily attestations')).toHaveAccessibleName(
      /, Please confirm today, unread$/,
    );
    const log = await logged(app, 'Request chats after returning to active state');
    expect(log.filter((line) => line.includes('Request chats while opening'))).toHaveLength(1);
  });

  test('opens a chat from its row, by touch and by keyboard', async ({ app, control }) => {
    await signIn(app, control);
    await row(app, 'Dr. Maria Santos').click();
    await logged(app, 'Opening screen: Chat \nParams:\n└─ chatId: chat-provider');
    await expect(app).toHaveURL(/\/Chat\?chatId=chat-provider$/);

    await app.goBack();
    await expect(app.getByTestId('screen-Chats')).toBeVisible();
    await row(app, 'Customer support').focus();
    await app.keyboard.press('Enter');
    await logged(app, 'Opening screen: Chat \nParams:\n└─ chatId: chat-support');
  });
});

test.describe('banners', () => {
  test('a banner opens the chat it names above the list', async ({ app, control }) => {
    await signIn(app, control);
    await app.getByRole('button', { name: 'Your video visit is booked. See the details' }).click();
    await logged(app, 'Opening screen: Chat \nParams:\n└─ chatId: chat-services');
    await expect(app).toHaveURL(/\/Chat\?chatId=chat-services$/);
    await app.goBack();
    await expect(app.getByTestId('screen-Chats')).toBeVisible();
  });

  test('a banner with an address is routed by the URL opener, to the web view for a marked page', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    await app.getByRole('button', { name: 'Keep your contact details up to date' }).click();
    await expect(app.getByTestId('screen-WebView')).toBeVisible();
    const line = (await logged(app, 'in the web view')).find((entry) =>
      entry.includes('in the web view'),
    );
    // Completed with the patient's identity, which the log shows masked.
    expect(line).toMatch(
      /Opening http:\/\/127\.0\.0\.1:\d+\/pages\/profile\?webview=preferred&USER_ID=[^&]+&pin=\*+/,
    );
  });

  test('a link in a banner opens only the link', async ({ app, context, control }) => {
    await context.route('https://example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Flu shots</title>' }),
    );
    control.addBanner(PATIENT, FLU_BANNER, 0);
    await signIn(app, control);

    const opened = context.waitForEvent('page');
    await app.getByText('read more').click();
    expect((await opened).url()).toBe('https://example.org/flu');

    await expect(app.getByTestId('screen-Chats')).toBeVisible();
    expect((await pageLog(app)).some((line) => line.includes('Opening screen: DateBirth'))).toBe(
      false,
    );
  });

  test('a banner with a link is a button and a link side by side, each reached by Tab', async ({
    app,
    control,
  }) => {
    control.addBanner(PATIENT, FLU_BANNER, 0);
    await signIn(app, control);
    const link = app.getByRole('link', { name: 'read more', exact: true });
    await expect(link).toBeVisible();
    const open = app.getByRole('button', { name: 'Flu shots are here: read more', exact: true });
    await expect(open.getByRole('link')).toHaveCount(0);
    await expectAccessible(app, 'the chat list with a banner that holds a link');

    // The card around them is no stop of its own: before its button comes what stands above it.
    await open.focus();
    await app.keyboard.press('Shift+Tab');
    await expect(
      app.getByTestId('flash-banner').filter({ hasText: 'Flu shots' }),
    ).not.toBeFocused();
    await app.keyboard.press('Tab');
    await expect(open).toBeFocused();
    await app.keyboard.press('Tab');
    await expect(link).toBeFocused();
    await open.focus();
    await app.keyboard.press('Enter');
    await expect(app.getByText('Please enter your date of birth')).toBeVisible();

    // A click on the words before the link opens the banner as well.
    await app.goBack();
    await app.getByText(/^Flu shots are here:/).click({ position: { x: 4, y: 4 } });
    await expect(app.getByText('Please enter your date of birth')).toBeVisible();
  });
});

test.describe('the header', () => {
  test('the profile button opens the web view with the profile address', async ({
    app,
    sandbox,
    control,
  }) => {
    await signIn(app, control);
    await app.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(app.getByTestId('screen-WebView')).toBeVisible();
    await logged(
      app,
      `Opening screen: WebView \nParams:\n├─ url: ${sandbox.url}/pages/profile\n└─ title: Profile`,
    );
  });

  test('"Logout" then "Cancel" changes nothing, then "OK" returns to Login', async ({
    app,
    sandbox,
    control,
  }) => {
    const code = await signIn(app, control);
    const token = await app.evaluate(() => localStorage.getItem('pushDeviceToken'));
    const [installation] = sandbox.state.installations.values();
    const hash = sandbox.state.currentHash(installation);

    // What leaves the patient's identity in links: a banner's page and the profile.
    await app.getByRole('button', { name: 'Keep your contact details up to date' }).click();
    await expect(app.getByTestId('screen-WebView')).toBeVisible();
    await app.goBack();

    await app.getByRole('button', { name: 'Logout' }).click();
    const dialog = app.getByTestId('message-dialog');
    await expect(dialog.getByText('Are you sure that you want to logout?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(app.getByTestId('screen-Chats')).toBeVisible();
    const requests = control.requests();
    expect(requests.filter((request) => request.path.endsWith('/ExpireAuthorization'))).toEqual([]);

    await app.getByRole('button', { name: 'Logout' }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(app.getByTestId('login-input')).toBeVisible();
    await expect(app.getByTestId('login-input')).toHaveValue('anna@example.com');

    const text = (await pageLog(app)).join('\n');
    for (const secret of [hash, code, token!]) expect(text).not.toContain(secret);
  });
});
