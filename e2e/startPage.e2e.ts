import type { Page } from '@playwright/test';

import type { SandboxControls } from '../sandbox';
import { expect, test } from './fixtures';

const healthChecks = (control: SandboxControls) =>
  control.requests().filter((request) => request.path === '/ServiceHealthCheck');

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

  test('the health check goes out once, while the scripts still load, and the start goes on in order', async ({
    page,
    sandbox,
    control,
  }) => {
    const steps: string[] = [];
    page.on('request', (request) => {
      const step = STEPS.find(([, address]) => address.test(request.url()));
      if (step) steps.push(step[0]);
    });
    const release = await holdScripts(page);
    await page.goto(`${sandbox.url}/`, { waitUntil: 'commit' });
    await expect.poll(() => healthChecks(control).map((check) => check.status)).toEqual([200]);

    release();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    expect(steps).toEqual(['health check', 'version check', 'sign-in check']);
    expect(healthChecks(control)).toHaveLength(1);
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
});
