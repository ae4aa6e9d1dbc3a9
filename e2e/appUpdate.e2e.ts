import { expect, openApp, test } from './fixtures';
import { leaveAndReturn } from './patient';

const STORE_PAGES = /^https:\/\/(apps\.apple\.com|play\.google\.com)\//;

test('an outdated web app opens the store page from UPDATE and asks again when the patient comes back', async ({
  page,
  context,
  sandbox,
  control,
}) => {
  // The store pages lie outside this machine's reach; the listing only has to open.
  await context.route(STORE_PAGES, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store listing</title>' }),
  );
  control.setStoreVersion('99.0.0');
  await openApp(page, sandbox.url);
  const dialogTitle = page.getByText('Update is available!');
  await expect(dialogTitle).toBeVisible();

  for (let visit = 0; visit < 2; visit += 1) {
    const storeTab = context.waitForEvent('page');
    await page.getByRole('button', { name: 'UPDATE' }).click();
    const store = await storeTab;
    await store.waitForLoadState();
    expect(store.url()).toMatch(STORE_PAGES);
    await store.close();
    await expect(dialogTitle).toBeHidden();

    await leaveAndReturn(page);
    await expect(dialogTitle).toBeVisible();
    await expect(dialogTitle).toHaveCount(1);
  }
  await expect(page.getByTestId('screen-Init')).toBeAttached();
});
