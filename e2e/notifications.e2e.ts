import type { SandboxControls } from '../sandbox';
import { expect, pathOf, test } from './fixtures';
import { tabThrough } from './focus';
import { openChat, signIn } from './patient';

const PATIENT = { patientId: 'P-1001' };

// The patient allowed notifications before: the start reads the permission without asking and
// keeps the device token, the sign-in sends it, and the sandbox reaches the patient's devices as
// the push service would.
test.use({ permissions: ['notifications'] });

function forChat(chatId: string, more: Record<string, string> = {}) {
  return {
    notification: { title: 'Dr. Maria Santos', body: 'Your lab results are ready' },
    data: { navigationScreen: 'Chat', params: JSON.stringify({ chatId }), ...more },
  };
}

/** Sends a push once the app's event stream is open, as the sandbox's push service does. */
async function push(control: SandboxControls, message: ReturnType<typeof forChat>) {
  await expect.poll(() => control.sendPush(PATIENT, 'message', message)).toBeGreaterThan(0);
}

test.describe('notifications in the foreground', () => {
  test('an urgent push on the chat list shows the card, and a tap opens its chat', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    await push(control, forChat('chat-provider', { urgent: 'true' }));
    const card = app.getByTestId('notification-toast');
    await expect(card.getByText('Your lab results are ready')).toBeVisible();

    await card
      .getByRole('button', { name: 'Dr. Maria Santos, Your lab results are ready' })
      .click();
    await expect(app).toHaveURL(/\/Chat\?chatId=/);
    await expect(card).toHaveCount(0);
  });

  test('a push that is not urgent shows no card on the chat list; its close mark hides an urgent one', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    await push(control, forChat('chat-provider'));
    await push(control, forChat('chat-support', { urgent: '1' }));
    const card = app.getByTestId('notification-toast');
    await expect(card).toHaveCount(1);
    await card.getByRole('button', { name: 'Close' }).click();
    await expect(card).toHaveCount(0);
    await expect.poll(() => pathOf(app)).toBe('/Chats');
  });

  test('the card is reached by Tab and closes with Escape', async ({ app, control }) => {
    await signIn(app, control);
    await push(control, forChat('chat-support', { urgent: 'true' }));
    const card = app.getByTestId('notification-toast');
    const open = card.getByRole('button', { name: 'Dr. Maria Santos, Your lab results are ready' });
    await expect(open).toBeVisible();
    await expect
      .poll(async () => {
        await app.keyboard.press('Tab');
        return open.evaluate((button) => button === document.activeElement);
      })
      .toBe(true);
    await app.keyboard.press('Escape');
    await expect(card).toHaveCount(0);
    await expect.poll(() => pathOf(app)).toBe('/Chats');
  });

  test('a push for the open chat shows no card, but the chat shows the new message', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    await openChat(app, 'Customer support');
    await expect
      .poll(
        () =>
          control.postClinicMessage('chat-support', {
            body: 'See you on Monday',
            notify: true,
          }).delivered,
      )
      .toBeGreaterThan(0);
    await expect(app.getByText('See you on Monday').last()).toBeVisible();
    await expect(app).toHaveURL(/\/Chat\?chatId=/);
    await expect(app.getByTestId('notification-toast')).toHaveCount(0);
  });

  test('a push for another chat shows the card, and the tap opens a second chat above the first', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    await openChat(app, 'Dr. Maria Santos');
    await push(control, {
      notification: { title: 'Customer support', body: 'We answered your question' },
      data: { navigationScreen: 'Chat', params: JSON.stringify({ chatId: 'chat-support' }) },
    });
    const card = app.getByTestId('notification-toast');
    await card.getByRole('button', { name: /We answered your question/ }).click();
    await expect(card).toHaveCount(0);

    const back = app.getByRole('link', { name: 'Back' });
    await back.last().click();
    await expect(app).toHaveURL(/\/Chat\?chatId=/);
    await back.last().click();
    await expect(app).toHaveURL(/\/Chats$/);
  });

  test('a message with data fields only shows "New message" with no second line', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    await expect
      .poll(() =>
        control.sendPush(PATIENT, 'message', {
          data: { navigationScreen: 'Chat', params: '{"chatId":"chat-support"}', urgent: '1' },
        }),
      )
      .toBeGreaterThan(0);
    const card = app.getByTestId('notification-toast');
    await expect(card.getByRole('button', { name: 'New message', exact: true })).toBeVisible();
  });
});

