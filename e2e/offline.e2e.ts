import type { SandboxControls } from '../sandbox';
import { expect, offlineOverLogin, test } from './fixtures';

const LOGIN = 'anna@example.com';
const INTERNET_NOT_AVAILABLE =
  'Internet not available. Check your internet connectivity and try again';

const healthCheckStatuses = (control: SandboxControls) =>
  control
    .requests()
    .filter((request) => request.path === '/ServiceHealthCheck')
    .map((request) => request.status);

test.describe('offline and back', () => {
  test('a 480 to the launch health check resets the app, which checks again and goes on to Login', async ({
    page,
    sandbox,
    control,
  }) => {
    control.addFault({ endpoint: 'ServiceHealthCheck', status: 480 });
    await page.goto(`${sandbox.url}/`);
    await expect(page.getByTestId('login-input')).toBeVisible();
    expect(healthCheckStatuses(control)).toEqual([480, 200]);
  });

  test('a sign-out while offline checks the connection again, and Retry leads to Login', async ({
    app,
    context,
    control,
  }) => {
    // The sign-out that the expiry dialog starts, taken while the device has lost its network.
    control.addFault({ endpoint: 'Registration', status: 472 });
    await app.getByTestId('login-input').fill(LOGIN);
    await app.getByText('Login', { exact: true }).click();
    await expect(app.getByText('Authentication Expired')).toBeVisible();
    await context.setOffline(true);
    await app.getByText('OK', { exact: true }).click();

    await expect(app.getByText(INTERNET_NOT_AVAILABLE)).toBeVisible();
    await expect(app.getByTestId('screen-Init')).toBeAttached();
    const retry = app.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();

    await context.setOffline(false);
    await retry.click();
    await expect(app.getByTestId('login-input')).toBeVisible();
  });

  test('the spinner of a running check sits beside "Retry", not over it', async ({
    app,
    control,
  }) => {
    const retry = await offlineOverLogin(app, control, LOGIN);
    const checking = app.getByTestId('connectivity-overlay').getByTestId('loading-spinner');
    await expect(checking).toHaveCount(0);

    control.clearFaults();
    control.addFault({
      endpoint: 'ServiceHealthCheck',
      latencyMs: 4000,
      drop: true,
      always: true,
    });
    await retry.click();
    await expect(checking).toBeVisible();
    const spinner = await checking.boundingBox();
    const button = await retry.boundingBox();
    expect(spinner && button).toBeTruthy();
    const overlaps =
      spinner!.x < button!.x + button!.width &&
      button!.x < spinner!.x + spinner!.width &&
      spinner!.y < button!.y + button!.height &&
      button!.y < spinner!.y + spinner!.height;
    expect(overlaps).toBe(false);
    await expect(retry).toBeEnabled();
  });
});
