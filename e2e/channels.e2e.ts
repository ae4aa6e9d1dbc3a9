import type { Page } from '@playwright/test';

import type { SandboxControls } from '../sandbox';
import { chooseDateOfBirth, dateOfBirthFields, shownDateOfBirth } from './dateOfBirth';
import { expect, test } from './fixtures';
import { signIn } from './patient';

const BANNER = 'Please confirm another way to reach you';
const WORK_MAIL = 'a***.w***@example.com';
/** The radio of that channel: named by its title, the mask said as a word, not star by star. */
const WORK_MAIL_RADIO = { name: 'a, hidden, .w, hidden, @example.com', exact: true } as const;

/** From the chat list's banner that names "DateBirth" to the channel list with that date. */
async function confirmDateOfBirth(page: Page, control: SandboxControls, dateOfBirth: string) {
  await signIn(page, control);
  await page.getByText(BANNER).click();
  await expect(page.getByText('Please enter your date of birth')).toBeVisible();
  // The month by its English name, in the app's own font rather than the browser's default.
  expect(await shownDateOfBirth(page)).toBe('1 January 1990');
  const fontOf = (element: Element) => getComputedStyle(element).fontFamily;
  const appFont = await page.getByText('Please enter your date of birth').evaluate(fontOf);
  for (const field of Object.values(dateOfBirthFields(page))) {
    expect(await field.evaluate(fontOf)).toBe(appFont);
  }
  await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
  // The day shown at first counts only once the patient has moved the picker.
  await chooseDateOfBirth(page, '1990-01-02');
  await chooseDateOfBirth(page, dateOfBirth);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('radio', WORK_MAIL_RADIO)).toHaveText(WORK_MAIL);
  await page.getByRole('radio', WORK_MAIL_RADIO).click();
  await expect(
    page.getByText(`Are you sure that you can obtain the verification code from ${WORK_MAIL}?`),
  ).toBeVisible();
  await page.getByText('Yes', { exact: true }).click();
}

test.describe('another channel for a code', () => {
  test('banner, date of birth, channel, its code from the outbox, and back on the chat list', async ({
    app,
    control,
  }) => {
    await confirmDateOfBirth(app, control, '1990-01-01');
    await expect(
      app.getByText(`Please enter the authentication code sent you to ${WORK_MAIL}`),
    ).toBeVisible();
    const sent = control.outbox().filter((entry) => entry.purpose === 'channel');
    expect(sent).toHaveLength(1);
    await app.getByTestId('code-input').fill(sent[0].code);
    await app.getByText('Verify', { exact: true }).click();
    await expect(app.getByTestId('screen-Chats')).toBeVisible();
    await expect(app.getByTestId('announcer')).toHaveText('Channel verified');
    await expect(app.getByTestId('screen-Channels')).toHaveCount(0);

    const selection = control
      .requests()
      .find((request) => request.method === 'POST' && request.path.endsWith('/ChannelSelectors'));
    expect(selection?.status).toBe(200);
  });

  test("a wrong date of birth gives the server's refusal and the channel list stays", async ({
    app,
    control,
  }) => {
    await confirmDateOfBirth(app, control, '1990-01-03');
    await expect(app.getByText('The date of birth does not match our records')).toBeVisible();
    await app.getByText('Ok', { exact: true }).click();
    await expect(app.getByRole('radio', WORK_MAIL_RADIO)).toBeVisible();
    expect(control.outbox().filter((entry) => entry.purpose === 'channel')).toEqual([]);
  });
});
