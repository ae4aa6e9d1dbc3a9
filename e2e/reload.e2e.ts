import type { Page } from '@playwright/test';

import { withFakeCamera } from './fakeCamera';
import { expect, pathOf, test } from './fixtures';
import { openChat, PATIENT_LOGIN, signIn, VISIT, visitLink } from './patient';

const SUPPORT_CHAT = '/Chat?chatId=chat-support';
const GREETING = 'Dr. Maria Santos will join you shortly.';

// The video visit's journey needs a camera; the others never ask for one.
test.use({ launchOptions: withFakeCamera });

/** Reloads the page and waits until the start-up has run again and left its screen. */
async function reload(page: Page) {
  await page.reload();
  await expect(page.getByTestId('screen-Init')).toHaveCount(0);
}

/** The chat list is the only screen: nothing shows above it. */
async function expectOnlyChatList(page: Page) {
  await expect(page.getByTestId('screen-Chats')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/Chats');
  for (const screen of ['screen-Chat', 'screen-WebView', 'teleconference-status']) {
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }
}

test.describe('a reload keeps the place', () => {
  test('in a chat: the chat shows again above the chat list, which Back leads to', async ({
    app,
    control,
    problems,
  }) => {
    await signIn(app, control);
    const chat = await openChat(app, 'Customer support');
    await expect.poll(() => pathOf(app)).toBe(SUPPORT_CHAT);

    await reload(app);
    await expect(chat.getByText('Hello, how do I change my e-mail address?')).toBeVisible();
    await expect.poll(() => pathOf(app)).toBe(SUPPORT_CHAT);
    // The start-up ran as at any start: the sign-in check, before the chat list asked for chats.
    const paths = control.requests().map(({ path }) => path);
    expect(paths.lastIndexOf('/mobile_app/v3/CheckAppStatus')).toBeLessThan(
      paths.lastIndexOf('/mobile_app/v3/ChatList'),
    );

    await app.goBack();
    await expectOnlyChatList(app);
    expect(problems.consoleErrors).toEqual([]);
  });

  test('in the web view: the screen below it shows, the chat it was opened from', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    const chat = await openChat(app, 'Customer support');
    await chat.getByRole('link', { name: 'profile', exact: true }).click();
    await expect(app.getByTestId('screen-WebView')).toBeVisible();
    await expect.poll(() => pathOf(app)).toBe('/WebView');

    await reload(app);
    await expect(chat.getByText('Hello, how do I change my e-mail address?')).toBeVisible();
    await expect(app.getByTestId('screen-WebView')).toHaveCount(0);
    await expect.poll(() => pathOf(app)).toBe(SUPPORT_CHAT);
  });

  test('in the web view over the chat list: the chat list', async ({ app, control }) => {
    await signIn(app, control);
    await app.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(app.getByTestId('screen-WebView')).toBeVisible();

    await reload(app);
    await expectOnlyChatList(app);
  });

  test('on Verify: the sign-in goes on with the code already sent', async ({
    app,
    control,
    sandbox,
  }) => {
    await app.getByTestId('login-input').fill(PATIENT_LOGIN);
    await app.getByText('Login', { exact: true }).click();
    await expect(app.getByTestId('code-input')).toBeVisible();
    const sent = control.outbox().length;

    await reload(app);
    await expect(app.getByText('Please enter the PIN')).toBeVisible();
    await expect.poll(() => pathOf(app)).toBe('/Verify');
    // What the tab keeps for the sign-in names it, and holds neither its hash nor a code.
    const kept = await app.evaluate(() => JSON.stringify({ ...sessionStorage }));
    const [installation] = sandbox.state.installations.values();
    expect(kept).toContain(PATIENT_LOGIN);
    expect(kept).not.toContain(sandbox.state.currentHash(installation));
    expect(kept).not.toContain(control.latestCode(PATIENT_LOGIN).code);
    expect(control.outbox()).toHaveLength(sent);

    await app.getByTestId('code-input').fill(control.latestCode(PATIENT_LOGIN).code);
    await app.getByText('Verify', { exact: true }).click();
    await expectOnlyChatList(app);

    // Confirmed, the sign-in is no longer kept: a reload now signs in from the record.
    expect(await app.evaluate(() => JSON.stringify({ ...sessionStorage }))).not.toContain(
      PATIENT_LOGIN,
    );
  });

  test('on Verify, Back after the reload leads to Login, and a reload there stays on Login', async ({
    app,
  }) => {
    await app.getByTestId('login-input').fill(PATIENT_LOGIN);
    await app.getByText('Login', { exact: true }).click();
    await expect(app.getByTestId('code-input')).toBeVisible();
    await reload(app);
    await expect(app.getByTestId('code-input')).toBeVisible();

    await app.goBack();
    await expect(app.getByTestId('login-input')).toBeVisible();
    await expect.poll(() => pathOf(app)).toBe('/Login');
    await reload(app);
    await expect(app.getByTestId('login-input')).toBeVisible();
    await expect(app.getByTestId('code-input')).toHaveCount(0);
  });

  test('after a sign-out, a reload on Verify shows Login', async ({ app, control }) => {
    await signIn(app, control);
    await app.getByRole('button', { name: 'Logout', exact: true }).click();
    await app.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(app.getByTestId('login-input')).toBeVisible();

    await app.goto(`${new URL(app.url()).origin}/Verify`);
    await expect(app.getByTestId('login-input')).toBeVisible();
    await expect(app.getByTestId('code-input')).toHaveCount(0);
  });
});

