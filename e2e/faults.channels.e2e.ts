import type { Page } from '@playwright/test';

import type { SandboxControls } from '../sandbox';
import { chooseDateOfBirth, shownDateOfBirth } from './dateOfBirth';
import { describeFaultJourneys } from './faultJourneys';
import { expect } from './fixtures';
import { signIn } from './patient';

const BANNER = 'Please confirm another way to reach you';
const WORK_MAIL = 'a***.w***@example.com';
/** The radio of that channel, named with the mask said as a word. */
const WORK_MAIL_RADIO = { name: 'a, hidden, .w, hidden, @example.com', exact: true } as const;
const DATE_OF_BIRTH = '1990-01-01';
const CODE_HEADLINE = `Please enter the authentication code sent you to ${WORK_MAIL}`;

/** From the banner to the date of birth screen, with the patient's date chosen. */
async function dateChosen(page: Page, control: SandboxControls) {
  await signIn(page, control);
  // The list's first refresh draws the banners anew: press one once it has settled.
  await expect(page.getByText('Updating...')).toHaveCount(0);
  await page.getByText(BANNER).click();
  // The day shown at first counts only once the patient has moved the picker.
  await chooseDateOfBirth(page, '1990-01-02');
  await chooseDateOfBirth(page, DATE_OF_BIRTH);
}

async function channelsListed(page: Page, control: SandboxControls) {
  await dateChosen(page, control);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('radio', WORK_MAIL_RADIO)).toBeVisible();
}

async function chooseWorkMail(page: Page) {
  await page.getByRole('radio', WORK_MAIL_RADIO).click();
  await page.getByTestId('message-dialog').getByRole('button', { name: 'Yes' }).click();
}

describeFaultJourneys('faults of the channel list', {
  endpoint: 'ChannelSelectors',
  method: 'GET',
  open: dateChosen,
  send: (page) => page.getByRole('button', { name: 'Submit' }).click(),
  // The list stays empty; back on the date of birth screen the chosen date is still there.
  kept: async (page) => {
    await expect(page.getByRole('button', { name: 'None of these are mine' })).toBeVisible();
    await expect(page.getByRole('radio', WORK_MAIL_RADIO)).toHaveCount(0);
    await page.getByRole('link', { name: 'Back' }).click();
    await expect.poll(() => shownDateOfBirth(page)).toBe('1 January 1990');
    await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
  },
});

describeFaultJourneys('faults of the choice of a channel', {
  endpoint: 'ChannelSelectors',
  method: 'POST',
  open: channelsListed,
  send: chooseWorkMail,
  kept: async (page) => {
    await expect(page.getByTestId('screen-Channels')).toBeVisible();
    await expect(page.getByRole('radio', WORK_MAIL_RADIO)).toBeEnabled();
  },
});

describeFaultJourneys("faults of the check of the new channel's code", {
  endpoint: 'AuxiliaryMFA',
  method: 'POST',
  open: async (page, control) => {
    await channelsListed(page, control);
    await chooseWorkMail(page);
    await expect(page.getByText(CODE_HEADLINE)).toBeVisible();
  },
  send: async (page, control) => {
    const sent = control.outbox().filter((entry) => entry.purpose === 'channel');
    await page.getByTestId('code-input').fill(sent[sent.length - 1].code);
    await page.getByText('Verify', { exact: true }).click();
  },
  // A failed check empties the field for the code to be typed again.
  kept: async (page) => {
    await expect(page.getByText(CODE_HEADLINE)).toBeVisible();
    await expect(page.getByTestId('code-input')).toHaveValue('');
  },
});
