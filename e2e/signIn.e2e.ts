import { expect, test } from './fixtures';

test.describe('sign-in', () => {
  test('a patient signs in with the code from the outbox and reaches the main stack', async ({
    app,
    control,
    problems,
  }) => {
    await app.getByTestId('login-input').fill('anna@example.com');
    await app.getByText('Login', { exact: true }).click();
    await expect(app.getByTestId('code-input')).toBeVisible();

    const code = await control.latestCode('anna@example.com');
    await app.getByTestId('code-input').fill(code);
    await app.getByText('Verify', { exact: true }).click();

    await expect(app.getByTestId('screen-Login')).toHaveCount(0);
    const mfa = (await control.requests()).filter(
      (request) => request.path === '/mobile_app/v3/MFA',
    );
    expect(mfa.map((request) => [request.method, request.status])).toEqual([['POST', 200]]);
    expect(problems.pageErrors).toEqual([]);
  });

  test("a wrong code shows the sandbox's error and leaves the patient on the code screen", async ({
    app,
    control,
  }) => {
    await app.getByTestId('login-input').fill('anna@example.com');
    await app.getByText('Login', { exact: true }).click();
    const code = await control.latestCode();
    await app.getByTestId('code-input').fill(code === '000000' ? '111111' : '000000');
    await app.getByText('Verify', { exact: true }).click();
    await expect(app.getByText('The verification code is not correct')).toBeVisible();
    await expect(app.getByTestId('code-input')).toBeVisible();
  });
});
