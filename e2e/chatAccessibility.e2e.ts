import type { Locator, Page } from '@playwright/test';

import type { PushMessage, SandboxControls } from '../sandbox';
import { expectAccessible } from './accessibility';
import { withFakeCamera } from './fakeCamera';
import { expect, test } from './fixtures';
import { openChat, openVisit, signIn, VISIT } from './patient';

const PATIENT = { patientId: 'P-1001' };
const GREETING = 'Dr. Maria Santos will join you shortly.';
/** The least touch area of a control, in CSS pixels. */
const TARGET = 44;

// Pushes reach the page only with the permission; the visit needs a camera.
test.use({ permissions: ['notifications'], launchOptions: withFakeCamera });

async function push(control: SandboxControls, message: PushMessage) {
  await expect.poll(() => control.sendPush(PATIENT, 'message', message)).toBeGreaterThan(0);
}

/** A push naming the first banner: the chat list refreshes and the bell shows on that banner. */
async function highlightBanner(page: Page, control: SandboxControls) {
  await push(control, {
    notification: { title: 'Sanomira', body: 'Your visit is booked' },
    data: { flashMsgId: '7' },
  });
  await expect(page.getByTestId('shaking-bell')).toBeVisible();
}

/** The angle of the bell's transform, in degrees, as the browser draws it now. */
const bellAngle = (page: Page) =>
  page.getByTestId('shaking-bell').evaluate((bell) => {
    const { transform } = getComputedStyle(bell);
    if (transform === 'none') return 0;
    const [a, b] = new DOMMatrix(transform).toFloat64Array();
    return Math.round((Math.atan2(b, a) * 180) / Math.PI);
  });

/** Controls smaller than a finger's touch area, with their names and sizes. */
async function smallTargets(controls: Locator): Promise<string[]> {
  const small: string[] = [];
  for (const control of await controls.all()) {
    if (!(await control.isVisible())) continue;
    const box = await control.boundingBox();
    if (box && (box.width < TARGET - 0.5 || box.height < TARGET - 0.5)) {
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
      small.push(`${name}: ${Math.round(box.width)} x ${Math.round(box.height)}`);
    }
  }
  return small;
}

/** Whatever of the page reaches past the window's edges, and the page's width when it scrolls. */
function clippedAtZoom(page: Page) {
  return page.evaluate(() => {
    const root = document.documentElement;
    const width = root.clientWidth;
    const found: string[] = [];
    if (root.scrollWidth > root.clientWidth) found.push(`page ${root.scrollWidth}`);
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || element.closest('[aria-hidden="true"], [inert]')) continue;
      if (box.right > width + 1 || box.left < -1) {
        found.push(`${element.outerHTML.slice(0, 120)}: ${box.left}..${box.right}`);
      }
    }
    return found;
  });
}

test.describe('the chat side to WCAG 2.2 AA', () => {
  test('the chat list with its banners and the shaking bell', async ({ app, control }) => {
    await signIn(app, control);
    await highlightBanner(app, control);
    // The highlighted banner says so with its name.
    await expect(
      app.getByRole('button', { name: /^Your video visit is booked.*New message$/ }),
    ).toBeVisible();
    // And the bell is read out when it comes, from a live region outside the banner.
    await expect(app.getByTestId('announcer')).toHaveText('New message');
    await expect(app.getByTestId('announcer')).toHaveAttribute('aria-live', 'polite');
    await expectAccessible(app, 'the chat list');
    expect(await smallTargets(app.getByRole('button'))).toEqual([]);
  });

  for (const [kind, name] of [
    ['a two-way chat', 'Customer support'],
    ['a one-way chat', 'Daily attestations'],
    ['a two-way chat in subject mode with its banner', 'Dr. Maria Santos'],
    ['a one-way chat in subject mode', 'Services and appointments'],
  ]) {
    test(kind, async ({ app, control }) => {
      await signIn(app, control);
      await openChat(app, name);
      await expectAccessible(app, kind);
      expect(await smallTargets(app.getByRole('button'))).toEqual([]);
    });
  }

  test('an open message in subject mode, and the bubbles named by sender and time', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    await openChat(app, 'Services and appointments');
    const subject = app.getByRole('button', { name: /Your video visit is booked/ });
    await expect(subject).toHaveAttribute('aria-expanded', 'false');
    await subject.click();
    await expect(subject).toHaveAttribute('aria-expanded', 'true');
    await expect(
      app.getByRole('group', { name: /^Services and appointments, \d{1,2}:\d\d [AP]M$/ }).first(),
    ).toBeVisible();
    await expectAccessible(app, 'an open message');
  });

  test('a message the patient sent is named as theirs', async ({ app, control }) => {
    await signIn(app, control);
    await openChat(app, 'Customer support');
    await app.getByRole('textbox').fill('Thank you');
    await app.getByRole('button', { name: 'Send' }).click();
    const mine = app.getByRole('group', { name: /^You, \d{1,2}:\d\d [AP]M$/ });
    await expect(mine.getByText('Thank you')).toBeVisible();
    await expectAccessible(app, 'a chat with the patient’s message');
  });

  test('the web view', async ({ app, control }) => {
    await signIn(app, control);
    await app.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(
      app.frameLocator('iframe[data-testid="app-web-view"]').getByText('Anna Lindqvist'),
    ).toBeVisible();
    await expectAccessible(app, 'the web view');
  });

  test('the feedback question and the feedback page', async ({ app, control }) => {
    await signIn(app, control);
    await openChat(app, 'Customer support');
    await app.getByRole('button', { name: 'Rate the app' }).click();
    const dialog = app.getByTestId('message-dialog');
    await expect(dialog.getByText('What do you think about our application?')).toBeVisible();
    await expectAccessible(app, 'the feedback question');

    await dialog.getByRole('button', { name: 'You can do better' }).click();
    await expect(
      app.frameLocator('iframe[data-testid="app-web-view"]').getByText('What could we do better?'),
    ).toBeVisible();
    await expectAccessible(app, 'the feedback page');
  });

  test('an in-app notification, announced politely', async ({ app, control }) => {
    await signIn(app, control);
    await push(control, {
      notification: { title: 'Dr. Maria Santos', body: 'Your lab results are ready' },
      data: {
        navigationScreen: 'Chat',
        params: JSON.stringify({ chatId: 'chat-provider' }),
        urgent: 'true',
      },
    });
    // The toasts' own status region is there too, empty; the card is the one with the message.
    const card = app.getByRole('status').filter({ hasText: 'Your lab results are ready' });
    await expect(card).toHaveAttribute('aria-live', 'polite');
    await expect(card.getByText('Your lab results are ready')).toBeVisible();
    await expectAccessible(app, 'an in-app notification');
    expect(await smallTargets(card.getByRole('button'))).toEqual([]);
  });
});