test.describe('a reload in a video visit', () => {
  test('joins the visit again, above the chat list', async ({ app, control }) => {
    await signIn(app, control);
    await (await visitLink(app)).click();
    await expect(app.getByText(GREETING)).toBeVisible();
    await expect.poll(() => pathOf(app)).toBe(`/Teleconference?bookingId=${VISIT}`);

    await reload(app);
    await expect(app.getByText(GREETING)).toBeVisible();
    await expect.poll(() => pathOf(app)).toBe(`/Teleconference?bookingId=${VISIT}`);
    await app.getByRole('button', { name: 'Leave' }).click();
    await expectOnlyChatList(app);
  });
});

test.describe('an address that is not a place of the app', () => {
  const visitPage = encodeURIComponent(`https://example.org/visit?booking_request_id=${VISIT}`);
  for (const [what, path] of [
    ['the web view with a page', `/WebView?url=${encodeURIComponent('https://example.org/')}`],
    ['a visit named only by a link', `/Teleconference?url=${visitPage}`],
    ['a chat the list does not hold', '/Chat?chatId=chat-elsewhere'],
    ['a chat without an id', '/Chat'],
    ['a screen that the app does not have', '/Settings?chatId=chat-support'],
    ['a screen of the sign-in', '/Verify'],
    ['a path below a screen', '/Chat/chat-support'],
  ]) {
    test(`ends on the chat list: ${what}`, async ({ app, control, problems }) => {
      await signIn(app, control);
      await app.goto(`${new URL(app.url()).origin}${path}`);
      await expectOnlyChatList(app);
      expect(problems.consoleErrors).toEqual([]);
    });
  }

  // The page's own address is one the browser keeps, so the test names no identity key of the
  // protocol in it: the unit tests of the address show that such keys are never read.
  test('opens the chat it names and drops every parameter but its id', async ({ app, control }) => {
    await signIn(app, control);
    await app.goto(
      `${new URL(app.url()).origin}${SUPPORT_CHAT}&hash=planted&url=https%3A%2F%2Fexample.org`,
    );
    await expect(app.getByText('Hello, how do I change my e-mail address?')).toBeVisible();
    await expect.poll(() => pathOf(app)).toBe(SUPPORT_CHAT);
  });
});
