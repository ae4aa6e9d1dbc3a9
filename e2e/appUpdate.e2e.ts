import { expect, openApp, test } from './fixtures';

const NEW_VERSION_READY = 'A new version of Sanomira Assistant is ready. Press UPDATE to load it.';

test('an outdated web app says that a new version is ready, and UPDATE loads it from the server', async ({
  page,
  sandbox,
  control,
}) => {
  control.setStoreVersion('99.0.0');
  // The deployment's own version file is the web's store.
  const versionAsked = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/version.json',
  );
  await openApp(page, sandbox.url);
  await versionAsked;
  const dialog = page.getByTestId('message-dialog');
  await expect(dialog.getByText('Update is available!')).toBeVisible();
  await expect(dialog.getByText(NEW_VERSION_READY, { exact: true })).toBeVisible();
  await expect(dialog.getByText(/Store|Google Play/)).toHaveCount(0);

  // The server now serves the version it announced; the page's HTML must come from it afresh.
  control.setStoreVersion('0.0.1');
  const htmlFetched = page.waitForRequest(
    (request) => request.resourceType() === 'fetch' && request.url() === page.url(),
  );
  const reloaded = page.waitForEvent('load');
  let tabs = 0;
  page.context().on('page', () => (tabs += 1));
  await dialog.getByRole('button', { name: 'UPDATE' }).click();

  const fetched = await htmlFetched;
  expect((await fetched.allHeaders())['cache-control']).toBe('no-cache');
  await reloaded;
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expect(page.getByText('Update is available!')).toHaveCount(0);
  expect(tabs).toBe(0);
});
