import type { Page } from '@playwright/test';

import { expect, openApp, pathOf, test } from './fixtures';

const LOGIN = 'anna@example.com';

/** Records every address that the page gives itself through the history API, from its start. */
async function recordAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const addresses: string[] = [];
    (globalThis as unknown as { addresses: string[] }).addresses = addresses;
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (state, title, url) => {
        if (url != null) addresses.push(String(url));
        original(state, title, url);
      };
    }
  });
  return () => page.evaluate(() => (globalThis as unknown as { addresses: string[] }).addresses);
}

/** Marks the running page, so a test can tell the same run from a fresh load. */
const markRun = (page: Page) => page.evaluate(() => ((globalThis as { run?: string }).run = 'one'));
const sameRun = (page: Page) => page.evaluate(() => (globalThis as { run?: string }).run);
// The address follows a screen's change once it is drawn, so a test waits for it.

test.describe('browser history', () => {
  test('Back and Forward move between the sign-in screens, and no address shows a credential', async ({
    page,
    sandbox,
    control,
    problems,
  }) => {
    const addresses = await recordAddresses(page);
    await openApp(page, sandbox.url);
    await page.getByTestId('login-input').fill(LOGIN);
    await page.getByText('Login', { exact: true }).click();
    await expect(page.getByText('Please enter the PIN')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/Verify');
    await markRun(page);

    await page.goBack();
    await expect(page.getByTestId('login-input')).toBeVisible();
    await expect(page.getByTestId('screen-Verify')).toHaveCount(0);
    await expect.poll(() => pathOf(page)).toBe('/Login');
    expect(await sameRun(page)).toBe('one');

    await page.goForward();
    await expect(page.getByText('Please enter the PIN')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/Verify');
    expect(await sameRun(page)).toBe('one');

    const code = control.latestCode(LOGIN).code;
    await page.getByTestId('code-input').fill(code);
    await page.getByText('Verify', { exact: true }).click();
    await expect(page.getByTestId('screen-Chats')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/Chats');

    const [installation] = sandbox.state.installations.values();
    const secrets = [code, sandbox.state.currentHash(installation), 'pin', LOGIN];
    const seen = [...(await addresses()), page.url()];
    expect(seen.length).toBeGreaterThan(3);
    for (const address of seen) {
      expect(address).not.toContain('?');
      for (const secret of secrets) expect(address).not.toContain(secret);
    }
    expect(problems.consoleErrors).toEqual([]);
  });

  test('once signed in, the sign-in screens are gone from the history: Back from the chat list leaves', async ({
    app,
    control,
  }) => {
    await app.getByTestId('login-input').fill(LOGIN);
    await app.getByText('Login', { exact: true }).click();
    await expect(app.getByTestId('code-input')).toBeVisible();
    await app.getByTestId('code-input').fill(control.latestCode(LOGIN).code);
    await app.getByText('Verify', { exact: true }).click();
    await expect(app.getByTestId('screen-Chats')).toBeVisible();

    // The page before the app is the browser's blank one.
    await app.goBack();
    await expect(app).toHaveURL('about:blank');
  });

  for (const path of ['/Verify', '/Chat', '/WebView?url=https%3A%2F%2Fexample.org', '/a/b/c']) {
    test(`an app opened at ${path} starts with the start-up stack`, async ({
      page,
      sandbox,
      problems,
    }) => {
      await page.goto(`${sandbox.url}${path}`);
      await expect(page.getByTestId('login-input')).toBeVisible();
      await expect.poll(() => pathOf(page)).toBe('/Login');
      expect(problems.consoleErrors).toEqual([]);
    });
  }
});
