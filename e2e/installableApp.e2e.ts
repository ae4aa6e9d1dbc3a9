import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../playwright.config';
import { expect, openApp, startSandbox, test } from './fixtures';
import { writeServiceWorker } from '../scripts/webExport/serviceWorker';

const dist = path.join(__dirname, '..', 'dist');

/** Resolves once the app's service worker is active, its precache filled. */
const workerReady = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

const hasWaitingWorker = (page: Page) =>
  page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

/** The build marker that a "new version" of the copied export carries. */
const builtMarker = (page: Page) => page.locator('meta[name="sanomira-test-build"]');

/**
 * A copy of the web export, served by a sandbox of its own, that a test can deploy anew: the new
 * version's page carries a marker, and its worker a precache list with the page's new revision.
 */
async function deployableCopy() {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'sanomira-deploy-'));
  cpSync(dist, webRoot, { recursive: true });
  const sandbox = await startSandbox({ webRoot });
  return {
    sandbox,
    async deployNewVersion() {
      const page = path.join(webRoot, 'index.html');
      const html = readFileSync(page, 'utf8');
      writeFileSync(page, html.replace('</head>', '<meta name="sanomira-test-build">\n</head>'));
      await writeServiceWorker(webRoot);
      // The sandbox would serve the export's compressed twins of the old files.
      for (const file of ['index.html', 'serviceWorker.js']) {
        for (const twin of ['br', 'gz'])
          rmSync(path.join(webRoot, `${file}.${twin}`), { force: true });
      }
    },
    async close() {
      await sandbox.close();
      rmSync(webRoot, { recursive: true, force: true });
    },
  };
}

test.describe('the installable app', () => {
  test('Chromium finds nothing that keeps it from being installed', async ({ sandbox }) => {
    // Chromium installs nothing from an incognito profile, which every test context is.
    const profile = mkdtempSync(path.join(tmpdir(), 'sanomira-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await openApp(page, sandbox.url);
      await workerReady(page);
      const cdp = await context.newCDPSession(page);
      expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
      const manifest = await (await page.request.get(`${sandbox.url}/manifest.webmanifest`)).json();
      expect(manifest).toMatchObject({
        name: 'Sanomira Assistant',
        short_name: 'Sanomira',
        display: 'standalone',
        start_url: '/',
      });
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('opens without the network from its cache and shows the offline overlay', async ({
    app,
    context,
  }) => {
    await workerReady(app);
    await context.setOffline(true);
    await app.reload();
    const overlay = app.getByTestId('connectivity-overlay');
    await expect(overlay.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(
      overlay.getByText(/Can't connect to the server|Internet not available/),
    ).toBeVisible();

    await context.setOffline(false);
    await overlay.getByRole('button', { name: 'Retry' }).click();
    await expect(app.getByTestId('login-input')).toBeVisible();
  });

  test('keeps a new version waiting while the app runs, and starts it at the next start', async ({
    page,
    context,
  }) => {
    const deployment = await deployableCopy();
    try {
      await openApp(page, deployment.sandbox.url);
      await workerReady(page);
      await deployment.deployNewVersion();

      // The browser finds the new worker as the page opens; the running version goes on.
      await page.reload();
      await expect(page.getByTestId('login-input')).toBeVisible();
      await expect.poll(() => hasWaitingWorker(page)).toBe(true);
      await expect(builtMarker(page)).toHaveCount(0);

      // The app is closed and started again: the new version starts.
      await page.close();
      const next = await context.newPage();
      await openApp(next, deployment.sandbox.url);
      await expect(builtMarker(next)).toHaveCount(1);
      await expect(next.getByTestId('login-input')).toBeVisible();
      expect(await hasWaitingWorker(next)).toBe(false);
    } finally {
      await deployment.close();
    }
  });

  test('takes a new version at once when UPDATE is pressed', async ({ page }) => {
    const deployment = await deployableCopy();
    try {
      await openApp(page, deployment.sandbox.url);
      await workerReady(page);
      deployment.sandbox.controls.setStoreVersion('99.0.0');
      await page.reload();
      const dialog = page.getByTestId('message-dialog');
      await expect(dialog.getByText('Update is available!')).toBeVisible();

      await deployment.deployNewVersion();
      deployment.sandbox.controls.setStoreVersion('0.0.1');
      await dialog.getByRole('button', { name: 'UPDATE' }).click();

      await expect(builtMarker(page)).toHaveCount(1);
      await expect(page.getByTestId('login-input')).toBeVisible();
      await expect(page.getByText('Update is available!')).toHaveCount(0);
    } finally {
      await deployment.close();
    }
  });
});
