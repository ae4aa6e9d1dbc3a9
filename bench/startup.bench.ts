/**
 * Start-up of the web build in Chromium with the CPU slowed down four times, as on a mid-range
 * phone: the time from the start of the navigation to the "Login" text, and the JavaScript heap
 * once it is there, each the median of its rounds. Each round loads both the app and a blank app
 * of the same pinned versions (exported in the same run, compressed and served as `npm start`
 * serves the build), in turns, on each line profile: a fresh profile (cold), then the same page
 * in a new tab of that profile once the first has settled (warm, from the browser's cache and
 * the app's service worker). So a machine that slows down midway slows both alike.
 * The goals are ratios to the blank app, printed with the figures; they never fail the run.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

import browserTests from '../playwright.config';
import { createSandbox, type Sandbox } from '../sandbox';
import { formatMs, median, type Benchmark } from './benchmark';
import { buildWebApp, isWebBuildStale } from '../sandbox/webBuild';
import { table } from '../scripts/textTable';
import { precompress } from '../scripts/webExport/precompress';

const ROOT = path.resolve(__dirname, '..');
const TEXT = 'Login';
const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 1000;
const GOAL_RATIO = 2.5;
const GOAL_HEAP_BYTES = 8 * 1024 * 1024;
/** Cold on the slow line, warm on the slow line: at most these times the blank app's. */
const GOAL_SLOW_COLD_RATIO = 2;
const GOAL_SLOW_WARM_RATIO = 1.5;

/** A line as the browser emulates it; null for the machine's own. */
interface LineProfile {
  name: string;
  /** Bits per second each way, and the round-trip latency added to every request. */
  line: { bitsPerSecond: number; latencyMs: number } | null;
}

/** "Fast 3G" by its numbers, not by a preset of the developer tools: 1.6 Mbit/s, 150 ms. */
const PROFILES: LineProfile[] = [
  { name: 'unthrottled', line: null },
  { name: 'Fast 3G', line: { bitsPerSecond: 1_600_000, latencyMs: 150 } },
];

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

/**
 * Notes the time of the first frame after the text entered the page, on every load. A change to
 * the page only asks for a look at the next frame, which walks the text nodes once: reading the
 * text of every node added would cost the app, which adds many more than the blank one, time of
 * the bench's own.
 */
