import type { EnginePage } from './enginePage';
import { openPuppeteerPage } from './puppeteerPage';
import { smokeJourney } from './smokeJourney';
import { openWebKitPage } from './webkitPage';
import { createSandbox } from '../../sandbox';

/** The engines, each from Debian's packages: chromium, firefox-esr, webkit2gtk-driver with xvfb. */
const ENGINES: Record<string, () => Promise<EnginePage>> = {
  Chromium: () => openPuppeteerPage('chrome'),
  'Firefox ESR': () => openPuppeteerPage('firefox'),
  WebKit: openWebKitPage,
};

/**
 * Runs the smoke journey in every engine, one after another against one sandbox serving the web
 * export in dist/ (`npm run web:build`). An engine passes when the journey ends signed out and its
 * page showed no console error, left no error uncaught and sent no error report.
 */
async function main(): Promise<number> {
  const sandbox = await createSandbox({ port: 0 });
  let failed = 0;
  try {
    for (const [name, open] of Object.entries(ENGINES)) {
      sandbox.controls.reset();
      const started = Date.now();
      let page: EnginePage | undefined;
      try {
        page = await open();
        await smokeJourney(page, sandbox.url, sandbox.controls);
        const problems = [
          ...(await page.errors()),
          ...sandbox.controls
            .errorReports()
            .map((report) => `error report: ${JSON.stringify(report).slice(0, 300)}`),
        ];
        if (problems.length > 0) throw new Error(`errors in the page:\n${problems.join('\n')}`);
        console.log(`✓ ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (error) {
        failed += 1;
        console.log(`✘ ${name}: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        await page?.close().catch(() => undefined);
      }
    }
  } finally {
    await sandbox.close();
  }
  const engines = Object.keys(ENGINES).length;
  console.log(`${engines - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

void main().then((code) => process.exit(code));
