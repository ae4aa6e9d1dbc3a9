import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { Builder, By, until, type WebDriver } from 'selenium-webdriver';

import {
  type EnginePage,
  HTTP_STATUS_LINE,
  STEP_TIMEOUT_MS,
  watchErrorsInPage,
} from './enginePage';

/** Debian's MiniBrowser, which webkit2gtk-driver's library package brings, under its machine's triplet. */
function miniBrowser(): string {
  for (const triplet of readdirSync('/usr/lib')) {
    const binary = path.join('/usr/lib', triplet, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(binary)) return binary;
  }
  throw new Error('No MiniBrowser: apt-get install webkit2gtk-driver');
}
/** WebKitGTK's windows are never narrower. */
const WINDOW = { width: 447, height: 844 };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Starts a program in the background; its own messages are dropped. */
function start(command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
  child.stderr?.resume();
  return child;
}

/** An X server on a display it picks itself, free of any other on the machine. */
function startXvfb(): Promise<{ xvfb: ChildProcess; display: string }> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let written = '';
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) resolve({ xvfb, display: `:${written.trim()}` });
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended with ${code}`)));
  });
}

async function waitForServer(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (
      await fetch(url).then(
        (answer) => answer.ok,
        () => false,
      )
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

/**
 * A page of WebKitGTK's MiniBrowser, driven by WebKitWebDriver through selenium-webdriver, in an
 * X server of its own (Xvfb): MiniBrowser draws into a real window. The driver has no console
 * to read, so the page keeps its errors itself (`watchErrorsInPage`, run in each document).
 */
export async function openWebKitPage(): Promise<EnginePage> {
  const { xvfb, display } = await startXvfb();
  const port = await freePort();
  const env = { ...process.env, DISPLAY: display };
  const driverProcess = start('WebKitWebDriver', [`--port=${port}`], env);
  const stop = () => {
    driverProcess.kill();
    xvfb.kill();
  };
  let driver: WebDriver;
  try {
    await waitForServer(`http://127.0.0.1:${port}/status`);
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] },
      })
      .build();
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...WINDOW });
  } catch (error) {
    stop();
    throw error;
  }
  const errors: string[] = [];

  /** Moves the errors the document kept into the list, before it is left. */
  async function collectErrors() {
    const kept = (await driver
      .executeScript(
        'const kept = window.engineErrors ?? []; window.engineErrors = []; return kept;',
      )
      .catch(() => [])) as string[];
    errors.push(...kept.filter((line) => !HTTP_STATUS_LINE.test(line)));
  }
  const watch = () => driver.executeScript(`(${watchErrorsInPage.toString()})()`);

  async function find(xpath: string, frame?: string) {
    await driver.switchTo().defaultContent();
    if (frame) {
      const element = await driver.wait(until.elementLocated(By.xpath(frame)), STEP_TIMEOUT_MS);
      await driver.switchTo().frame(element);
    }
    const element = await driver.wait(until.elementLocated(By.xpath(xpath)), STEP_TIMEOUT_MS);
    await driver.wait(until.elementIsVisible(element), STEP_TIMEOUT_MS);
    return element;
  }

  return {
    async goto(url) {
      await driver.get(url);
      await watch();
    },
    async reload() {
      await collectErrors();
      await driver.navigate().refresh();
      await watch();
    },
    async waitFor(xpath, frame) {
      await find(xpath, frame);
      await driver.switchTo().defaultContent();
    },
    async waitForNone(xpath) {
      await driver.wait(
        async () => (await driver.findElements(By.xpath(xpath))).length === 0,
        STEP_TIMEOUT_MS,
        `${xpath} is still there`,
      );
    },
    async click(xpath, frame) {
      await (await find(xpath, frame)).click();
      await driver.switchTo().defaultContent();
    },
    async type(xpath, text) {
      await (await find(xpath)).sendKeys(text);
    },
    async errors() {
      await collectErrors();
      return [...errors];
    },
    async close() {
      await driver.quit().catch(() => undefined);
      stop();
    },
  };
}
