import { expectAccessible } from './accessibility';
import { openLogs, turnOnDeveloperMode } from './developerMode';
import { expect, offlineOverLogin, openApp, test } from './fixtures';
import { PATIENT_LOGIN, signIn } from './patient';

test.describe('axe finds nothing on the sign-in side', () => {
  test('start-up screen', async ({ page, sandbox, control }) => {
    await control.addFault({ endpoint: 'ServiceHealthCheck', latencyMs: 1500 });
    await openApp(page, sandbox.url);
    await expect(page.getByTestId('screen-Init')).toBeVisible();
    await expectAccessible(page, 'the start-up screen');
  });

  test('Login, verification code and a toast', async ({ app, control }) => {
    await expect(app.getByTestId('login-input')).toBeVisible();
    await expectAccessible(app, 'the Login screen');
    await app.getByTestId('login-input').fill(PATIENT_LOGIN);
    await app.getByText('Login', { exact: true }).click();
    await expect(app.getByTestId('code-input')).toBeVisible();
    await expectAccessible(app, 'the verification code screen');
    void control;
  });

  test('developer mode: Login with the server field, settings, logs', async ({ app }) => {
    await turnOnDeveloperMode(app);
    await expectAccessible(app, 'a toast');
    await expect(app.getByTestId('server-input')).toBeVisible();
    await expectAccessible(app, 'the Login screen in developer mode');
    await openLogs(app);
    await expectAccessible(app, 'the Logs screen');
    await app.goBack();
    await expectAccessible(app, 'the developer settings');
  });

  test('date of birth and channels', async ({ app, control }) => {
    await signIn(app, control);
    await app.getByText('Please confirm another way to reach you').click();
    await expect(app.getByText('Please enter your date of birth')).toBeVisible();
    await expectAccessible(app, 'the date of birth screen');
    const picker = app.getByLabel('Date of birth');
    await picker.fill('1990-01-02');
    await app.getByRole('button', { name: 'Submit' }).click();
    await expect(app.getByText(/^Select your email/)).toBeVisible();
    await expectAccessible(app, 'the channel selection screen');
  });

  test('offline overlay', async ({ app, control }) => {
    await offlineOverLogin(app, control, PATIENT_LOGIN);
    await expectAccessible(app, 'the offline overlay');
  });

  test('message dialog with links', async ({ app, control }) => {
    await control.addFault({ endpoint: 'Registration', status: 500 });
    await app.getByTestId('login-input').fill(PATIENT_LOGIN);
    await app.getByText('Login', { exact: true }).click();
    await expect(app.getByTestId('message-dialog')).toBeVisible();
    await expectAccessible(app, 'the message dialog');
  });

  test('update dialog', async ({ page, sandbox, control }) => {
    await control.setStoreVersion('99.0.0');
    await openApp(page, sandbox.url);
    await expect(page.getByText('Update is available!')).toBeVisible();
    await expectAccessible(page, 'the update dialog');
  });
});
