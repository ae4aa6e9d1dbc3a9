import { withFakeCamera } from './fakeCamera';
import { describeFaultJourneys } from './faultJourneys';
import { expect, test } from './fixtures';
import { signIn, VISIT, visitLink } from './patient';

/** What the visit says after a failed request: "try again" up to the fourth, then the browser. */
const DATA_FAILED = /^Error getting teleconference data\. Please (try again|open in browser)$/;

test.use({ launchOptions: withFakeCamera });

describeFaultJourneys("faults of the visit's data", {
  endpoint: 'Teleconference',
  method: 'GET',
  open: async (page, control) => {
    await signIn(page, control);
    await visitLink(page);
  },
  // The link opens the visit, which asks for its data at once; after a failure, "Retry" asks again,
  // up to the fourth failure, after which the patient leaves and opens the visit anew.
  send: async (page, _control, round) => {
    if (round % 4 !== 0) return page.getByRole('button', { name: 'Retry', exact: true }).click();
    if (round > 0) await page.getByRole('link', { name: 'Leave', exact: true }).click();
    return page.getByTestId('screen-Chat').getByRole('link', { name: VISIT }).click();
  },
  kept: async (page) => {
    await expect(page.getByTestId('teleconference-status')).toHaveText(DATA_FAILED);
    await expect(page.getByRole('button', { name: /^(Retry|Open In browser)$/ })).toBeVisible();
    await expect(page.getByLabel('Your camera')).toHaveCount(0);
  },
});
