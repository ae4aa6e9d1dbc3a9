import type { Page } from '@playwright/test';

import type { SandboxControls } from '../sandbox';
import { expectAccessible } from './accessibility';
import { configuredDeviceToken } from './credentialScan';
import { expect, openApp, test } from './fixtures';
import { openChat, signIn } from './patient';

const TURN_ON = 'Turn on notifications';
const DISMISS = 'Close the notifications offer';
const MASKED = '•••';

/**
 * The browser's notification permission as a new profile has it: to be asked. A headless browser
 * would otherwise answer "denied" before anyone asked. Every question the page puts is counted.
 */
async function freshProfile(page: Page, origin: string): Promise<void> {
  // The permission is set through the browser's own debugging protocol, which Playwright offers
  // for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting: 'prompt',
    origin,
  });
  await cdp.detach();
  // An init script runs before the page's own scripts on every load, so the wrapper is there
  // before the app can ask, and the count starts again from 0 after a reload.
  await page.addInitScript(() => {
    const page = globalThis as unknown as { permissionQuestions: number };
    page.permissionQuestions = 0;
    // The original function is kept and bound to its class, so that the wrapper can count and
    // still hand on the browser's real answer.
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args) => {
      page.permissionQuestions += 1;
      return ask(...args);
    };
  });
}

/**
 * Counts the questions since the last load of the page, not since the start of the test.
 */
const permissionQuestions = (page: Page) =>
  page.evaluate(
    () => (globalThis as unknown as { permissionQuestions: number }).permissionQuestions,
  );
const browserPermission = (page: Page) => page.evaluate(() => Notification.permission);

/** Whether the configuration record holds a device token; the token itself stays in the page. */
const recordHoldsToken = (page: Page) =>
  page.evaluate(() => {
    // Without a record the empty object stands in, and the answer is false instead of an error.
    const record = JSON.parse(localStorage.getItem('Configuration') ?? '{}');
    return typeof record.deviceToken === 'string' && record.deviceToken !== '';
  });

/** The device token fields of the sign-in requests, oldest first, masked by the sandbox. */
function sentTokens(control: SandboxControls) {
  return control
    .requests()
    .filter(({ path }) => path.endsWith('/Registration') || path.endsWith('/CheckAppStatus'))
    .map(({ path, body }) => [
      path.slice(path.lastIndexOf('/') + 1),
      (body as { deviceToken?: string } | undefined)?.deviceToken,
    ]);
}

test.describe('the notification permission on a new profile', () => {
  test.beforeEach(async ({ page, sandbox }) => freshProfile(page, sandbox.url));

  test('the start reaches Login without asking, and the sign-in sends no token', async ({
    page,
    sandbox,
    control,
  }) => {
    await openApp(page, sandbox.url);
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    expect(await permissionQuestions(page)).toBe(0);
    expect(await browserPermission(page)).toBe('default');

    await signIn(page, control);
    expect(await permissionQuestions(page)).toBe(0);
    expect(await recordHoldsToken(page)).toBe(false);
    expect(sentTokens(control)).toEqual([
      ['CheckAppStatus', undefined],
      ['Registration', undefined],
    ]);
  });

  test.describe('signed in', () => {
    test.beforeEach(async ({ page, sandbox, control }) => {
      await openApp(page, sandbox.url);
      await signIn(page, control);
    });
    const bannerOf = (page: Page) => page.getByTestId('notification-permission-banner');

    test('"Turn on notifications" asks from its press; once granted the token reaches the server', async ({
      page,
      sandbox,
      control,
    }) => {
      const banner = bannerOf(page);
      const turnOn = banner.getByRole('button', { name: TURN_ON, exact: true });
      await expect(turnOn).toBeVisible();
      for (const target of [turnOn, banner.getByRole('button', { name: DISMISS })]) {
        const box = (await target.boundingBox())!;
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      }
      await expectAccessible(page, 'the chat list with the notifications offer');

      // The patient allows it in the browser's question.
      await page.context().grantPermissions(['notifications'], { origin: sandbox.url });
      await turnOn.focus();
      await page.keyboard.press('Enter');

      await expect(banner).toHaveCount(0);
      // The keyboard goes on where the banner was, not at the page's start.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe(
        'button',
      );
      expect(await permissionQuestions(page)).toBe(1);
      await expect.poll(() => recordHoldsToken(page)).toBe(true);
      // The very token the push service issued; the scan after the test allows it only there.
      const kept = configuredDeviceToken(await page.context().storageState(), sandbox.url);
      expect(sandbox.controls.issuedCredentials().tokens.includes(String(kept))).toBe(true);

      // The sign-in check hands it to the server at once: a reply in the support chat reaches
      // the patient waiting there, with no reload.
      await expect
        .poll(() => sentTokens(control))
        .toEqual([
          ['CheckAppStatus', undefined],
          ['Registration', undefined],
          ['CheckAppStatus', MASKED],
        ]);
      const chat = await openChat(page, 'Customer support');
      const reply = { body: 'We answered you', notify: true };
      expect(control.postClinicMessage('chat-support', reply).delivered).toBeGreaterThan(0);
      await expect(chat.getByText('We answered you')).toBeVisible();

      // The next start sends it again, and the offer stays away.
      await page.reload();
      // The reload keeps the chat open, above the chat list.
      await expect(page.getByTestId('screen-Chat')).toBeVisible();
      await expect.poll(() => sentTokens(control).length).toBe(4);
      expect(sentTokens(control).at(-1)).toEqual(['CheckAppStatus', MASKED]);
      await expect(banner).toHaveCount(0);
      expect(await permissionQuestions(page)).toBe(0);
    });

    test('a refusal takes the banner away for good', async ({ page }) => {
      const banner = bannerOf(page);

      // The headless browser answers the question with a refusal.
      await banner.getByRole('button', { name: TURN_ON }).click();
      await expect(banner).toHaveCount(0);
      await expect.poll(() => browserPermission(page)).toBe('denied');
      expect(await recordHoldsToken(page)).toBe(false);

      await page.reload();
      await expect(page.getByText('Customer support').first()).toBeVisible();
      await expect(banner).toHaveCount(0);
    });

    test('put away, it stays away for the run, across a sign-out, without asking', async ({
      page,
      control,
    }) => {
      const banner = bannerOf(page);
      await banner.getByRole('button', { name: DISMISS }).click();
      await expect(banner).toHaveCount(0);

      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByTestId('message-dialog').getByRole('button', { name: 'OK' }).click();
      await signIn(page, control);
      await expect(page.getByText('Customer support').first()).toBeVisible();
      await expect(banner).toHaveCount(0);
      expect(await permissionQuestions(page)).toBe(0);
      expect(await browserPermission(page)).toBe('default');
    });
  });
});

test('a browser without notifications shows no banner and sends its token at sign-in', async ({
  page,
  sandbox,
  control,
}) => {
  await page.addInitScript(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
  });
  await openApp(page, sandbox.url);
  await signIn(page, control);
  await expect(page.getByText('Customer support').first()).toBeVisible();
  await expect(page.getByTestId('notification-permission-banner')).toHaveCount(0);
  expect(sentTokens(control)).toEqual([
    ['CheckAppStatus', MASKED],
    ['Registration', MASKED],
  ]);
});
