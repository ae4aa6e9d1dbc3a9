import type { Page } from '@playwright/test';

import type { SandboxControls } from '../sandbox';
import { expectAccessible } from './accessibility';
import { chooseDateOfBirth } from './dateOfBirth';
import { askForDeveloperMode, openLogs, turnOnDeveloperMode } from './developerMode';
import { expect, offlineOverLogin, openApp, test } from './fixtures';
import { stopNames, tabThrough } from './focus';
import { PATIENT_LOGIN, signIn } from './patient';
import { clippingIn, ZOOMED } from './zoom';

/**
 * Presses Login while the server answers the registration with 500: the internal error's dialog,
 * with its telephone and e-mail links, comes over the Login screen.
 */
async function internalErrorOnLogin(page: Page, control: SandboxControls, by: 'click' | 'Enter') {
  control.addFault({ endpoint: 'Registration', status: 500 });
  await page.getByTestId('login-input').fill(PATIENT_LOGIN);
  const loginButton = page.getByRole('button', { name: 'Login' });
  if (by === 'click') await loginButton.click();
  else await loginButton.press('Enter');
  await expect(page.getByTestId('message-dialog')).toBeVisible();
}

/** From the chat list's banner through the date of birth to the channels; `atDateOfBirth` looks on the way. */
async function toChannels(
  page: Page,
  control: SandboxControls,
  atDateOfBirth: () => Promise<void> = async () => undefined,
) {
  await signIn(page, control);
  await page.getByText('Please confirm another way to reach you').click();
  await expect(page.getByText('Please enter your date of birth')).toBeVisible();
  await atDateOfBirth();
  await chooseDateOfBirth(page, '1990-01-02');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('radio', { name: '+1, hidden, 23' })).toBeVisible();
}

/** The names of the first `presses` tab stops of the page, from its top. */
async function tabOrder(page: Page, presses: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return stopNames(await tabThrough(page, presses));
}

test.describe('axe finds nothing on the sign-in side', () => {
  test('start-up screen', async ({ page, sandbox, control }) => {
    // A health check that takes its time keeps the screen in sight.
    control.addFault({ endpoint: 'ServiceHealthCheck', latencyMs: 20_000 });
    await openApp(page, sandbox.url);
    await expect(page.getByTestId('screen-Init')).toBeVisible();
    await expectAccessible(page, 'the start-up screen');
  });

  test('Login and the verification code screen', async ({ app }) => {
    await expect(app.getByTestId('login-input')).toBeVisible();
    await expectAccessible(app, 'the Login screen');
    await app.getByTestId('login-input').fill(PATIENT_LOGIN);
    await app.getByText('Login', { exact: true }).click();
    await expect(app.getByTestId('code-input')).toBeVisible();
    await expectAccessible(app, 'the verification code screen');
  });

  test('developer mode: Login with the server field, settings, logs', async ({ app }) => {
    await turnOnDeveloperMode(app);
    await expectAccessible(app, 'a toast');
    await expect(app.getByTestId('server-input')).toBeVisible();
    await expectAccessible(app, 'the Login screen in developer mode');
    await openLogs(app);
    await expectAccessible(app, 'the Logs screen');
    await app.goBack();
    await expectAccessible(app, 'the developer settings');
  });

  test('date of birth and channels', async ({ app, control }) => {
    await toChannels(app, control, () => expectAccessible(app, 'the date of birth screen'));
    await expectAccessible(app, 'the channel selection screen');
  });

  test('offline overlay', async ({ app, control }) => {
    await offlineOverLogin(app, control, PATIENT_LOGIN);
    await expectAccessible(app, 'the offline overlay');
  });

  test('message dialog with links', async ({ app, control }) => {
    await internalErrorOnLogin(app, control, 'click');
    await expectAccessible(app, 'the message dialog');
  });

  test('update dialog', async ({ page, sandbox, control }) => {
    control.setStoreVersion('99.0.0');
    await openApp(page, sandbox.url);
    await expect(page.getByText('Update is available!')).toBeVisible();
    await expectAccessible(page, 'the update dialog');
  });
});

