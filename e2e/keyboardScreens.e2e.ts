import type { Page } from '@playwright/test';

import type { SandboxControls } from '../sandbox';
import { withFakeCamera } from './fakeCamera';
import { expect, test } from './fixtures';
import { walkBack, walkByTab } from './focus';
import { SCREENS, VIDEO_VISIT, type ScreenVisit } from './screens';

interface KeyboardRow {
  screen: ScreenVisit;
  /** The screen's headings as a screen reader lists them. */
  headings: string[];
  /** The stops of a walk by Tab from the page's start, as the accessibility tree names them. */
  stops: string[];
  /** One of the screen's actions done by keyboard alone, and what shows it was done. */
  act: (page: Page, control: SandboxControls) => Promise<void>;
  /** Why the row is expected to fail for now; the row asserts what the patient should meet. */
  failsFor?: string;
}

const visit = (name: string) => {
  const found = [...SCREENS, VIDEO_VISIT].find((screen) => screen.name === name);
  if (!found) throw new Error(`no screen "${name}"`);
  return found;
};

const focusStop = (page: Page, role: 'button' | 'link' | 'radio', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).focus();

const BACK = 'link "Back"';

/** Enter on the header's Back leads to `testId`. */
const backTo = (testId: string) => async (page: Page) => {
  await focusStop(page, 'link', 'Back');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(testId)).toBeVisible();
};

