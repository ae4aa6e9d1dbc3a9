import { expect, test } from './fixtures';

test('a push text with pictures, styles and odd links shows as plain, safe text in its dialog', async ({
  app,
  control,
  problems,
  sandbox,
}) => {
  const page = `${sandbox.url}/pages/done?response_message=Opened`;
  const body = [
    '<img src="/avatars/support.png" alt="">',
    '<span style="font-size: 200px">Your <b>results</b> are ready.</span>',
    '<br /><a href="javascript:document.body.remove()">Run</a>',
    ' or <a href="intent://open#Intent;end">Open the app</a>',
    ` or <a href="${page}">See them</a>`,
  ].join('');
  await expect(app.getByTestId('login-input')).toBeVisible();
  await expect
    .poll(() =>
      control.sendPush({ newest: true }, { notification: { title: 'Clinic news', body } }),
    )
    .toBeGreaterThan(0);

  const dialog = app.getByTestId('message-dialog');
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
  // A page of the app's own server, completed with the device's identity; before sign-in no pin.
  await expect(newPage).toHaveURL(/\/pages\/done\?response_message=Opened&USER_ID=[^&]+$/);
  await expect(dialog.getByText('Clinic news')).toBeVisible();
  expect(problems.pageErrors).toEqual([]);
  expect(problems.consoleErrors).toEqual([]);
});