/** The accessible name of what has the keyboard's focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '(nothing)';
    return element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();
  });

/** Whether what has the focus lies inside the element of that test id. */
const focusInside = (page: Page, testId: string) =>
  page.evaluate(
    (id) =>
      Boolean(document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement)),
    testId,
  );

test.describe('Tab follows the reading order', () => {
  test('Login with and without the developer mode, and the code screen', async ({ app }) => {
    await expect(app.getByTestId('login-input')).toBeVisible();
    // The logo is no stop until the mode is on; the walk comes round through the body.
    expect(await tabOrder(app, 3)).toEqual(['Phone number or email', 'Login', '(nothing)']);
    await turnOnDeveloperMode(app);
    expect(await tabOrder(app, 4)).toEqual([
      'Developer Settings',
      'Server url',
      'Phone number or email',
      'Login',
    ]);
    await app.getByTestId('login-input').fill(PATIENT_LOGIN);
    await app.getByRole('button', { name: 'Login' }).click();
    await expect(app.getByTestId('code-input')).toBeVisible();
    // The code field has the focus on arrival, and Tab goes on from it round the screen.
    await expect(app.getByTestId('code-input')).toBeFocused();
    // "Resend Code" counts down, disabled, and is no stop meanwhile.
    expect(await tabOrder(app, 5)).toEqual([
      'Verify',
      '(nothing)',
      'Back',
      'Developer Settings',
      'Verification code',
    ]);
  });

  test('the channels', async ({ app, control }) => {
    await toChannels(app, control);
    expect(await tabOrder(app, 4)).toEqual([
      'Back',
      '+1, hidden, 23',
      'a, hidden, .w, hidden, @example.com',
      'None of these are mine',
    ]);
  });
});

test.describe('focus of the dialog and the offline overlay', () => {
  test('the dialog takes the focus on its button, keeps Tab inside, ignores Escape without a cancel choice, and gives the focus back', async ({
    app,
    control,
  }) => {
    await internalErrorOnLogin(app, control, 'Enter');
    const dialog = app.getByTestId('message-dialog');
    await expect.poll(() => focusedName(app)).toBe('Ok');
    // The message's links come with the HTML view, which loads on its own after the start.
    await expect(dialog.getByRole('link')).toHaveCount(2);

    const stops: string[] = [];
    for (let press = 0; press < 4; press += 1) {
      await app.keyboard.press('Tab');
      expect(await focusInside(app, 'message-dialog')).toBe(true);
      stops.push(await focusedName(app));
    }
    // Round the links of the message and back to the one button.
    expect(stops).toEqual(['+1 555 010 0100', 'support@sanomira.example', 'Ok', '+1 555 010 0100']);
    await app.keyboard.press('Shift+Tab');
    expect(await focusedName(app)).toBe('Ok');

    await app.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await app.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => focusedName(app)).toBe('Login');
  });

  test('Escape answers a dialog that has a cancel choice with it', async ({ app }) => {
    await askForDeveloperMode(app);
    // The way out takes the focus: a stray Enter switches nothing on.
    await expect.poll(() => focusedName(app)).toBe('Cancel');
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('message-dialog')).toHaveCount(0);
    await expect(app.getByTestId('server-input')).toHaveCount(0);
  });

  test('the offline overlay takes the focus on Retry, keeps it there, and gives it back when the server answers', async ({
    app,
    control,
  }) => {
    const retry = await offlineOverLogin(app, control, PATIENT_LOGIN);
    await expect.poll(() => focusedName(app)).toBe('Retry');
    // The screen beneath is inert: Tab finds nothing but the overlay's one control.
    for (let press = 0; press < 3; press += 1) {
      await app.keyboard.press('Tab');
      expect(['Retry', '(nothing)']).toContain(await focusedName(app));
    }
    await retry.focus();
    control.clearFaults();
    await app.keyboard.press('Enter');
    await expect(app.getByTestId('connectivity-overlay')).toHaveCount(0);
    await expect.poll(() => focusedName(app)).toBe('Login');
  });
});

