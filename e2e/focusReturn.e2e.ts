import type { Page } from '@playwright/test';

import type { SandboxControls } from '../sandbox';
import { expect, offlineOverLogin, test } from './fixtures';
import { chatRow, openChat, PATIENT_LOGIN, signIn } from './patient';

/** The accessible name of what has the keyboard's focus; "(nothing)" for the page's body. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '(nothing)';
    return element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();
  });

/** Tabs until the focus is on a control whose name `name` matches, at most `presses` times. */
async function tabTo(page: Page, name: RegExp, presses = 30): Promise<void> {
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    if (name.test(await focusedName(page))) return;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

const BACK = { name: 'Back', exact: true } as const;

test.describe('Back gives the focus to the row of the chat it leaves', () => {
  for (const chat of ['Dr. Maria Santos', 'Customer support']) {
    test(`${chat}, opened and left by keyboard`, async ({ app, control }) => {
      await signIn(app, control);
      await tabTo(app, new RegExp(`^${chat.replace('.', '\\.')}, `));
      await app.keyboard.press('Enter');
      await expect(app.getByTestId('screen-Chat')).toBeVisible();
      await app.getByRole('link', BACK).focus();
      await app.keyboard.press('Enter');

      await expect(app.getByTestId('screen-Chat')).toHaveCount(0);
      await expect(chatRow(app, chat)).toBeFocused();
      // The walk goes on from the row, not from the page's start.
      await app.keyboard.press('Shift+Tab');
      await expect(chatRow(app, chat)).not.toBeFocused();
      expect(await focusedName(app)).not.toBe('(nothing)');
    });
  }

  test('also after a tap on the row and the browser’s own Back', async ({ app, control }) => {
    await signIn(app, control);
    await openChat(app, 'Daily attestations');
    await app.goBack();
    await expect(app.getByTestId('screen-Chat')).toHaveCount(0);
    await expect(chatRow(app, 'Daily attestations')).toBeFocused();
  });
});

/** Makes every request of `endpoint` and every health check meet a dropped connection. */
function dropAll(control: SandboxControls, endpoint: string) {
  control.addFault({ endpoint, method: 'POST', drop: true, always: true });
  control.addFault({ endpoint, method: 'GET', drop: true, always: true });
  control.addFault({ endpoint: 'ServiceHealthCheck', drop: true, always: true });
}

interface RetryCase {
  where: string;
  /** Brings the overlay by a control pressed by keyboard; gives that control. */
  goOffline: (page: Page, control: SandboxControls) => Promise<ReturnType<Page['getByRole']>>;
}

const RETRY_CASES: RetryCase[] = [
  {
    where: 'the chat list’s Refresh',
    goOffline: async (page, control) => {
      await signIn(page, control);
      const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
      dropAll(control, 'ChatList');
      await refresh.focus();
      await page.keyboard.press('Enter');
      return refresh;
    },
  },
  {
    where: 'the message box after Enter sent its text',
    goOffline: async (page, control) => {
      await signIn(page, control);
      const chat = await openChat(page, 'Customer support');
      const input = chat.getByRole('textbox', { name: 'Type a message...' });
      await input.click();
      await page.keyboard.type('Is the lab open?');
      dropAll(control, 'ChatMessages');
      await page.keyboard.press('Enter');
      return input;
    },
  },
];

test.describe('Retry on the offline overlay gives the focus back to where it was', () => {
  for (const { where, goOffline } of RETRY_CASES) {
    test(where, async ({ app, control }) => {
      const origin = await goOffline(app, control);
      const retry = app.getByRole('button', { name: 'Retry' });
      await expect(retry).toBeFocused();
      control.clearFaults();
      await app.keyboard.press('Enter');
      await expect(app.getByTestId('connectivity-overlay')).toHaveCount(0);
      await expect(origin).toBeFocused();
    });
  }

  test('Login, with its text kept', async ({ app, control }) => {
    const retry = await offlineOverLogin(app, control, PATIENT_LOGIN);
    await expect(retry).toBeFocused();
    control.clearFaults();
    await app.keyboard.press('Enter');
    await expect(app.getByTestId('connectivity-overlay')).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'Login', exact: true })).toBeFocused();
    await expect(app.getByTestId('login-input')).toHaveValue(PATIENT_LOGIN);
  });
});
