import type { Page } from '@playwright/test';

import { openLogs, turnOnDeveloperMode } from './developerMode';
import { expect, openApp, test } from './fixtures';
import { PATIENT_LOGIN } from './patient';

/** Keeps what the page writes to the clipboard: headless Chromium lets a page write, not read. */
async function recordClipboard(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const written: string[] = [];
    (globalThis as unknown as { written: string[] }).written = written;
    navigator.clipboard.writeText = async (text: string) => void written.push(text);
  });
  return () => page.evaluate(() => (globalThis as unknown as { written: string[] }).written);
}

test.describe('developer mode', () => {
  test('ten taps on the logo and "Yes" show the server field with the page\'s own server, which the sign-in then uses', async ({
    app,
    sandbox,
    control,
  }) => {
    await expect(app.getByTestId('server-input')).toHaveCount(0);
    await turnOnDeveloperMode(app);

    const server = app.getByTestId('server-input');
    await expect(server).toHaveValue(sandbox.url);
    // Typed without a scheme, the address becomes an http one of that host.
    await server.fill(new URL(sandbox.url).host);
    await app.getByTestId('login-input').fill(PATIENT_LOGIN);
    await app.getByText('Login', { exact: true }).click();
    await expect(app.getByTestId('code-input')).toBeVisible();

    const registrations = control
      .requests()
      .filter((request) => request.path.endsWith('/Registration'));
    expect(registrations.map((request) => request.status)).toEqual([200]);
  });

  test('a server out of reach: the offline overlay offers "Change server", back to the field until the next request', async ({
    app,
    sandbox,
    control,
  }) => {
    await turnOnDeveloperMode(app);
    const server = app.getByTestId('server-input');
    const overlay = app.getByTestId('connectivity-overlay');
    // Nothing listens there.
    await server.fill('127.0.0.1:1');
    await app.getByTestId('login-input').fill(PATIENT_LOGIN);
    await app.getByText('Login', { exact: true }).click();
    await expect(overlay).toBeVisible();

    const change = overlay.getByRole('button', { name: 'Change server' });
    await expect(overlay.getByRole('button', { name: 'Retry' })).toBeFocused();
    await app.keyboard.press('Tab');
    await expect(change).toBeFocused();
    await app.keyboard.press('Enter');
    await expect(overlay).toHaveCount(0);
    await expect(server).toHaveValue('127.0.0.1:1');
    await expect(server).toBeEditable();

    await server.fill(sandbox.url);
    await app.getByText('Login', { exact: true }).click();
    await expect(app.getByTestId('code-input')).toBeVisible();
    await expect(overlay).toHaveCount(0);
    expect(
      control.requests().filter((request) => request.path.endsWith('/Registration')),
    ).toHaveLength(1);
  });

  test('a tap opens the settings with the version; "Logs" lists the log, and Copy puts it on the clipboard', async ({
    page,
    sandbox,
  }) => {
    const written = await recordClipboard(page);
    await openApp(page, sandbox.url);
    await turnOnDeveloperMode(page);

    await page.getByRole('button', { name: 'Developer Settings' }).click();
    await expect(page.getByText('INFO', { exact: true })).toBeVisible();
    await expect(page.getByText('Version', { exact: true })).toBeVisible();
    await expect(page.getByText('1.0.0 (1)', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Logs' }).click();
    await expect(page.getByTestId('screen-Logs')).toBeVisible();
    await expect(page.getByText(/\[Debug\] App Start$/)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/Logs');

    await page.getByRole('button', { name: 'Copy logs' }).click();
    await expect(page.getByText('Logs copied', { exact: true })).toBeVisible();
    const [copied] = await written();
    expect(copied).toMatch(/\[Debug\] App Start/);
    expect(copied).toContain('[Debug] Opening screen: Logs');
  });

  test('Send files the log with the server as a "User Logs" report', async ({ app, control }) => {
    await turnOnDeveloperMode(app);
    await openLogs(app);
    await app.getByRole('button', { name: 'Send logs' }).click();
    await expect(app.getByText('Logs sent to server', { exact: true })).toBeVisible();

    const reports = control
      .errorReports()
      .filter((report) => report.subject.startsWith('User Logs'));
    expect(reports).toHaveLength(1);
    expect(reports[0].subject).toMatch(/^User Logs - ./);
    expect(reports[0].valid).toBe(true);
    expect(reports[0].body).toMatch(/\[Debug\] App Start/);
  });

  test('Send says the log could not be sent when the report endpoint fails', async ({
    app,
    control,
  }) => {
    await turnOnDeveloperMode(app);
    await openLogs(app);
    control.addFault({ endpoint: 'ErrorReport', status: 500 });
    await app.getByRole('button', { name: 'Send logs' }).click();
    await expect(app.getByText('Logs could not be sent', { exact: true })).toBeVisible();
    await expect(app.getByText('Logs sent to server', { exact: true })).toHaveCount(0);
  });
});
