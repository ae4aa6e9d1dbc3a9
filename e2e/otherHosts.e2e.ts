import type { BrowserContext, Page } from '@playwright/test';

import type { SandboxControls } from '../sandbox';
import { expect, test } from './fixtures';
import { leaveAndReturn, openChat, signIn } from './patient';

const PATIENT = 'P-1001';
const PHISH = 'http://other.example/phish';

/** The web view naming another host's page under a title of its own choosing. */
const phishingParams = { url: PHISH, title: 'Sanomira sign-in' };
const phishingScreen = { navigationScreen: 'WebView', params: JSON.stringify(phishingParams) };

/** Answers every load of the other host, and gives the addresses asked for. */
async function otherHost(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.route('http://other.example/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Sign in</title>' });
  });
  return asked;
}

/** No frame of the app's page shows the other host, and the web view screen is not shown. */
async function expectNoOtherHostInside(app: Page) {
  await expect(app.getByTestId('screen-Chats')).toBeVisible();
  await expect(app.getByTestId('screen-WebView')).toHaveCount(0);
  expect(app.frames().map((frame) => frame.url())).not.toContainEqual(
    expect.stringContaining('other.example'),
  );
}

test('a link that carries a notification in its fragment opens nothing of it', async ({
  app,
  context,
  control,
  sandbox,
}) => {
  const asked = await otherHost(context);
  await signIn(app, control);
  const forged = (data: object) =>
    `${sandbox.url}/#opened-notification=${encodeURIComponent(JSON.stringify({ data }))}`;
  const channelSwitch = {
    navigationScreen: 'WebView',
    params: JSON.stringify({ url: `${sandbox.url}/pages/profile?new-access-channel-id=99` }),
  };

  for (const data of [phishingScreen, channelSwitch]) {
    await app.goto(forged(data));
    await expectNoOtherHostInside(app);
    await expect(app.getByText('Updating...')).toHaveCount(0);
  }
  expect(asked).toEqual([]);
  const pageLoads = control.requests().filter((entry) => entry.path.startsWith('/pages/'));
  expect(pageLoads).toEqual([]);
});

const waysIn: [string, (control: SandboxControls, app: Page) => Promise<void>][] = [
  [
    'a banner naming the web view',
    async (control, app) => {
      control.addBanner(
        PATIENT,
        {
          flashMessageId: 'phish',
          type: 'INFO',
          text: 'Sign in again',
          navigationScreen: 'WebView',
          params: phishingParams,
        },
        0,
      );
      await app.getByRole('button', { name: 'Refresh' }).click();
      await app.getByRole('button', { name: 'Sign in again' }).click();
    },
  ],
  [
    'a link of a message marked for the web view',
    async (control, app) => {
      control.postClinicMessage('chat-support', {
        body: `Please sign in: ${PHISH}?webview=preferred`,
      });
      const chat = await openChat(app, 'Customer support');
      await chat
        .getByRole('link', { name: /other\.example/ })
        .last()
        .click();
    },
  ],
  [
    'a tapped notification naming the web view',
    async (control, app) => {
      await expect
        .poll(() => control.pushDevices().some((device) => device.subscribers > 0))
        .toBe(true);
      expect(control.sendPush({ newest: true }, 'opened', { data: phishingScreen })).toBe(1);
      // The tap brings the app back to the front, where the chat list opens it.
      await leaveAndReturn(app);
    },
  ],
];

for (const [way, open] of waysIn) {
  test(`${way} to another host opens it in a tab of its own, never inside the app`, async ({
    app,
    context,
    control,
  }) => {
    const asked = await otherHost(context);
    await signIn(app, control);
    const tab = context.waitForEvent('page');
    await open(control, app);
    expect((await tab).url()).toMatch(/^http:\/\/other\.example\/phish/);
    await app.bringToFront();
    if (way.includes('message')) await app.getByRole('link', { name: 'Back' }).click();
    await expectNoOtherHostInside(app);
    expect(asked).toHaveLength(1);
  });
}
