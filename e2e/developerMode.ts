import { expect, type Page } from '@playwright/test';

export const DEVELOPER_HINT = 'The developer mode will be turned on if you tap 3 more times';

const logo = (page: Page) => page.getByLabel('Sanomira', { exact: true });

/** Ten taps on the Login screen's logo, up to the question whether to turn the mode on. */
export async function askForDeveloperMode(page: Page) {
  for (let tap = 1; tap <= 10; tap += 1) {
    await logo(page).click();
    if (tap === 7) await expect(page.getByText(DEVELOPER_HINT)).toBeVisible();
  }
  await expect(page.getByText('Developer Mode', { exact: true })).toBeVisible();
}

/** Ten taps on the Login screen's logo and "Yes". */
export async function turnOnDeveloperMode(page: Page) {
  await askForDeveloperMode(page);
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByText(/^The developer mode turned on\./)).toBeVisible();
}

/** From the Login screen with the mode on: the logo, then the "Logs" row. */
export async function openLogs(page: Page) {
  await page.getByRole('button', { name: 'Developer Settings' }).click();
  await expect(page.getByText('Developer Settings', { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Logs' }).click();
  await expect(page.getByTestId('screen-Logs')).toBeVisible();
}
