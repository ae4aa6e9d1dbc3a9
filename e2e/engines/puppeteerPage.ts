import type { Browser, Frame, Page } from 'puppeteer-core';

import { type EnginePage, HTTP_STATUS_LINE, STEP_TIMEOUT_MS } from './enginePage';

const WINDOW = { width: 390, height: 844 };

const selectorOf = (xpath: string) => `::-p-xpath(${xpath})`;

/** A page of Debian's Chromium (over the DevTools protocol) or Firefox ESR (over WebDriver BiDi). */
export async function openPuppeteerPage(engine: 'chrome' | 'firefox'): Promise<EnginePage> {
  // Imported as the ES module it is: compiled into this file's CommonJS by tsx, its functions
  // would carry tsx's naming helper into the page, where it is missing.
  const { default: puppeteer } = await import('puppeteer-core');
  const browser: Browser = await puppeteer.launch(
    engine === 'firefox'
      ? {
          browser: 'firefox',
          executablePath: '/usr/bin/firefox-esr',
          protocol: 'webDriverBiDi',
          headless: true,
          defaultViewport: WINDOW,
        }
      : {
          browser: 'chrome',
          executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
          headless: true,
          defaultViewport: WINDOW,
          args: [
            '--disable-gpu',
            '--no-first-run',
            '--disable-background-networking',
            // Chromium refuses its sandbox to root, as CI runs.
            ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
          ],
        },
  );
  const page: Page = await browser.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !HTTP_STATUS_LINE.test(message.text())) {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  page.setDefaultTimeout(STEP_TIMEOUT_MS);

  async function frameOf(frame: string | undefined): Promise<Frame> {
    if (!frame) return page.mainFrame();
    const element = await page.waitForSelector(selectorOf(frame), { visible: true });
    const content = await element?.contentFrame();
    if (!content) throw new Error(`No frame at ${frame}`);
    return content;
  }

  async function shown(xpath: string, frame: Frame) {
    const element = await frame.waitForSelector(selectorOf(xpath), { visible: true });
    if (!element) throw new Error('not found');
    return element;
  }

  /** Names the element a step waited for when it did not come. */
  const naming = async (xpath: string, act: () => Promise<unknown>) => {
    try {
      await act();
    } catch (error) {
      throw new Error(`${xpath}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return {
    async goto(url) {
      await page.goto(url);
    },
    async reload() {
      await page.reload();
    },
    async waitFor(xpath, frame) {
      await naming(xpath, async () =>
        (await frameOf(frame)).waitForSelector(selectorOf(xpath), { visible: true }),
      );
    },
    async waitForNone(xpath) {
      await naming(xpath, () =>
        page.waitForFunction(
          (path) =>
            document.evaluate(path, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
              .singleNodeValue === null,
          {},
          xpath,
        ),
      );
    },
    async click(xpath, frame) {
      await naming(xpath, async () => {
        // A list drawn anew between the lookup and the click (the chat list's refresh) has
        // replaced the element: it is looked up again.
        for (let attempt = 1; ; attempt += 1) {
          try {
            return await (await shown(xpath, await frameOf(frame))).click();
          } catch (error) {
            if (attempt >= 3 || !/detached|not clickable/.test(String(error))) throw error;
          }
        }
      });
    },
    async type(xpath, text) {
      await naming(xpath, async () => (await shown(xpath, page.mainFrame())).type(text));
    },
    errors: async () => [...errors],
    close: () => browser.close(),
  };
}
