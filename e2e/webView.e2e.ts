import type { Page } from '@playwright/test';

import { expect, pathOf, test } from './fixtures';
import { signIn } from './patient';

/** The page in the web view: the frame, and the address it was given. */
function webView(page: Page) {
  const frame = page.locator('iframe[data-testid="app-web-view"]');
  return {
    frame,
    content: page.frameLocator('iframe[data-testid="app-web-view"]'),
    source: async () => new URL((await frame.getAttribute('src')) ?? ''),
  };
}

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page).toHaveURL(/\/WebView$/);
  const view = webView(page);
  await expect(view.content.getByText('Anna Lindqvist')).toBeVisible();
  return view;
}

test.describe('pages of the server in the web view', () => {
  test('the profile page opens with the identity, and its "Close" returns to the chat list', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    const view = await openProfile(app);
    const source = await view.source();
    expect(source.pathname).toBe('/pages/profile');
    expect(source.searchParams.get('pin')).toMatch(/^mobile./);
    expect(source.searchParams.get('USER_ID')).not.toBe('');
    await expect(app.getByRole('heading', { name: 'Profile' })).toBeVisible();

    await view.content.getByRole('link', { name: 'Close' }).click();
    await expect(app.getByTestId('screen-Chats')).toBeVisible();
    await expect.poll(() => pathOf(app)).toBe('/Chats');
    await expect(view.frame).toHaveCount(0);
  });

  test('"Save" is no command here: the page it leads to is completed and shown, and the screen stays', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    const view = await openProfile(app);
    const entries = await app.evaluate(() => history.length);

    await view.content.getByRole('link', { name: 'Save' }).click();
    await expect(view.content.getByText('Your profile was saved')).toBeVisible();
    const source = await view.source();
    expect(source.pathname).toBe('/pages/done');
    expect(source.searchParams.get('response_message')).toBe('Your profile was saved');
    expect(source.searchParams.get('pin')).toMatch(/^mobile./);
    await expect.poll(() => pathOf(app)).toBe('/WebView');
    // The page's own moves take no entry of the browser's history, which the app's screens own.
    expect(await app.evaluate(() => history.length)).toBe(entries);

    await app.getByRole('link', { name: 'Back' }).click();
    await expect(app.getByTestId('screen-Chats')).toBeVisible();
  });

  test('a page that switches the access channel makes later server links carry the new one', async ({
    app,
    control,
  }) => {
    await signIn(app, control);
    const view = await openProfile(app);
    expect((await view.source()).searchParams.get('accessChannelId')).toBe('501');

    await view.content
      .getByRole('link', { name: /from now on/ })
      .first()
      .click();
    await expect(view.content.getByText('Your sign-in channel was changed.')).toBeVisible();
    const switched = (await view.source()).searchParams.get('accessChannelId');
    expect(switched).not.toBe('501');
    expect((await view.source()).searchParams.has('new-access-channel-id')).toBe(true);

    await view.content.getByRole('link', { name: 'Save' }).click();
    await expect(view.content.getByText('Your profile was saved')).toBeVisible();
    expect((await view.source()).searchParams.get('accessChannelId')).toBe(switched);

    // Also after the page is gone.
    await view.content.getByRole('link', { name: 'Close' }).click();
    await expect(app.getByTestId('screen-Chats')).toBeVisible();
    const again = await openProfile(app);
    expect((await again.source()).searchParams.get('accessChannelId')).toBe(switched);
  });

  test('no link or window of a page sends its address, pin included, to another host', async ({
    app,
    context,
    control,
  }) => {
    const referrers: (string | undefined)[] = [];
    await context.route('http://other.example/**', (route) => {
      referrers.push(route.request().headers()['referer']);
      return route.fulfill({ contentType: 'text/html', body: '<title>Other</title>' });
    });
    await signIn(app, control);
    const view = await openProfile(app);
    expect(await view.frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    const frame = await (await view.frame.elementHandle())!.contentFrame();
    await frame!.evaluate(() => {
      for (const [id, target] of [
        ['in-place', ''],
        ['own-window', '_blank'],
      ]) {
        const link = document.createElement('a');
        link.id = id;
        link.href = `http://other.example/${id}`;
        link.target = target;
        link.referrerPolicy = 'unsafe-url';
        link.textContent = id;
        document.body.append(link);
      }
    });

    const opens = [
      () => view.content.locator('#in-place').click(),
      () => view.content.locator('#own-window').click(),
      () => frame!.evaluate(() => void window.open('http://other.example/scripted')),
    ];
    for (const open of opens) {
      const tab = context.waitForEvent('page');
      await open();
      await (await tab).waitForLoadState();
    }
    expect(referrers).toEqual([undefined, undefined, undefined]);
    // The page stays, in the app's web view.
    await app.bringToFront();
    await expect(view.content.getByText('Anna Lindqvist')).toBeVisible();
  });

  test('the app and the server pages ask for no referrer', async ({ app, sandbox }) => {
    for (const path of ['/', '/pages/profile']) {
      const response = await app.request.get(`${sandbox.url}${path}`, {
        headers: { accept: 'text/html' },
      });
      expect(response.headers()['referrer-policy']).toBe('no-referrer');
    }
  });
});