const DIALOG = '[data-testid="message-dialog"]';

test.describe('at 200 % zoom nothing is cut off or drawn over', () => {
  test('the message dialog with links and the dialog with two buttons', async ({
    app,
    control,
  }) => {
    await app.setViewportSize(ZOOMED);
    await internalErrorOnLogin(app, control, 'click');
    expect(await clippingIn(app, DIALOG)).toEqual([]);
    await app.getByRole('button', { name: 'Ok' }).click();
    expect(await clippingIn(app, '[data-testid="screen-Login"]')).toEqual([]);

    await askForDeveloperMode(app);
    expect(await clippingIn(app, DIALOG)).toEqual([]);
  });

  test('the update dialog, zoomed while it shows', async ({ page, sandbox, control }) => {
    control.setStoreVersion('99.0.0');
    await openApp(page, sandbox.url);
    await expect(page.getByText('Update is available!')).toBeVisible();
    await page.setViewportSize(ZOOMED);
    await expect.poll(() => clippingIn(page, DIALOG)).toEqual([]);
    // Its bounds follow the window it is in now, a tenth of it left free (or at least 186 wide).
    // The new bounds come with the layout after the resize, which a busy machine may draw late.
    await expect
      .poll(async () => (await page.getByTestId('message-dialog').boundingBox())!.width)
      .toBeLessThanOrEqual(Math.max(186, ZOOMED.width * 0.9));
  });

  test('the offline overlay and the verification code screen', async ({ app, control }) => {
    await app.setViewportSize(ZOOMED);
    await offlineOverLogin(app, control, PATIENT_LOGIN);
    expect(await clippingIn(app, '[data-testid="connectivity-overlay"]')).toEqual([]);
    control.clearFaults();
    await app.getByRole('button', { name: 'Retry' }).click();
    await app.getByRole('button', { name: 'Login' }).click();
    await expect(app.getByTestId('code-input')).toBeVisible();
    expect(await clippingIn(app, '[data-testid="screen-Verify"]')).toEqual([]);
  });
});

/**
 * Where a toast's text stands over its first 20 frames, from the window's top. `show` is done
 * while the frames are being watched.
 */
async function toastCourse(page: Page, text: string, show: () => Promise<void>): Promise<number[]> {
  const course = page.evaluate(
    (wanted) =>
      new Promise<number[]>((resolve) => {
        const tops: number[] = [];
        const look = () => {
          const toast = Array.from(document.querySelectorAll('[role="status"]')).find((element) =>
            element.textContent?.startsWith(wanted),
          );
          if (toast) tops.push(Math.round(toast.getBoundingClientRect().top));
          if (tops.length >= 20) resolve(tops);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    text,
  );
  await show();
  return course;
}

test.describe('a toast and less motion', () => {
  for (const [motion, slides] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    test(`with ${motion}, the toast ${slides ? 'slides in' : 'is there at once'}`, async ({
      app,
    }) => {
      await app.emulateMedia({ reducedMotion: motion });
      await askForDeveloperMode(app);
      // The hint of the seventh tap has gone, so that the next toast comes from out of sight.
      await expect(app.locator('[inert] [role="status"]')).toHaveCount(1);
      const tops = await toastCourse(app, 'The developer mode turned on.', () =>
        app.getByText('Yes', { exact: true }).click(),
      );
      // Without motion: where the layer waits, and where the toast stands, nothing between.
      const places = new Set(tops).size;
      if (slides) expect(places).toBeGreaterThan(3);
      else expect(places).toBeLessThanOrEqual(2);
    });
  }
});