test.describe('a system notification tapped while the page is in sight', () => {
  test('opens its chat at once, with no focus or refresh to wait for', async ({ app, control }) => {
    await signIn(app, control);
    const chatLists = () =>
      control.requests().filter((request) => request.path.endsWith('/ChatList'));
    await expect(app.getByText('Updating...')).toHaveCount(0);
    const listsBefore = chatLists().length;

    await expect
      .poll(() => control.sendPush(PATIENT, 'opened', forChat('chat-provider')))
      .toBeGreaterThan(0);
    await expect(app.getByTestId('screen-Chat')).toBeVisible();
    await expect(app).toHaveURL(/\/Chat\?chatId=/);
    expect(chatLists()).toHaveLength(listsBefore);
  });

  test('"Chats" returns to the one chat list, and the next push asks for the chats once', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    await openChat(app, 'Customer support');
    const toChats = {
      notification: { title: 'Chats', body: 'See your chats' },
      data: { navigationScreen: 'Chats' },
    };
    await expect.poll(() => control.sendPush(PATIENT, 'opened', toChats)).toBeGreaterThan(0);
    await expect.poll(() => pathOf(app)).toBe('/Chats');
    await expect(app.getByTestId('screen-Chat')).toHaveCount(0);
    await expect(app.getByText('Updating...')).toHaveCount(0);

    const chatLists = () =>
      control.requests().filter((request) => request.path.endsWith('/ChatList'));
    const listsBefore = chatLists().length;
    await push(control, forChat('chat-provider'));
    await expect.poll(() => chatLists().length).toBe(listsBefore + 1);
    await expect(app.getByText('Updating...')).toHaveCount(0);
    expect(chatLists()).toHaveLength(listsBefore + 1);
  });
});

test('a page opened by the notification that started the app opens once', async ({
  app,
  sandbox,
  control,
}) => {
  await signIn(app, control);
  const message = {
    notification: { title: 'Your profile', body: 'Please check your details' },
    data: {
      navigationScreen: 'WebView',
      params: JSON.stringify({ url: `${sandbox.url}/pages/profile`, title: 'Profile' }),
    },
  };
  // The signed-in patient taps the notification while the app is closed: the push service keeps
  // it for the page that the tap opens.
  await app.goto('about:blank');
  await expect
    .poll(() => control.pushDevices().every((device) => device.subscribers === 0))
    .toBe(true);
  expect(control.sendPush(PATIENT, 'opened', message)).toBe(0);
  await app.goto(sandbox.url);

  const content = app.frameLocator('iframe[data-testid="app-web-view"]');
  await expect(content.getByText('Anna Lindqvist')).toBeVisible();
  await expect(app).toHaveURL(/\/WebView$/);

  await content.getByRole('link', { name: 'Close' }).click();
  await expect(app.getByTestId('screen-Chats')).toBeVisible();
  // The chat list refreshes on its return to the top; the notification, handled once, is gone.
  await app.getByRole('button', { name: 'Refresh' }).click();
  await expect(app.getByText('Updating...')).toHaveCount(0);
  await expect.poll(() => pathOf(app)).toBe('/Chats');

  await app.reload();
  await expect(app.getByTestId('screen-Chats')).toBeVisible();
  await expect(app.locator('iframe[data-testid="app-web-view"]')).toHaveCount(0);
  await expect.poll(() => pathOf(app)).toBe('/Chats');
});

test.describe('the card covers nothing', () => {
  test('the screen moves down beneath it, Tab walks from it into the header, Escape gives the room back', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    await openChat(app, 'Dr. Maria Santos');
    const back = app.getByRole('link', { name: 'Back', exact: true });
    const before = (await back.boundingBox())!;
    await push(control, {
      notification: { title: 'Customer support', body: 'We answered your question' },
      data: { navigationScreen: 'Chat', params: JSON.stringify({ chatId: 'chat-support' }) },
    });
    const card = app.getByTestId('notification-toast');
    await expect(card).toBeVisible();
    const cardBox = (await card.boundingBox())!;
    await expect
      .poll(async () => (await back.boundingBox())!.y)
      .toBeGreaterThanOrEqual(cardBox.y + cardBox.height);
    // A pointer at Back's centre reaches Back, not the card.
    expect(
      await back.evaluate((link) => {
        const box = link.getBoundingClientRect();
        return link.contains(
          document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2),
        );
      }),
    ).toBe(true);

    await back.focus();
    const stops = await tabThrough(app, 12);
    expect(stops.filter((stop) => stop.covered || !stop.visible)).toEqual([]);
    await back.focus();
    await app.keyboard.press('Shift+Tab');
    await expect(card.getByRole('button', { name: 'Close' })).toBeFocused();
    await app.keyboard.press('Shift+Tab');
    await expect(card.getByRole('button', { name: /We answered your question/ })).toBeFocused();

    await app.keyboard.press('Escape');
    await expect(card).toHaveCount(0);
    await expect.poll(async () => (await back.boundingBox())!.y).toBe(before.y);
  });
});
