import { expect, test } from './fixtures';
import { chatRow, openChat, signIn } from './patient';

test.describe('names as a screen reader reads them', () => {
  test.beforeEach(({ app, control }) => signIn(app, control).then(() => undefined));

  test('the chat list: one heading, the logo once, rows with links by their labels', async ({
    app,
  }) => {
    await expect(app.getByText('Updating...')).toHaveCount(0);
    await expect(app.getByRole('heading')).toHaveCount(1);
    await expect(app.getByRole('heading')).toHaveAccessibleName('Sanomira');
    // A picture inside a picture would read the name twice.
    await expect(app.getByRole('img', { name: 'Sanomira' })).toHaveCount(0);
    for (const row of await app.getByTestId('chat-row').all()) {
      await expect(row).not.toHaveAccessibleName(/https?:|pin=|\?\w+=/);
    }
    await expect(chatRow(app, 'Customer support')).toHaveAccessibleName(
      /You can change it on your profile page: profile or call us/,
    );
    await expect(chatRow(app, 'Customer support')).toContainText('your profile page: profile or');
  });

  test('a page opened from a message link is titled by the link’s label', async ({ app }) => {
    const chat = await openChat(app, 'Customer support');
    await chat.getByRole('link', { name: 'profile', exact: true }).click();
    await expect(app.getByTestId('screen-WebView')).toBeVisible();
    await expect(app.getByRole('heading', { name: 'profile', exact: true })).toBeVisible();
  });

  test('a page opened from the green banner is titled by the banner’s text', async ({ app }) => {
    await app.getByRole('button', { name: 'Keep your contact details up to date' }).click();
    await expect(app.getByTestId('screen-WebView')).toBeVisible();
    await expect(
      app.getByRole('heading', { name: 'Keep your contact details up to date', exact: true }),
    ).toBeVisible();
  });
});
