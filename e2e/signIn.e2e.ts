import { expect, pageLog, test } from './fixtures';
import { signIn } from './patient';

const LOGIN = 'anna@example.com';

test.describe('sign-in', () => {
  test('a patient signs in with the code from the outbox and reaches the main stack', async ({
    app,
    control,
  }) => {
    await app.getByTestId('login-input').fill('anna@example.com');
    await app.getByText('Login', { exact: true }).click();
    await expect(app.getByTestId('code-input')).toBeVisible();

    const code = control.latestCode('anna@example.com').code;
    await app.getByTestId('code-input').fill(code);
    await app.getByText('Verify', { exact: true }).click();

    await expect(app.getByTestId('screen-Login')).toHaveCount(0);
    const mfa = control.requests().filter((request) => request.path === '/mobile_app/v3/MFA');
    expect(mfa.map((request) => [request.method, request.status])).toEqual([['POST', 200]]);
  });

  test('stays signed in across a reload, and lands on Login with the last login once the sign-in expires', async ({
    app,
    sandbox,
    control,
  }) => {
    const code = await signIn(app, control, LOGIN);
    const [installation] = sandbox.state.installations.values();
    const hash = sandbox.state.currentHash(installation);
    const token = await app.evaluate(() => localStorage.getItem('pushDeviceToken'));
    const secrets = [hash, code, token!];
    expect(token).toBeTruthy();
    expect((await pageLog(app)).join('\n')).toContain(
      'Initialization result: Showing login currentScreenInfo',
    );

    await app.reload();
    await expect(app.getByTestId('screen-Chats')).toBeVisible();
    await expect(app.getByTestId('screen-Login')).toHaveCount(0);
    const afterReload = (await pageLog(app)).join('\n');
    expect(afterReload).toContain('Initialization result: Authenticated');

    control.expireSignIns();
    await app.reload();
    await expect(app.getByTestId('login-input')).toHaveValue(LOGIN);

    const text = afterReload + (await pageLog(app)).join('\n');
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).not.toMatch(/deviceToken: (?!\*)/);
  });

  test("a wrong code shows the server's error and empties the field", async ({ app, control }) => {
    await app.getByTestId('login-input').fill(LOGIN);
    await app.getByText('Login', { exact: true }).click();
    await expect(app.getByTestId('code-input')).toBeVisible();
    const code = control.latestCode(LOGIN).code;
    await app.getByTestId('code-input').fill(code === '000000' ? '111111' : '000000');
    await app.getByText('Verify', { exact: true }).click();
    await expect(app.getByText('The verification code is not correct')).toBeVisible();
    await app.getByText('Ok', { exact: true }).click();
    await expect(app.getByTestId('code-input')).toHaveValue('');
    await expect(app.getByTestId('screen-Verify')).toBeVisible();
  });

  test('a push that arrives while the Login screen shows appears as a dialog', async ({
    app,
    control,
  }) => {
    await expect(app.getByTestId('login-input')).toBeVisible();
    await expect
      .poll(() =>
        control.sendPush({ newest: true }, 'message', {
          notification: { title: 'Clinic news', body: 'Your results are ready' },
        }),
      )
      .toBeGreaterThan(0);
    await expect(app.getByText('Clinic news')).toBeVisible();
    await expect(app.getByText('Your results are ready')).toBeVisible();
    await app.getByText('Ok', { exact: true }).click();
    await expect(app.getByText('Clinic news')).toHaveCount(0);
  });
});

test.describe('pasting the code', () => {
  const pastes: [string, (code: string) => string][] = [
    ['with a space in it', (code) => `${code.slice(0, 3)} ${code.slice(3)}`],
    ['after a blank', (code) => ` ${code}`],
    ['with a dash', (code) => `${code.slice(0, 3)}-${code.slice(3)}`],
    ['inside the message that brought it', (code) => `Your Sanomira code is ${code}`],
  ];
  for (const [name, pastedText] of pastes) {
    test(`a code pasted ${name} keeps all six digits and signs the patient in`, async ({
      app,
      context,
      control,
    }) => {
      await app.getByTestId('login-input').fill(LOGIN);
      await app.getByText('Login', { exact: true }).click();
      const field = app.getByTestId('code-input');
      await expect(field).toBeVisible();
      const code = control.latestCode(LOGIN).code;

      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await app.evaluate((text) => navigator.clipboard.writeText(text), pastedText(code));
      await field.focus();
      await app.keyboard.press('ControlOrMeta+V');
      await expect(field).toHaveValue(code);
      // The cells show the digits; the field's own text must not show through them.
      await expect(field).toHaveCSS('color', 'rgba(0, 0, 0, 0)');

      await app.getByText('Verify', { exact: true }).click();
      await expect(app.getByTestId('screen-Chats')).toBeVisible();
    });
  }
});

test('the login field is a plain text field that hints at the e-mail keyboard and keeps blanks', async ({
  app,
  control,
}) => {
  const field = app.getByTestId('login-input');
  await expect(field).toHaveAttribute('inputmode', 'email');
  await expect(field).not.toHaveAttribute('type', 'email');
  await field.fill(' +1 555 010 0123 ');
  await expect(field).toHaveValue(' +1 555 010 0123 ');
  await field.press('Enter');
  await expect(app.getByTestId('code-input')).toBeVisible();
  const [registration] = control
    .requests()
    .filter((request) => request.path === '/mobile_app/v3/Registration');
  expect(registration.body).toMatchObject({ channel: ' +1 555 010 0123 ' });
});
