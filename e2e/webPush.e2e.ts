import type { BrowserContext, CDPSession, Page, Worker } from '@playwright/test';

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
async function deliverPush(page: Page, payload: unknown, origin = new URL(page.url()).origin) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((registration) => !registration.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registrationId,
    data: JSON.stringify(payload),
  });
}

/** What the journeys reach of the worker's global scope; the journeys are typed for Node. */
interface WorkerGlobal {
  clients: {
    matchAll(options: object): Promise<{ focused: boolean }[]>;
    openWindow(url: string): Promise<null>;
  };
  registration: { getNotifications(): Promise<{ title: string; body: string }[]> };
  dispatchEvent(event: Event): boolean;
  NotificationEvent: new (type: string, init: { notification: unknown }) => Event;
  windowsAskedFor: string[];
  notificationsShown: { title: string; body: string; data: unknown }[];
}

/** The app's service worker, as the DevTools protocol reaches it. */
async function appWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** Whether the worker counts each window of the app as focused, as it decides on a push. */
const focusedWindows = (worker: Worker) =>
  worker.evaluate(async () => {
    const scope = self as unknown as WorkerGlobal;
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    return windows.map((client) => client.focused);
  });

/**
 * The patient turns to another tab: Playwright counts every page as focused (its focus
 * emulation) until that is switched off for the app's page.
 */
async function turnToAnotherTab(app: Page, worker: Worker): Promise<Page> {
  const cdp = await app.context().newCDPSession(app);
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
  const other = await app.context().newPage();
  await other.bringToFront();
  await expect.poll(() => focusedWindows(worker)).toEqual([false]);
  return other;
}

/** The notifications the worker has shown, as the system would list them. */
const workerNotifications = (worker: Worker) =>
  worker.evaluate(async () => {
    const scope = self as unknown as WorkerGlobal;
    return (await scope.registration.getNotifications()).map(({ title, body }) => ({
      title,
      body,
    }));
  });

/**
 * The patient clicks the worker's one notification. The system's notification cannot be clicked
 * through the DevTools protocol, so the click is dispatched inside the worker, to its own handler.
 */
const clickNotification = (worker: Worker) =>
  worker.evaluate(async () => {
    const scope = self as unknown as WorkerGlobal;
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });

/**
 * Keeps what the worker asks the system to show. Beside a tab in the background, headless
 * Chromium at times drops a notification from `getNotifications()` right after showing it, so
 * the journey follows the worker's requests and clicks the last one (`clickShownNotification`).
 */
const followShownNotifications = (worker: Worker) =>
  worker.evaluate(() => {
    const scope = self as unknown as WorkerGlobal & {
      registration: { showNotification(title: string, options: object): Promise<void> };
    };
    const show = scope.registration.showNotification.bind(scope.registration);
    scope.notificationsShown = [];
    scope.registration.showNotification = async (title, options) => {
      await show(title, options);
      const { body, data } = options as { body: string; data: unknown };
      scope.notificationsShown.push({ title, body, data });
    };
  });

const shownByWorker = (worker: Worker) =>
  worker.evaluate(() =>
    (self as unknown as WorkerGlobal).notificationsShown.map(({ title, body }) => ({
      title,
      body,
    })),
  );

/** A click on the last notification the worker showed, with its data, to the worker's handler. */
const clickShownNotification = (worker: Worker) =>
  worker.evaluate(() => {
    const scope = self as unknown as WorkerGlobal;
    const { data } = scope.notificationsShown[scope.notificationsShown.length - 1];
    const click = Object.assign(new Event('notificationclick'), {
      notification: { data, close: () => undefined },
      waitUntil: () => undefined,
    });
    scope.dispatchEvent(click);
  });

/**
 * Chromium lets a worker open a window only during a click on the system's own notification,
 * which no test can make. The worker's requests to open one are kept instead, and the journey
 * opens each address as the browser would; gives the addresses asked for so far.
 */
async function openWindowsForWorker(worker: Worker): Promise<() => Promise<string[]>> {
  await worker.evaluate(() => {
    const scope = self as unknown as WorkerGlobal;
    scope.windowsAskedFor = [];
    scope.clients.openWindow = async (url) => {
      scope.windowsAskedFor.push(url);
      return null;
    };
  });
  return () => worker.evaluate(() => (self as unknown as WorkerGlobal).windowsAskedFor);
}

test.describe('web push through the service worker', () => {
  test.beforeEach(async ({ app, control, context }) => {
    await context.grantPermissions(['notifications']);
    await signIn(app, control);
    await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  });

  test('a push to the focused tab reaches the app as a foreground message', async ({
    app,
    context,
  }) => {
    await app.bringToFront();
    await deliverPush(app, forProvider);
    const card = app.getByTestId('notification-toast');
    await expect(card.getByText('Your lab results are ready')).toBeVisible();
    expect(await workerNotifications(await appWorker(context))).toEqual([]);
  });

  test('a push to a tab in the background shows a notification whose click opens the chat', async ({
    app,
    context,
  }) => {
    const worker = await appWorker(context);
    await turnToAnotherTab(app, worker);
    await followShownNotifications(worker);
    await deliverPush(app, forProvider);
    await expect
      .poll(() => shownByWorker(worker))
      .toEqual([{ title: 'Dr. Maria Santos', body: 'Your lab results are ready' }]);
    await expect(app.getByTestId('notification-toast')).toHaveCount(0);

    await clickShownNotification(worker);
    await expect(app.getByTestId('screen-Chat')).toBeVisible();
    await expect(
      app.getByTestId('screen-Chat').getByText('Dr. Maria Santos').first(),
    ).toBeVisible();
  });

  test('a click on the notification of a closed app opens it, signed in, at the chat', async ({
    app,
    context,
    sandbox,
  }) => {
    const worker = await appWorker(context);
    const elsewhere = await context.newPage();
    await app.close();
    await deliverPush(elsewhere, forProvider, sandbox.url);
    await expect
      .poll(() => workerNotifications(worker))
      .toEqual([{ title: 'Dr. Maria Santos', body: 'Your lab results are ready' }]);

    const windowsAskedFor = await openWindowsForWorker(worker);
    await clickNotification(worker);
    await expect.poll(windowsAskedFor).toEqual([`${sandbox.url}/`]);
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(`${sandbox.url}/`);
    await expect(page.getByTestId('screen-Chat')).toBeVisible();
    await expect(
      page.getByTestId('screen-Chat').getByText('Dr. Maria Santos').first(),
    ).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
