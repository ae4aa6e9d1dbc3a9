import { expect, type Page } from '@playwright/test';

import type { SandboxControls } from '../sandbox';
import { chooseDateOfBirth } from './dateOfBirth';
import { openLogs, turnOnDeveloperMode } from './developerMode';
import { openChat, openVisit, PATIENT_LOGIN, signIn } from './patient';

/** One screen of the app, and the way a patient gets there from a freshly opened app. */
export interface ScreenVisit {
  /** What the journey calls it. */
  name: string;
  /** The screen's own element, whose inside the checks look at. */
  root: string;
  open: (page: Page, control: SandboxControls) => Promise<void>;
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** The developer mode turned on, its toast gone to rest. */
async function inDeveloperMode(page: Page): Promise<void> {
  await turnOnDeveloperMode(page);
  await expect(page.locator('[inert]').getByText(/^The developer mode turned on/)).toHaveCount(1);
}

/** The code screen, after Login with the patient's login. */
export async function toVerify(page: Page): Promise<void> {
  await page.getByTestId('login-input').fill(PATIENT_LOGIN);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('code-input')).toBeVisible();
}

/** From the chat list's banner to the date of birth screen. */
export async function toDateOfBirth(page: Page, control: SandboxControls): Promise<void> {
  await signIn(page, control);
  await page.getByText('Please confirm another way to reach you').click();
  await expect(page.getByText('Please enter your date of birth')).toBeVisible();
}

/** Through the date of birth, the one the server holds, to the channels. */
export async function toChannels(page: Page, control: SandboxControls): Promise<void> {
  await toDateOfBirth(page, control);
  await chooseDateOfBirth(page, '1990-01-01');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('radio').first()).toBeVisible();
}

/** The chat list with every refresh done. */
async function toChats(page: Page, control: SandboxControls): Promise<void> {
  await signIn(page, control);
  await expect(page.getByText('Updating...')).toHaveCount(0);
}

/** The feedback page, from the server's question after a refresh. */
async function toFeedback(page: Page, control: SandboxControls): Promise<void> {
  await toChats(page, control);
  control.askForFeedback();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByRole('button', { name: 'You can do better' }).click();
  const content = page.frameLocator('iframe[data-testid="app-web-view"]');
  await expect(content.getByText('What could we do better?')).toBeVisible();
}

/** The screens of the sign-in side and of the signed-in patient, the video visit aside. */
export const SCREENS: ScreenVisit[] = [
  {
    name: 'Login',
    root: byTestId('screen-Login'),
    open: async (page) => {
      await expect(page.getByTestId('login-input')).toBeVisible();
    },
  },
  {
    name: 'Login in developer mode',
    root: byTestId('screen-Login'),
    open: async (page) => {
      await inDeveloperMode(page);
    },
  },
  { name: 'Verify', root: byTestId('screen-Verify'), open: toVerify },
  {
    name: 'Developer Settings',
    root: byTestId('screen-Developer'),
    open: async (page) => {
      await inDeveloperMode(page);
      await page.getByRole('button', { name: 'Developer Settings' }).click();
      await expect(page.getByTestId('screen-Developer')).toBeVisible();
    },
  },
  {
    name: 'Logs',
    root: byTestId('screen-Logs'),
    open: async (page) => {
      await inDeveloperMode(page);
      await openLogs(page);
    },
  },
  { name: 'Chats', root: byTestId('screen-Chats'), open: toChats },
  {
    name: 'a two-way chat',
    root: byTestId('screen-Chat'),
    open: async (page, control) => {
      await signIn(page, control);
      await openChat(page, 'Customer support');
    },
  },
  {
    name: 'a two-way chat in subject mode',
    root: byTestId('screen-Chat'),
    open: async (page, control) => {
      await signIn(page, control);
      const chat = await openChat(page, 'Dr. Maria Santos');
      // The chat's banner lies over the first messages until it is closed.
      await chat.getByRole('button', { name: 'Close', exact: true }).click();
    },
  },
  {
    name: 'a one-way chat in subject mode, a subject open',
    root: byTestId('screen-Chat'),
    open: async (page, control) => {
      await signIn(page, control);
      const chat = await openChat(page, 'Services and appointments');
      await chat.getByRole('button', { name: /Your video visit is booked/ }).click();
    },
  },
  {
    name: 'the web view',
    root: byTestId('screen-WebView'),
    open: async (page, control) => {
      await toChats(page, control);
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      const content = page.frameLocator('iframe[data-testid="app-web-view"]');
      await expect(content.getByText('Anna Lindqvist')).toBeVisible();
    },
  },
  { name: 'Date of birth', root: byTestId('screen-DateBirth'), open: toDateOfBirth },
  { name: 'Channels', root: byTestId('screen-Channels'), open: toChannels },
  {
    name: 'the new channel’s code',
    root: byTestId('screen-VerifyChannel'),
    open: async (page, control) => {
      await toChannels(page, control);
      await page.getByRole('radio').first().click();
      await page.getByText('Yes', { exact: true }).click();
      await expect(page.getByTestId('screen-VerifyChannel')).toBeVisible();
    },
  },
  { name: 'the feedback page', root: byTestId('screen-AppFeedback'), open: toFeedback },
];

/** The video visit, waiting for the provider; its journeys need the fake camera. */
export const VIDEO_VISIT: ScreenVisit = {
  name: 'the video visit',
  root: 'body',
  open: async (page, control) => {
    await openVisit(page, control);
    await expect(page.getByTestId('teleconference-status')).toBeVisible();
    await expect(page.getByLabel('Your camera')).toBeVisible();
  },
};
