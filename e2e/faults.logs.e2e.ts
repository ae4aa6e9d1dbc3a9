import type { Page } from '@playwright/test';

import { describeFaultJourneys, silentOnErrorStatus } from './faultJourneys';
import { expect } from './fixtures';

/** Ten taps on the Login screen's logo and "Yes", then the settings and their "Logs" row. */
async function openLogs(page: Page) {
  for (let tap = 0; tap < 10; tap += 1) await page.getByLabel('Sanomira', { exact: true }).click();
  await page.getByText('Yes', { exact: true }).click();
  await page.getByRole('button', { name: 'Developer Settings' }).click();
  await page.getByRole('button', { name: 'Logs' }).click();
  await expect(page.getByTestId('screen-Logs')).toBeVisible();
}

// A report shows no alert whatever the server answers, and starts no reset; the screen's toast
// says that the log did not reach the server.
describeFaultJourneys('faults of sending the log', {
  endpoint: 'ErrorReport',
  method: 'POST',
  open: openLogs,
  send: (page) => page.getByRole('button', { name: 'Send logs' }).click(),
  kept: async (page) => {
    await expect(page.getByTestId('screen-Logs')).toBeVisible();
    await expect(page.getByText('Logs sent to server', { exact: true })).toHaveCount(0);
  },
  outcomes: silentOnErrorStatus('Logs could not be sent'),
});
