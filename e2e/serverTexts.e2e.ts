import type { SandboxControls } from '../sandbox';
import { expect, test } from './fixtures';

/** The script of the HTML text view, which the web build fetches apart from the first download. */
const HTML_VIEW_SCRIPT = /\/HtmlText-[0-9a-f]+\.js$/;

/** A page of the app's own server that a server text links to. */
const openedPage = (sandboxUrl: string) => `${sandboxUrl}/pages/done?response_message=Opened`;
/** That page as opened: completed with the device's identity; before sign-in no pin. */
const OPENED_WITH_IDENTITY = /\/pages\/done\?response_message=Opened&USER_ID=[^&]+$/;

/** Sends a push before sign-in, as soon as the page has registered for pushes. */
async function pushBeforeSignIn(control: SandboxControls, title: string, body: string) {
  await expect
    .poll(() => control.sendPush({ newest: true }, 'message', { notification: { title, body } }))
    .toBeGreaterThan(0);
}

test('a push text with pictures, styles and odd links shows as plain, safe text in its dialog', async ({
  app,
  control,
  problems,
  sandbox,
}) => {
  const page = openedPage(sandbox.url);
  const body = [
    '<img src="/avatars/support.png" alt="">',
    '<span style="font-size: 200px">Your <b>results</b> are ready.</span>',
    '<br /><a href="javascript:document.body.remove()">Run</a>',
    ' or <a href="intent://open#Intent;end">Open the app</a>',
    ` or <a href="${page}">See them</a>`,
  ].join('');
  await expect(app.getByTestId('login-input')).toBeVisible();
  await pushBeforeSignIn(control, 'Clinic news', body);

  const dialog = app.getByTestId('message-dialog');
  // The HTML view has come in place of the plain words it first shows: its links are links.
  await expect(dialog.getByRole('link', { name: 'See them' })).toBeVisible();
  await expect(dialog.getByText('results')).toBeVisible();
  await expect(dialog.locator('img')).toHaveCount(0);
  const fontSize = await dialog
    .getByText('results')
    .evaluate((element) => getComputedStyle(element).fontSize);
  expect(parseFloat(fontSize)).toBeLessThan(30);

  let opened = 0;
  app.context().on('page', () => (opened += 1));
  await dialog.getByText('Run', { exact: true }).click();
  await dialog.getByText('Open the app', { exact: true }).click();
  await expect(app.getByText('Unexpected error occurred')).toHaveCount(0);
  expect(opened).toBe(0);

  const [newPage] = await Promise.all([
    app.context().waitForEvent('page'),
    dialog.getByText('See them', { exact: true }).click(),
  ]);
  await expect(newPage).toHaveURL(OPENED_WITH_IDENTITY);
  await expect(dialog.getByText('Clinic news')).toBeVisible();
  expect(problems.consoleErrors).toEqual([]);
});

test('the first dialog shows the server text with its links, from an HTML view that comes in a download of its own', async ({
  app,
  control,
  problems,
  sandbox,
}) => {
  const page = openedPage(sandbox.url);
  await expect(app.getByTestId('login-input')).toBeVisible();
  await pushBeforeSignIn(
    control,
    'Clinic news',
    `Your <b>results</b> are ready. <a href="${page}">See them</a> or <a href="mailto:care@clinic.example">write to us</a>.`,
  );

  const dialog = app.getByTestId('message-dialog');
  const link = dialog.getByRole('link', { name: 'See them' });
  await expect(link).toBeVisible();
  await expect(dialog.getByRole('link', { name: 'write to us' })).toBeVisible();
  const [newPage] = await Promise.all([app.context().waitForEvent('page'), link.click()]);
  await expect(newPage).toHaveURL(OPENED_WITH_IDENTITY);
  await expect(dialog.getByText('Clinic news')).toBeVisible();

  const firstScripts = await app
    .locator('script[src]')
    .evaluateAll((scripts) => scripts.map((script) => (script as HTMLScriptElement).src));
  const fetched = await app.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name),
  );
  expect(firstScripts.filter((src) => HTML_VIEW_SCRIPT.test(src))).toEqual([]);
  expect(fetched.filter((name) => HTML_VIEW_SCRIPT.test(name))).toHaveLength(1);
  expect(problems.consoleErrors).toEqual([]);
});

test('a link in a dialog takes the focus and opens with Enter, as a link does', async ({
  app,
  control,
  sandbox,
}) => {
  await expect(app.getByTestId('login-input')).toBeVisible();
  const page = openedPage(sandbox.url);
  await pushBeforeSignIn(control, 'Clinic news', `Your results. <a href="${page}">See them</a>.`);
  const link = app.getByTestId('message-dialog').getByRole('link', { name: 'See them' });
  await link.focus();
  const [newPage] = await Promise.all([
    app.context().waitForEvent('page'),
    app.keyboard.press('Enter'),
  ]);
  await expect(newPage).toHaveURL(/\/pages\/done\?response_message=Opened/);
});

test('a dialog that comes before the HTML view shows its words at once, and its links when the view is there', async ({
  page,
  control,
  problems,
  sandbox,
}) => {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(HTML_VIEW_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  // Not until the page's load event: the held script is part of the page's load.
  await page.goto(`${sandbox.url}/`, { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('login-input')).toBeVisible();
  await pushBeforeSignIn(
    control,
    'Clinic news',
    'Your <b>results</b> are ready.<br /><a href="https://clinic.example/results">See them</a>',
  );

  const dialog = page.getByTestId('message-dialog');
  await expect(dialog.getByText('Your results are ready.\nSee them')).toBeVisible();
  await expect(dialog.getByRole('link')).toHaveCount(0);

  release();
  await expect(dialog.getByRole('link', { name: 'See them' })).toBeVisible();
  await expect(dialog.getByText('results', { exact: true })).toBeVisible();
  expect(problems.consoleErrors).toEqual([]);
});
