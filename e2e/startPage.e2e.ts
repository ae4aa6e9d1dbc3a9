import type { Page } from '@playwright/test';

import type { SandboxControls } from '../sandbox';
import { expect, test } from './fixtures';

const healthChecks = (control: SandboxControls) =>
  control.requests().filter((request) => request.path === '/ServiceHealthCheck');

/** The page's requests of the deployment's version file: how many went out, how many ended. */
function versionFileRequests(page: Page): { asked: number; answered: number } {
  const seen = { asked: 0, answered: 0 };
  const isVersionFile = (url: string) => new URL(url).pathname === '/version.json';
  page.on('request', (request) => {
    if (isVersionFile(request.url())) seen.asked += 1;
  });
  page.on('requestfinished', (request) => {
    if (isVersionFile(request.url())) seen.answered += 1;
  });
  return seen;
}

/** The start-up's requests in the browser, by what they are for. */
const STEPS: [string, RegExp][] = [
  ['health check', /\/ServiceHealthCheck$/],
  ['version check', /\/(?:sandbox\/store-version|version\.json)(?:\?|$)/],
  ['sign-in check', /\/mobile_app\/v3\/CheckAppStatus\b/],
];

/** Holds every script of the build until released: the page as a slow line first shows it. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('the page before the app', () => {
  test('the splash shows the logo before any script has run, and goes once Login shows', async ({
    page,
    sandbox,
  }) => {
    const logos = new Set<string>();
    page.on('request', (request) => {
      if (/\/logo\.[0-9a-f]+\.png/.test(request.url())) logos.add(request.url());
    });
    const release = await holdScripts(page);
    await page.goto(`${sandbox.url}/`, { waitUntil: 'commit' });

    const splash = page.locator('#splash');
    const logo = splash.getByRole('img', { name: 'Sanomira' });
    await expect(logo).toBeVisible();
    await expect
      .poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.locator('#root')).toBeEmpty();

    release();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await expect(splash).toBeHidden();
    // The splash, its preload and the Login screen draw one picture.
    expect(logos.size).toBe(1);
  });

  test('the health check and the version file go out once, while the scripts still load, and the start goes on in order', async ({
    page,
    sandbox,
    control,
  }) => {
    const steps: string[] = [];
    page.on('request', (request) => {
      const step = STEPS.find(([, address]) => address.test(request.url()));
      if (step) steps.push(step[0]);
    });
    const versionFile = versionFileRequests(page);
    const release = await holdScripts(page);
    await page.goto(`${sandbox.url}/`, { waitUntil: 'commit' });
    await expect.poll(() => healthChecks(control).map((check) => check.status)).toEqual([200]);
    await expect.poll(() => versionFile).toEqual({ asked: 1, answered: 1 });

    release();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    expect(steps).toEqual(['health check', 'version check', 'sign-in check']);
    expect(healthChecks(control)).toHaveLength(1);
    expect(versionFile).toEqual({ asked: 1, answered: 1 });
  });

  test('an outdated version in the page’s answer still brings the update dialog, and no sign-in check', async ({
    page,
    sandbox,
    control,
  }) => {
    control.setStoreVersion('99.0.0');
    const signInChecks: string[] = [];
    page.on('request', (request) => {
      if (STEPS[2][1].test(request.url())) signInChecks.push(request.url());
    });
    const versionFile = versionFileRequests(page);
    const release = await holdScripts(page);
    await page.goto(`${sandbox.url}/`, { waitUntil: 'commit' });
    await expect.poll(() => versionFile).toEqual({ asked: 1, answered: 1 });

    release();
    const dialog = page.getByTestId('message-dialog');
    await expect(dialog.getByText('Update is available!')).toBeVisible();
    expect(versionFile.asked).toBe(1);
    expect(signInChecks).toEqual([]);
    await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  });

  test('the navigator comes in a chunk of its own: the start-up runs meanwhile, once, on its own screen', async ({
    page,
    sandbox,
    control,
  }) => {
    let releaseNavigator!: () => void;
    const navigatorHeld = new Promise<void>((resolve) => (releaseNavigator = resolve));
    const navigatorAsked: string[] = [];
    await page.route(/\/navigatorChunk-[0-9a-f]+\.js$/, async (route) => {
      navigatorAsked.push(route.request().url());
      await navigatorHeld;
      await route.continue();
    });
    const signInChecks = () =>
      control.requests().filter((request) => STEPS[2][1].test(request.path));
    await page.goto(`${sandbox.url}/`, { waitUntil: 'commit' });

    // The page's own scripts leave the navigator out; the start-up asks for it as it runs.
    const startScripts = await page
      .locator('script[src]')
      .evaluateAll((scripts) => scripts.map((script) => script.getAttribute('src')));
    expect(startScripts.some((src) => src?.includes('navigatorChunk'))).toBe(false);
    await expect.poll(() => navigatorAsked).toHaveLength(1);
    // Without the navigator, the start-up screen shows and the sequence goes as far as it can.
    await expect(page.getByTestId('screen-Init')).toBeVisible();
    await expect.poll(() => signInChecks()).toHaveLength(1);
    await expect(page.getByTestId('screen-Login')).toHaveCount(0);

    releaseNavigator();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    expect(signInChecks()).toHaveLength(1);
    expect(navigatorAsked).toHaveLength(1);
  });

  test('what Login does not need waits: the HTML view after the sign-in check, no sound', async ({
    page,
    sandbox,
  }) => {
    const seen: string[] = [];
    page.on('request', (request) => {
      if (/\/HtmlText-[0-9a-f]+\.js$/.test(request.url())) seen.push('HTML view');
      if (/\/notification\.[0-9a-f]+\.mp3$/.test(request.url())) seen.push('sound');
    });
    page.on('response', (response) => {
      if (STEPS[2][1].test(response.url())) seen.push('sign-in check answered');
    });
    await page.goto(`${sandbox.url}/`);
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    // Once the view's code is asked for, a sound fetched at start would have been asked already.
    await expect.poll(() => seen).toContain('HTML view');
    expect(seen).toEqual(['sign-in check answered', 'HTML view']);
  });

  test('a failed early health check shows the offline overlay, and Retry asks again', async ({
    page,
    sandbox,
    control,
  }) => {
    control.addFault({ endpoint: 'ServiceHealthCheck', status: 503, body: { reason: 'Down' } });
    await page.goto(`${sandbox.url}/`);
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(page.getByText('Down', { exact: true })).toBeVisible();
    await retry.click();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    expect(healthChecks(control).map((check) => check.status)).toEqual([503, 200]);
  });

  test('after a failed early health check the page’s version answer counts no more: Retry asks afresh', async ({
    page,
    sandbox,
    control,
  }) => {
    // The page learns of an outdated app, but only while the server is down.
    const running = control.storeVersion();
    control.setStoreVersion('99.0.0');
    control.addFault({ endpoint: 'ServiceHealthCheck', status: 503, body: { reason: 'Down' } });
    const versionFile = versionFileRequests(page);
    await page.goto(`${sandbox.url}/`);
    await expect(page.getByText('Down', { exact: true })).toBeVisible();
    await expect.poll(() => versionFile).toEqual({ asked: 1, answered: 1 });
    await expect(page.getByText('Update is available!')).toHaveCount(0);

    // By the time the server is back the deployment has caught up with the running app.
    control.setStoreVersion(running);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    expect(versionFile.asked).toBe(2);
    await expect(page.getByText('Update is available!')).toHaveCount(0);
  });
});
