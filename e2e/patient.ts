import { expect, type Page } from '@playwright/test';

import type { SandboxControl } from './sandboxControl';

/** A patient of the sandbox's fixture. */
export const PATIENT_LOGIN = 'anna@example.com';

/** Signs in from the Login screen with the code from the sandbox's outbox, up to the chat list. */
export async function signIn(page: Page, control: SandboxControl, login = PATIENT_LOGIN) {
  await page.getByTestId('login-input').fill(login);
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByTestId('code-input')).toBeVisible();
  await page.getByTestId('code-input').fill(await control.latestCode(login));
  await page.getByText('Verify', { exact: true }).click();
  await expect(page.getByTestId('screen-Chats')).toBeVisible();
}
