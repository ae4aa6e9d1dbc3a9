import type { Page } from '@playwright/test';

import type { SandboxControls } from '../sandbox';
import { describeFaultJourneys, silentOnEveryFault } from './faultJourneys';
import { expect, openApp } from './fixtures';
import { PATIENT_LOGIN, signIn } from './patient';

/** Digits the patient has typed so far; a resend must leave them in the field. */
const PARTIAL_CODE = '123';
/** The wait after which "Resend Code" can be pressed, on the page's clock. */
const RESEND_COUNTDOWN_MS = 11_000;

async function typeLogin(page: Page) {
  await page.getByTestId('login-input').fill(PATIENT_LOGIN);
}

async function onVerify(page: Page) {
  await typeLogin(page);
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByTestId('code-input')).toBeVisible();
}

describeFaultJourneys('faults of the sign-in on the Login screen', {
  endpoint: 'Registration',
  method: 'POST',
  open: typeLogin,
  send: (page) => page.getByText('Login', { exact: true }).click(),
  kept: async (page) => {
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await expect(page.getByTestId('login-input')).toHaveValue(PATIENT_LOGIN);
  },
});

describeFaultJourneys('faults of the code check on the verification screen', {
  endpoint: 'MFA',
  method: 'POST',
  open: onVerify,
  send: async (page, control) => {
    await page.getByTestId('code-input').fill(control.latestCode(PATIENT_LOGIN).code);
    await page.getByText('Verify', { exact: true }).click();
  },
  // A failed check empties the field for the code to be typed again.
  kept: async (page) => {
    await expect(page.getByTestId('screen-Verify')).toBeVisible();
    await expect(page.getByText('Please enter the PIN')).toBeVisible();
    await expect(page.getByTestId('code-input')).toHaveValue('');
  },
});

describeFaultJourneys('faults of "Resend Code" on the verification screen', {
  endpoint: 'MFA',
  method: 'GET',
  open: async (page) => {
    await onVerify(page);
    await page.getByTestId('code-input').fill(PARTIAL_CODE);
  },
  send: async (page) => {
    await page.clock.runFor(RESEND_COUNTDOWN_MS);
    await page.getByRole('button', { name: 'Resend Code', exact: true }).click();
  },
  kept: async (page) => {
    await expect(page.getByTestId('screen-Verify')).toBeVisible();
    await expect(page.getByTestId('code-input')).toHaveValue(PARTIAL_CODE);
    await expect(page.getByRole('button', { name: /^Resend Code \(in \d+s\)$/ })).toBeDisabled();
  },
});

// A start whose sign-in check fails in any way goes to the Login screen, without a dialog, and
// offers the last login; the overlay that a lost connection brings goes with the next health check.
describeFaultJourneys('faults of the sign-in check at a start of a signed-in app', {
  endpoint: 'CheckAppStatus',
  method: 'POST',
  open: (page, control: SandboxControls) => signIn(page, control),
  // The app's server is the origin it was opened from.
  send: (page) => openApp(page, new URL(page.url()).origin),
  kept: async (page) => {
    await expect(page.getByTestId('login-input')).toHaveValue(PATIENT_LOGIN);
    await expect(page.getByTestId('connectivity-overlay')).toHaveCount(0);
    await expect(page.getByTestId('screen-Chats')).toHaveCount(0);
  },
  outcomes: silentOnEveryFault(),
  restarts: true,
});