test.describe('a video visit to WCAG 2.2 AA', () => {
  test('waiting for the provider, and with the provider', async ({ app, control }) => {
    await openVisit(app, control);
    await expect(app.getByText(GREETING)).toBeVisible();
    await expectAccessible(app, 'a visit waiting for the provider');
    expect(await smallTargets(app.getByRole('button'))).toEqual([]);

    control.providerJoins(VISIT);
    await expect(app.getByText(GREETING)).toHaveCount(0);
    await expectAccessible(app, 'a visit with the provider');
  });

  test('joined from another device, and an expired link that offers Retry', async ({
    app,
    control,
  }) => {
    await openVisit(app, control);
    await expect(app.getByText(GREETING)).toBeVisible();
    control.anotherDeviceJoins(VISIT);
    await expect(app.getByRole('button', { name: 'Join video conference' })).toBeVisible();
    await expectAccessible(app, 'a visit joined elsewhere');

    control.setNextVisitAnswer(VISIT, { expiredToken: true });
    await app.getByRole('button', { name: 'Join video conference' }).click();
    // In a browser the expired link offers Retry, not another browser.
    await expect(app.getByText('The link to your visit has expired')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expectAccessible(app, 'a visit whose token expired');
  });
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('keeps the bell still and names it', async ({ app, control }) => {
    await signIn(app, control);
    await highlightBanner(app, control);
    const angles = new Set<number>();
    for (let look = 0; look < 5; look += 1) {
      angles.add(await bellAngle(app));
      await app.waitForTimeout(40);
    }
    expect([...angles]).toEqual([0]);
    await expect(app.getByTestId('shaking-bell')).toHaveAccessibleName('New message');
  });

  test('the bell rocks again once the patient allows motion', async ({ app, control }) => {
    await signIn(app, control);
    await highlightBanner(app, control);
    await app.emulateMedia({ reducedMotion: 'no-preference' });
    await expect.poll(() => bellAngle(app)).not.toBe(0);
  });
});

test.describe('at 200 % zoom', () => {
  // A 390-point phone zoomed to 200 %: the browser gives the page half the CSS pixels, each drawn
  // twice as large. CSS zoom would draw the same, but the app would go on measuring the unzoomed
  // window and lay out for it, which no browser zoom does.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('the chat list and a chat keep their texts and buttons inside the window', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    await highlightBanner(app, control);
    await expect.poll(() => clippedAtZoom(app)).toEqual([]);
    // Each row holds its texts.
    for (const row of await app.getByTestId('chat-row').all()) {
      const box = await row.boundingBox();
      for (const text of await row.locator('[dir="auto"]').all()) {
        const inner = await text.boundingBox();
        if (!box || !inner) continue;
        expect(inner.y).toBeGreaterThanOrEqual(box.y - 1);
        expect(inner.y + inner.height).toBeLessThanOrEqual(box.y + box.height + 1);
        expect(inner.x + inner.width).toBeLessThanOrEqual(box.x + box.width + 1);
      }
    }
    expect(await smallTargets(app.getByRole('button'))).toEqual([]);

    await openChat(app, 'Dr. Maria Santos');
    await expect.poll(() => clippedAtZoom(app)).toEqual([]);
    expect(await smallTargets(app.getByRole('button'))).toEqual([]);
  });
});
