import type { CDPSession, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './patient';

const forProvider = {
  notification: { title: 'Dr. Maria Santos', body: 'Your lab results are ready' },
  data: { navigationScreen: 'Chat', params: '{"chatId":"chat-provider"}', urgent: 'true' },
};

/**
 * Hands a push payload straight to the app's service worker, as the browser's push service
 * would: the DevTools protocol's `ServiceWorker.deliverPushMessage`.
 */
async function deliverPush(page: Page, payload: unknown): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((registration) => !registration.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId: await registrationId,
    data: JSON.stringify(payload),
  });
}

const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body }) => ({ title, body }));
  });

test.describe('web push through the service worker', () => {
  test.beforeEach(async ({ app, control, context }) => {
    await context.grantPermissions(['notifications']);
    await signIn(app, control);
    await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  });

  test('a push to the focused tab reaches the app as a foreground message', async ({ app }) => {
    await app.bringToFront();
    await deliverPush(app, forProvider);
    const card = app.getByTestId('notification-toast');
    await expect(card.getByText('Your lab results are ready')).toBeVisible();
    expect(await shownNotifications(app)).toEqual([]);
  });
});
