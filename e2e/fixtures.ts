import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { type Sandbox, type SandboxControls, createSandbox } from '../sandbox';
import { sandboxConsole, startedSandboxes, watchCredentials } from './credentialScan';

/** What went wrong in a page: uncaught errors and console errors. */
export interface PageProblems {
  pageErrors: Error[];
  /** Without the browser's own lines about error statuses, which the protocol answers by design. */
  consoleErrors: string[];
}

const HTTP_STATUS_LINE = /^Failed to load resource: the server responded with a status of \d+/;

/** A sandbox of the test's own, on a free port unless one is named, for tests that stop it. */
export async function startSandbox(
  options: { port?: number; webRoot?: string } = {},
): Promise<Sandbox> {
  const sandbox = await createSandbox({
    port: options.port ?? 0,
    webRoot: options.webRoot,
    log: (line) => sandboxConsole.push(line),
  });
  // Its address is one of the app's servers, and what it issued is looked for after every test.
  startedSandboxes.push(sandbox);
  return sandbox;
}

/**
 * A sandbox on a port below the system's range of ephemeral ports, for a test that stops it and
 * starts another on the same port (the app's server is its page's origin): a port the system hands
 * out by itself could be taken by another worker in between.
 */
export async function startSandboxOnSteadyPort(): Promise<Sandbox> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await startSandbox({ port: 20000 + Math.floor(Math.random() * 10000) });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 20) throw error;
    }
  }
}

/**
 * Presses Login while the server drops every connection, so that the offline overlay comes over
 * the Login screen; gives the overlay's "Retry". Every connection, since the browser sends a
 * request again by itself when its connection was dropped.
 */
export async function offlineOverLogin(
  page: Page,
  control: SandboxControls,
  login: string,
): Promise<Locator> {
  control.addFault({ endpoint: 'Registration', drop: true, always: true });
  control.addFault({ endpoint: 'ServiceHealthCheck', drop: true, always: true });
  await page.getByTestId('login-input').fill(login);
  await page.getByText('Login', { exact: true }).click();
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  return retry;
}

/** The page's address past its origin; the app writes it once it has drawn the screen. */
export const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** The app's in-memory log, as the Logs screen and the error reports read it. */
export function pageLog(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (globalThis as unknown as { sanomiraLog: { logs: string[] } }).sanomiraLog.logs,
  );
}

function watchPage(page: Page): PageProblems {
  const problems: PageProblems = { pageErrors: [], consoleErrors: [] };
  page.on('pageerror', (error) => problems.pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error' && !HTTP_STATUS_LINE.test(message.text())) {
      problems.consoleErrors.push(message.text());
    }
  });
  return problems;
}

/** Opens the app at the sandbox's address and waits until React has drawn into the root. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await expect(page.locator('#root > *').first()).toBeVisible();
}

interface TestFixtures {
  /**
   * The controls of the worker's sandbox, called in-process: the sandbox runs in the worker.
   * Reset to the fixture before the test.
   */
  control: SandboxControls;
  /**
   * The page's problems, watched from before it opens. After every test the page has had no
   * uncaught error, unless the test expects some (`pageErrorsExpected`).
   */
  problems: PageProblems;
  /** Set with `test.use({ pageErrorsExpected: true })` by a journey that provokes page errors. */
  pageErrorsExpected: boolean;
  /** The page with the app opened from the sandbox. */
  app: Page;
  /**
   * After every test: no user hash, one-time code, PIN or token that a sandbox issued appears in
   * clear in what the test's page and sandboxes wrote down or kept.
   */
  credentialScan: void;
}

interface WorkerFixtures {
  sandbox: Sandbox;
}

/**
 * Each worker runs its test files against one sandbox on a free port, reset before every test, so
 * a test sees the fixture's state whatever ran before it.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const sandbox = await startSandbox();
      await provide(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  // Also for a test that never names it: the faults, store version and sign-ins that the test
  // before left in the worker's sandbox would otherwise meet the next page.
  control: [
    async ({ sandbox }, provide) => {
      sandbox.controls.reset();
      await provide(sandbox.controls);
    },
    { auto: true },
  ],
  pageErrorsExpected: [false, { option: true }],
  // Also for a test that never names it: after every test, the page has had no uncaught error.
  problems: [
    async ({ page, pageErrorsExpected }, provide) => {
      const problems = watchPage(page);
      await provide(problems);
      if (!pageErrorsExpected) {
        expect(problems.pageErrors, 'uncaught errors in the page').toEqual([]);
      }
    },
    { auto: true },
  ],
  app: async ({ page, sandbox, problems }, provide) => {
    // Named so that the error watch is in place before the page opens.
    void problems;
    await openApp(page, sandbox.url);
    await provide(page);
  },
  credentialScan: [
    async ({ page, context }, provide) => {
      const scan = watchCredentials(page, context);
      await provide();
      expect(await scan()).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