const ROWS: KeyboardRow[] = [
  {
    screen: visit('Login'),
    headings: ['heading "Please enter your phone number or email" [level=1]'],
    stops: ['textbox "Phone number or email"', 'button "Login"'],
    act: async (page) => {
      await page.getByRole('textbox').fill('anna@example.com');
      await focusStop(page, 'button', 'Login');
      await page.keyboard.press('Space');
      await expect(page.getByTestId('code-input')).toBeVisible();
    },
  },
  {
    screen: visit('Login in developer mode'),
    headings: ['heading "Please enter your phone number or email" [level=1]'],
    stops: [
      'button "Developer Settings"',
      'textbox "Server url"',
      'textbox "Phone number or email"',
      'button "Login"',
    ],
    act: async (page) => {
      await focusStop(page, 'button', 'Developer Settings');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('screen-Developer')).toBeVisible();
    },
  },
  {
    screen: visit('Verify'),
    headings: ['heading "Please enter the PIN" [level=1]'],
    stops: [BACK, 'textbox "Verification code"', 'button "Verify"'],
    act: backTo('screen-Login'),
  },
  {
    screen: visit('Developer Settings'),
    // The settings' sections are headings of their own, beneath the title.
    headings: [
      'heading "Developer Settings" [level=1]',
      'heading "LOGS" [level=1]',
      'heading "INFO" [level=1]',
    ],
    stops: [BACK, 'button "Logs"'],
    act: async (page) => {
      await focusStop(page, 'button', 'Logs');
      await page.keyboard.press('Space');
      await expect(page.getByTestId('screen-Logs')).toBeVisible();
    },
  },
  {
    screen: visit('Logs'),
    headings: ['heading "Logs" [level=1]'],
    stops: [BACK, 'button "Send logs"', 'button "Copy logs"'],
    act: backTo('screen-Developer'),
  },
  {
    screen: visit('Chats'),
    headings: ['heading "Sanomira" [level=1]'],
    stops: [
      'button "Profile"',
      'button "Refresh"',
      'button "Logout"',
      'button "Turn on notifications"',
      'button "Close the notifications offer"',
      'button "Your video visit is booked. See the details"',
      'button "Please confirm another way to reach you"',
      'button "Keep your contact details up to date"',
      'button "Daily attestations, 2026.12.13, Daily attestation for 2026-12-13: please confirm that you have no fever or other symptoms today., unread"',
      'button "Services and appointments, 2026.12.10, Your video visit with Dr. Maria Santos is booked. Join it here when it is time: B-1001"',
      'button "Dr. Maria Santos, 2026.12.10, Let us talk about your cholesterol in a short video visit: B-1001, unread"',
      'button "Customer support, 2026.12.01, You can change it on your profile page: profile or call us at +1 555 010 0100, or write to support@sanomira.example."',
    ],
    act: async (page) => {
      // Space asks the sign-out question, Escape answers it with "Cancel".
      await focusStop(page, 'button', 'Logout');
      await page.keyboard.press('Space');
      await expect(page.getByText('Are you sure that you want to logout?')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('message-dialog')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Logout' })).toBeFocused();
      await focusStop(page, 'button', /^Customer support, /);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('screen-Chat')).toBeVisible();
    },
  },
  {
    screen: visit('a two-way chat'),
    headings: ['heading "Customer support" [level=1]'],
    stops: [
      BACK,
      'button "Rate the app"',
      'link "profile"',
      'link "+1 555 010 0100"',
      'link "support@sanomira.example"',
      'textbox "Type a message..."',
    ],
    act: async (page) => {
      await focusStop(page, 'link', 'profile');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: 'profile', exact: true })).toBeVisible();
    },
  },
  {
    screen: visit('a two-way chat in subject mode'),
    headings: ['heading "Dr. Maria Santos" [level=1]'],
    stops: [
      BACK,
      'button "Rate the app"',
      'button "Open message: 2026-12-04 Laboratory with Dr. Maria Santos, MD - Results of your blood test"',
      'button "Open message: Thank you"',
      'button "Open message: 2026-12-10 Video visit with Dr. Maria Santos, MD - Follow-up visit"',
      'textbox "Type a message..."',
    ],
    act: async (page) => {
      const subject = page.getByRole('button', { name: /^Open message: Thank you/ });
      await subject.focus();
      await page.keyboard.press('Space');
      await expect(page.getByRole('button', { name: /^Close message: Thank you/ })).toBeFocused();
    },
  },
  {
    screen: visit('a one-way chat in subject mode, a subject open'),
    headings: ['heading "Services and appointments" [level=1]'],
    stops: [
      BACK,
      'button "Rate the app"',
      'button "Open message: Flu vaccination"',
      'button "Close message: Your video visit is booked" [expanded]',
      'link "B-1001"',
    ],
    act: async (page) => {
      await page.getByRole('button', { name: /^Close message: Your video visit/ }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('link', { name: 'B-1001' })).toHaveCount(0);
    },
  },
  {
    screen: visit('the web view'),
    headings: ['heading "Profile" [level=1]'],
    stops: [
      BACK,
      'page: link "Sign in with +1 *** *** **23 from now on"',
      'page: link "Sign in with a***.w***@example.com from now on"',
      'page: link "Save"',
      'page: link "Close"',
    ],
    act: backTo('screen-Chats'),
  },
  {
    screen: visit('Date of birth'),
    headings: ['heading "Please enter your date of birth" [level=1]'],
    stops: [BACK, 'combobox "Day"', 'combobox "Month"', 'combobox "Year"'],
    act: async (page) => {
      const day = page.getByRole('combobox', { name: 'Day' });
      await day.focus();
      await page.keyboard.press('ArrowDown');
      await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
    },
  },
  {
    screen: visit('Channels'),
    headings: [
      'heading "Select your email from the list below to get authentication code." [level=1]',
    ],
    stops: [
      BACK,
      'radio "+1, hidden, 23"',
      'radio "a, hidden, .w, hidden, @example.com"',
      'button "None of these are mine"',
    ],
    act: async (page) => {
      // Space asks whether the code can come there; Escape says "No", and nothing is chosen.
      await focusStop(page, 'radio', '+1, hidden, 23');
      await page.keyboard.press('Space');
      await expect(page.getByTestId('message-dialog')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('message-dialog')).toHaveCount(0);
      await expect(page.getByRole('radio', { name: '+1, hidden, 23' })).toBeFocused();
      await expect(page.getByTestId('screen-VerifyChannel')).toHaveCount(0);
    },
  },
  {
    screen: visit('the new channel’s code'),
    headings: [
      'heading "Please enter the authentication code sent you to +1 *** *** **23" [level=1]',
    ],
    stops: [BACK, 'textbox "Verification code"', 'button "Verify"'],
    act: backTo('screen-Channels'),
  },
  {
    screen: visit('the feedback page'),
    headings: ['heading "Application Feedback" [level=1]'],
    stops: [
      BACK,
      'page: textbox "Your feedback"',
      'page: button "Send"',
      'page: link "No, thanks"',
    ],
    act: async (page) => {
      // Back asks whether to skip the feedback; Escape answers "No", and the page stays.
      await focusStop(page, 'link', 'Back');
      await page.keyboard.press('Enter');
      await expect(page.getByText('Skip feedback')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('message-dialog')).toHaveCount(0);
      await expect(page.getByTestId('screen-AppFeedback')).toBeVisible();
    },
  },
  {
    screen: VIDEO_VISIT,
    headings: ['heading "Video Conference" [level=1]'],
    stops: [
      'link "Leave"',
      'button "Problem?"',
      'button "Microphone" [pressed]',
      'button "Camera" [pressed]',
      'button "Devices"',
      'button "Leave visit"',
    ],
    act: async (page) => {
      // Space turns the microphone off; its state says so.
      await focusStop(page, 'button', 'Microphone');
      await page.keyboard.press('Space');
      await expect(page.getByRole('button', { name: 'Microphone' })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
    },
  },
];

// The video visit's row needs the fake camera; the other screens never ask for it.
test.use({ launchOptions: withFakeCamera });

test.describe('every screen by keyboard alone', () => {
  for (const row of ROWS) {
    test(row.screen.name, async ({ app, control }) => {
      test.fail(row.failsFor !== undefined, row.failsFor);
      await row.screen.open(app, control);
      const headings = await Promise.all(
        (await app.getByRole('heading').all()).map(async (heading) =>
          (await heading.ariaSnapshot()).split('\n')[0].replace(/^- /, '').replace(/:.*$/, ''),
        ),
      );
      expect(headings).toEqual(row.headings);

      const stops = await walkByTab(app);
      expect(stops.map((stop) => stop.entry)).toEqual(row.stops);
      // Every stop is in sight, not drawn over, and shows the ring (a server page draws its own).
      expect(stops.filter((stop) => !stop.visible || stop.covered)).toEqual([]);
      expect(
        stops.filter((stop) => !stop.ring && !stop.entry.startsWith('page')).map((s) => s.entry),
      ).toEqual([]);
      // Shift+Tab walks the same stops back from the last.
      await app.keyboard.press('Shift+Tab');
      expect(await walkBack(app, stops.length)).toEqual([...row.stops].reverse());

      await row.act(app, control);
    });
  }
});
