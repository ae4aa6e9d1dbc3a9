import type { Page } from '@playwright/test';

import type { SandboxControls } from '../sandbox';
import { expect, offlineOverLogin, test } from './fixtures';
import { stopNames, tabThrough } from './focus';

const LOGIN = 'anna@example.com';
const NETWORK_ERROR = "Can't connect to the server. Please try again (Network error)";

/** The spinner of the screen on top; the screens beneath keep theirs, out of sight. */
const spinner = (page: Page) => page.getByTestId('loading-spinner').filter({ visible: true });

const requestsTo = (control: SandboxControls, path: string, method?: string) =>
  control
    .requests()
    .filter(
      (request) => request.path === path && (method === undefined || request.method === method),
    );

/** From the Login screen to the code screen, by keyboard. */
async function requestCode(page: Page) {
  await page.getByTestId('login-input').fill(LOGIN);
  await page.getByTestId('login-input').press('Enter');
  await expect(page.getByTestId('code-input')).toBeVisible();
}

test.describe('keyboard and focus', () => {
  test('Tab goes only through what can be seen, and never scrolls the page or its header away', async ({
    app,
  }) => {
    await expect(app.getByTestId('login-input')).toBeVisible();
    const onLogin = await tabThrough(app, 4);
    expect(onLogin.filter((stop) => !stop.visible)).toEqual([]);
    expect(onLogin.map((stop) => stop.scrollY)).toEqual([0, 0, 0, 0]);

    await requestCode(app);
    const onVerify = await tabThrough(app, 6);
    expect(onVerify.filter((stop) => !stop.visible)).toEqual([]);
    expect(new Set(onVerify.map((stop) => stop.scrollY))).toEqual(new Set([0]));
    expect(stopNames(onVerify)).toContain('Back');
    await expect(app.getByRole('link', { name: 'Back', exact: true })).toBeInViewport();
  });

  test('while Login waits for its answer, neither Tab nor Enter sends a second registration', async ({
    app,
    control,
  }) => {
    control.addFault({ endpoint: 'Registration', latencyMs: 4000 });
    await app.getByTestId('login-input').fill(LOGIN);
    await app.getByTestId('login-input').press('Enter');
    await expect(spinner(app)).toBeVisible();

    const stops = await tabThrough(app, 3);
    expect(stopNames(stops)).toEqual(['(nothing)', '(nothing)', '(nothing)']);
    await app.keyboard.press('Enter');
    await app.keyboard.press('Space');

    await expect(app.getByTestId('code-input')).toBeVisible();
    expect(requestsTo(control, '/mobile_app/v3/Registration')).toHaveLength(1);
    expect(control.outbox()).toHaveLength(1);
  });

  test('the offline overlay keeps the Login screen beneath it out of the keyboard’s reach', async ({
    app,
    control,
  }) => {
    await offlineOverLogin(app, control, LOGIN);
    await expect(app.getByText(NETWORK_ERROR)).toBeVisible();
    await expect(spinner(app)).toHaveCount(0);
    // The browser itself may have sent the dropped request twice.
    const sent = requestsTo(control, '/mobile_app/v3/Registration').length;

    // Past the last stop the focus leaves the page for a moment, then comes round again. The
    // overlay has put the focus on "Retry" already, so the walk starts by leaving it.
    const stops = stopNames(await tabThrough(app, 5)).filter((name) => name !== '(nothing)');
    expect(stops).toEqual(['Retry', 'Retry']);
    const checks = requestsTo(control, '/ServiceHealthCheck').length;
    await app.keyboard.press('Shift+Tab');
    await app.keyboard.press('Enter');
    // Enter reached "Retry": a check has gone out, and nothing else.
    await expect
      .poll(() => requestsTo(control, '/ServiceHealthCheck').length)
      .toBeGreaterThan(checks);
    expect(requestsTo(control, '/mobile_app/v3/Registration')).toHaveLength(sent);
  });

  test('while the code is checked the header offers no way back, and the answer opens the chats', async ({
    app,
    control,
  }) => {
    await requestCode(app);
    control.addFault({ endpoint: 'MFA', method: 'POST', latencyMs: 4000 });
    await app.getByTestId('code-input').fill(control.latestCode(LOGIN).code);
    await app.getByText('Verify', { exact: true }).click();
    await expect(spinner(app)).toBeVisible();

    await expect(app.getByRole('link', { name: 'Back', exact: true })).toHaveCount(0);
    expect(stopNames(await tabThrough(app, 3))).toEqual(['(nothing)', '(nothing)', '(nothing)']);
    await app.keyboard.press('Enter');

    await expect(app.getByTestId('screen-Chats')).toBeVisible();
    expect(requestsTo(control, '/mobile_app/v3/MFA', 'POST')).toHaveLength(1);
  });

  test('Enter in the code field sends the code, as it does on Login', async ({ app, control }) => {
    await requestCode(app);
    await app.getByTestId('code-input').fill(control.latestCode(LOGIN).code);
    await app.getByTestId('code-input').press('Enter');
    await expect(app.getByTestId('screen-Chats')).toBeVisible();
    expect(requestsTo(control, '/mobile_app/v3/MFA', 'POST')).toHaveLength(1);
  });

  test('the header arrow, named Back, returns to Login once no request runs', async ({ app }) => {
    await requestCode(app);
    await app.getByRole('link', { name: 'Back', exact: true }).click();
    await expect(app.getByTestId('login-input')).toBeVisible();
    await expect(app.getByTestId('login-input')).toHaveValue(LOGIN);
  });

  test('the focus ring of a dialog button is drawn inside it and follows the box’s rounded corners', async ({
    app,
  }) => {
    await app.getByTestId('login-input').fill('nobody@example.org');
    await app.getByTestId('login-input').press('Enter');
    const ok = app.getByRole('button', { name: 'Ok', exact: true });
    await expect(ok).toBeVisible();
    await app.keyboard.press('Tab');
    await expect(ok).toBeFocused();
    const ring = await ok.evaluate((button) => {
      const own = getComputedStyle(button);
      const box = getComputedStyle(button.closest('[data-testid="message-dialog"]')!);
      return {
        inside: parseFloat(own.outlineOffset) < 0,
        corners: [own.borderBottomLeftRadius, own.borderBottomRightRadius],
        boxCorners: [box.borderBottomLeftRadius, box.borderBottomRightRadius],
      };
    });
    expect(ring.inside).toBe(true);
    expect(ring.corners).toEqual(ring.boxCorners);
  });
});