function watchForText(text: string) {
  // No named functions in here: the bundler in front of Node would wrap them in a helper that
  // the page does not have.
  const holder = window as unknown as { textShownAt?: number };
  let lookPending = false;
  const observer = new MutationObserver(() => {
    if (lookPending) return;
    lookPending = true;
    requestAnimationFrame(() => {
      lookPending = false;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        if (walker.currentNode.textContent !== text) continue;
        observer.disconnect();
        holder.textShownAt = performance.now();
        return;
      }
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Waits until the page's own work after its start has ended: the service worker of the app,
 * registered once the page has loaded, installed with its precache. Otherwise the warm load
 * would share the line with the cold one's downloads.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.evaluate(async () => {
    const workers = navigator.serviceWorker;
    if (!workers) return;
    // The app registers right after the load event; a turn of the event loop lets it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A worker whose install never ends would hold the bench up: a minute at most.
    const giveUp = new Promise((resolve) => setTimeout(resolve, 60_000));
    if (await workers.getRegistration()) await Promise.race([workers.ready, giveUp]);
  });
  await page.waitForLoadState('networkidle');
}

/** One load of the page; the caller has readied the profile (fresh or warm). */
async function loadOnce(page: Page, cdp: CDPSession, url: string): Promise<Start> {
  await page.goto(url);
  const textMs = await page
    .waitForFunction(() => (window as unknown as { textShownAt?: number }).textShownAt, null, {
      timeout: 120_000,
    })
    .then((shownAt) => shownAt.jsonValue() as Promise<number>);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heapBytes = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
  return { textMs, heapBytes };
}

/** Readies a new tab of `context` as a slower phone on `profile`'s line. */
async function newPage(
  context: BrowserContext,
  profile: LineProfile,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await cdp.send('Network.enable');
  if (profile.line) {
    const bytesPerSecond = profile.line.bitsPerSecond / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.line.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
  return { page, cdp };
}

/**
 * A cold start in a fresh profile (nothing cached, nothing stored), then a warm one in it: the
 * same page in a new tab of the same profile, once the first has settled and closed, so that
 * the warm load has the HTTP cache (and the app its service worker) and nothing of the first
 * tab: neither its downloads after the start nor the teardown of its page.
 */
async function coldThenWarm(
  browser: Browser,
  url: string,
  profile: LineProfile,
): Promise<{ cold: Start; warm: Start }> {
  const context = await browser.newContext({
    viewport: browserTests.use?.viewport,
    isMobile: true,
  });
  try {
    await context.addInitScript(watchForText, TEXT);
    const first = await newPage(context, profile);
    const cold = await loadOnce(first.page, first.cdp, url);
    await settle(first.page);
    await first.page.close();
    const second = await newPage(context, profile);
    const warm = await loadOnce(second.page, second.cdp, url);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

interface Figures {
  cold: Start;
  warm: Start;
}

/** The rounds' medians. */
function medians(runs: Figures[]): Figures {
  const of = (pick: (run: Figures) => Start): Start => ({
    textMs: median(runs.map((run) => pick(run).textMs)),
    heapBytes: median(runs.map((run) => pick(run).heapBytes)),
  });
  return { cold: of((run) => run.cold), warm: of((run) => run.warm) };
}

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
const verdict = (met: boolean) => (met ? 'met' : 'missed');
const times = (ratio: number) => `${ratio.toFixed(2)}×`;

const benchmark: Benchmark = {
  name: 'start-up',
  async run() {
    if (isWebBuildStale(ROOT) && !buildWebApp(ROOT)) {
      console.log('The web build failed; nothing was measured.');
      return false;
    }
    const blankFolder = mkdtempSync(path.join(tmpdir(), 'sanomira-blank-'));
    const browser = await chromium.launch(browserTests.use?.launchOptions);
    const servers: Sandbox[] = [];
    try {
      const blankRoot = exportBlankApp(blankFolder);
      if (blankRoot === null) return false;
      await precompress(blankRoot);
      const app = await createSandbox({ port: 0, webRoot: path.join(ROOT, 'dist') });
      servers.push(app);
      const blank = await createSandbox({ port: 0, webRoot: blankRoot });
      servers.push(blank);
      const runs = new Map<string, { app: Figures[]; blank: Figures[] }>(
        PROFILES.map((profile) => [profile.name, { app: [], blank: [] }]),
      );
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const profile of PROFILES) {
          const kept = runs.get(profile.name)!;
          // Which goes first changes every round, so that neither always meets a warmer machine.
          const order = round % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
          for (const which of order) {
            const server = which === 'app' ? app : blank;
            kept[which].push(await coldThenWarm(browser, `${server.url}/`, profile));
          }
        }
      }
      console.log(
        `Navigation to the "${TEXT}" text, CPU ${CPU_SLOWDOWN}× slower, medians of ${ROUNDS} rounds that take app and blank app in turns; cold: a fresh profile, warm: the same page in a new tab of that profile once the first has settled\n`,
      );
      const rows: string[][] = [
        ['line', 'load', 'the app', 'blank app', 'ratio', 'JS heap (app / blank)'],
      ];
      const ratios = new Map<string, number>();
      for (const profile of PROFILES) {
        const kept = runs.get(profile.name)!;
        const appFigures = medians(kept.app);
        const blankFigures = medians(kept.blank);
        for (const load of ['cold', 'warm'] as const) {
          const ratio = appFigures[load].textMs / blankFigures[load].textMs;
          ratios.set(`${profile.name} ${load}`, ratio);
          rows.push([
            profile.name,
            load,
            formatMs(appFigures[load].textMs),
            formatMs(blankFigures[load].textMs),
            times(ratio),
            `${megabytes(appFigures[load].heapBytes)} / ${megabytes(blankFigures[load].heapBytes)}`,
          ]);
        }
      }
      console.log(table(rows));
      const unthrottled = medians(runs.get('unthrottled')!.app).cold;
      const goal = (text: string, met: boolean) => `- ${text}: ${verdict(met)}`;
      console.log(
        [
          '',
          'goals:',
          goal(
            `unthrottled cold to "${TEXT}" <= ${formatMs(GOAL_MS)}`,
            unthrottled.textMs <= GOAL_MS,
          ),
          goal(
            `unthrottled cold <= ${GOAL_RATIO}× blank`,
            ratios.get('unthrottled cold')! <= GOAL_RATIO,
          ),
          goal(
            `Fast 3G cold <= ${GOAL_SLOW_COLD_RATIO}× blank`,
            ratios.get('Fast 3G cold')! <= GOAL_SLOW_COLD_RATIO,
          ),
          goal(
            `Fast 3G warm <= ${GOAL_SLOW_WARM_RATIO}× blank`,
            ratios.get('Fast 3G warm')! <= GOAL_SLOW_WARM_RATIO,
          ),
          goal(`heap <= ${megabytes(GOAL_HEAP_BYTES)}`, unthrottled.heapBytes <= GOAL_HEAP_BYTES),
        ].join('\n'),
      );
      return true;
    } finally {
      for (const server of servers) await server.close();
      await browser.close();
      rmSync(blankFolder, { recursive: true, force: true });
    }
  },
};

export default benchmark;
