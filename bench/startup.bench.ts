/**
 * Start-up of the web build in Chromium with the CPU slowed down four times, as on a mid-range
 * phone: the time from the start of the navigation to the "Login" text, and the JavaScript heap
 * once it is there, each the median of fresh browser profiles. A blank app of the same pinned
 * versions, exported in the same run and served the same way, is the baseline. The goals are
 * printed with the figures and never fail the run: times depend on the machine.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import browserTests from '../playwright.config';
import { createSandbox } from '../sandbox';
import { formatMs, median, table, type Benchmark } from './benchmark';
import { buildWebApp, isWebBuildStale } from '../sandbox/webBuild';

const ROOT = path.resolve(__dirname, '..');
const TEXT = 'Login';
const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 1000;
const GOAL_RATIO = 2.5;
const GOAL_HEAP_BYTES = 8 * 1024 * 1024;

/** The packages a blank app is made of, at the versions the project pins. */
const BLANK_PACKAGES = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];

/**
 * Exports, offline, an app that draws nothing but the text into `folder`/dist, from the
 * project's own node_modules. Gives the folder to serve, or null when the export failed.
 */
function exportBlankApp(folder: string): string | null {
  const manifest = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const dependencies = Object.fromEntries(
    BLANK_PACKAGES.map((name) => [name, manifest.dependencies[name]]),
  );
  writeFileSync(
    path.join(folder, 'package.json'),
    JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.ts',
      dependencies,
    }),
  );
  writeFileSync(
    path.join(folder, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  );
  writeFileSync(
    path.join(folder, 'index.ts'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      '',
      `registerRootComponent(() => createElement(Text, null, ${JSON.stringify(TEXT)}));`,
      '',
    ].join('\n'),
  );
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', 'dist'],
    { cwd: folder, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    console.log(`The blank app's export failed:\n${run.stdout}${run.stderr}`);
    return null;
  }
  return path.join(folder, 'dist');
}

interface Start {
  textMs: number;
  heapBytes: number;
}

/** One start in a fresh profile: nothing cached, nothing stored. */
async function startOnce(browser: Browser, url: string): Promise<Start> {
  const context = await browser.newContext({
    viewport: browserTests.use?.viewport,
    isMobile: true,
  });
  try {
    // Notes the time of the first frame after the text entered the page. No named functions in
    // here: the bundler in front of Node would wrap them in a helper that the page does not have.
    await context.addInitScript((text) => {
      const holder = window as unknown as { textShownAt?: number };
      const observer = new MutationObserver((mutations) => {
        const shown = mutations.some((mutation) =>
          Array.from(mutation.addedNodes).some((node) => {
            if (!node.textContent?.includes(text)) return false;
            if (node.nodeType === Node.TEXT_NODE) return node.textContent === text;
            const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
            while (walker.nextNode()) if (walker.currentNode.textContent === text) return true;
            return false;
          }),
        );
        if (!shown) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          holder.textShownAt = performance.now();
        });
      });
      observer.observe(document, { subtree: true, childList: true });
    }, TEXT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    await page.goto(url);
    const textMs = await page
      .waitForFunction(() => (window as unknown as { textShownAt?: number }).textShownAt, null, {
        timeout: 60_000,
      })
      .then((shownAt) => shownAt.jsonValue() as Promise<number>);
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heapBytes = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
    return { textMs, heapBytes };
  } finally {
    await context.close();
  }
}

/** The medians of `ROUNDS` starts of the web app in `webRoot`, served by the sandbox. */
async function measure(browser: Browser, webRoot: string): Promise<Start> {
  const sandbox = await createSandbox({ port: 0, webRoot });
  try {
    const starts: Start[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      starts.push(await startOnce(browser, `${sandbox.url}/`));
    }
    return {
      textMs: median(starts.map((start) => start.textMs)),
      heapBytes: median(starts.map((start) => start.heapBytes)),
    };
  } finally {
    await sandbox.close();
  }
}

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
const verdict = (met: boolean) => (met ? 'met' : 'missed');

const benchmark: Benchmark = {
  name: 'start-up',
  async run() {
    if (isWebBuildStale(ROOT) && !buildWebApp(ROOT)) {
      console.log('The web build failed; nothing was measured.');
      return false;
    }
    const blankFolder = mkdtempSync(path.join(tmpdir(), 'sanomira-blank-'));
    const browser = await chromium.launch(browserTests.use?.launchOptions);
    try {
      const blankRoot = exportBlankApp(blankFolder);
      if (blankRoot === null) return false;
      const blank = await measure(browser, blankRoot);
      const app = await measure(browser, path.join(ROOT, 'dist'));
      console.log(
        `Navigation to the "${TEXT}" text, CPU ${CPU_SLOWDOWN}× slower, median of ${ROUNDS} fresh profiles\n`,
      );
      console.log(
        table([
          ['web build', `to "${TEXT}"`, 'JS heap after load'],
          ['the app', formatMs(app.textMs), megabytes(app.heapBytes)],
          ['blank app', formatMs(blank.textMs), megabytes(blank.heapBytes)],
        ]),
      );
      const ratio = app.textMs / blank.textMs;
      console.log(
        [
          '',
          `the app against blank: ${ratio.toFixed(2)}×`,
          `goals: to "${TEXT}" <= ${formatMs(GOAL_MS)} (${verdict(app.textMs <= GOAL_MS)}), <= ${GOAL_RATIO}× blank (${verdict(ratio <= GOAL_RATIO)}), heap <= ${megabytes(GOAL_HEAP_BYTES)} (${verdict(app.heapBytes <= GOAL_HEAP_BYTES)})`,
        ].join('\n'),
      );
      return true;
    } finally {
      await browser.close();
      rmSync(blankFolder, { recursive: true, force: true });
    }
  },
};

export default benchmark;
