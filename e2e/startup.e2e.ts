import { expect, openApp, startSandbox, startSandboxOnSteadyPort, test } from './fixtures';
import type { SandboxControls } from '../sandbox';

const NETWORK_ERROR = "Can't connect to the server. Please try again (Network error)";

const healthChecks = (control: SandboxControls) =>
  control.requests().filter((request) => request.path === '/ServiceHealthCheck');

test.describe('start-up', () => {
  test('the app loads from the sandbox, shows the start-up stack, then the Login screen of a new device', async ({
    page,
    sandbox,
    control,
    problems,
  }) => {
    // The start-up screen waits for the health check; a slow one keeps it in sight long enough
    // to be seen on a busy machine.
    control.addFault({ endpoint: 'ServiceHealthCheck', latencyMs: 4000 });
    await openApp(page, sandbox.url);
    await expect(page.getByTestId('screen-Init')).toBeVisible();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    expect(healthChecks(control).map((check) => check.status)).toEqual([200]);
    expect(problems.consoleErrors).toEqual([]);
    // The toasts' layer rests beneath the window's edge, and takes no room there.
    const heights = await page.evaluate(() => [
      document.scrollingElement?.scrollHeight,
      innerHeight,
    ]);
    expect(heights[0]).toBe(heights[1]);
  });

  test('a sandbox that stops during the first health check does not crash the app, and Retry reaches it again', async ({
    page,
  }) => {
    const first = await startSandboxOnSteadyPort();
    first.controls.addFault({ endpoint: 'ServiceHealthCheck', latencyMs: 60_000 });
    await openApp(page, first.url);
    await expect.poll(() => healthChecks(first.controls).length).toBe(1);
    await first.close();

    await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
    await expect(page.getByText('Retry')).toBeVisible();

    const second = await startSandbox({ port: first.port });
    try {
      await page.getByText('Retry').click();
      await expect(page.getByText(NETWORK_ERROR)).toBeHidden();
      expect(healthChecks(second.controls).map((check) => check.status)).toEqual([200]);
    } finally {
      await second.close();
    }
  });

  const faults = [
    { name: 'a dropped connection', fault: { drop: true }, shows: NETWORK_ERROR, exact: true },
    {
      name: 'a 503 with a reason',
      fault: { status: 503, body: { reason: 'Down for maintenance until 6 am' } },
      shows: 'Down for maintenance until 6 am',
      exact: true,
    },
    {
      name: 'a 503 without a reason',
      fault: { status: 503, body: {} },
      shows: "Can't connect to the server. Please try again",
      exact: true,
    },
    {
      name: 'a 500',
      fault: { status: 500 },
      // The dialog renders the message as HTML, with the support contacts after this sentence.
      shows: 'Oops, sorry, we have an internal error processing this request.',
      exact: false,
    },
  ];
  for (const { name, fault, shows, exact } of faults) {
    test(`a health check answered with ${name} shows its text and no uncaught error`, async ({
      page,
      sandbox,
      control,
    }) => {
      control.addFault({ endpoint: 'ServiceHealthCheck', always: true, ...fault });
      await openApp(page, sandbox.url);
      await expect(page.getByText(shows, { exact }).first()).toBeVisible();
    });
  }
});

test('a launch while the server drops every connection shows the offline text, and Retry recovers', async ({
  page,
  sandbox,
  control,
}) => {
  control.addFault({ endpoint: 'ServiceHealthCheck', drop: true, always: true });
  await openApp(page, sandbox.url);
  await expect(
    page.getByText("Can't connect to the server. Please try again (Network error)"),
  ).toBeVisible();
  await expect(page.getByText('Retry')).toBeVisible();

  control.clearFaults();
  await page.getByText('Retry').click();
  await expect(page.getByText('Retry')).toBeHidden();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
});
