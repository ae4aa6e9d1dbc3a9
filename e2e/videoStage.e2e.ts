import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { withFakeCamera } from './fakeCamera';
import { expect, openApp, test } from './fixtures';
import { openVisit, VISIT } from './patient';
import {
  GREETING,
  joinVisit,
  joinVisitOnTheClock,
  LAB_RESULTS,
  PROVIDER,
  trackStates,
  watchMedia,
} from './visit';
import { clippingIn, ZOOMED } from './zoom';

test.use({ launchOptions: withFakeCamera });

const STAGE = 'rgb(16, 20, 24)';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** The provider has joined and shares the lab results. */
async function shareLabs(page: Page, control: Parameters<typeof joinVisit>[1]) {
  control.providerJoins(VISIT);
  await expect(page.getByLabel(`Video of ${PROVIDER}`)).toBeVisible();
  control.providerSignals(VISIT, { type: 'share-labs', data: 'true' });
  await expect(page.getByRole('img', { name: LAB_RESULTS })).toHaveCount(3);
}

/**
 * What is cut off or drawn over on the visit, the header included, with no allowance. The header's
 * title is the one text that may end in "…" in a zoomed window: the label over the provider's
 * video shows the whole name.
 */
async function clippedOnStage(page: Page) {
  const clipped = await clippingIn(page, '#root', {
    // The sandbox draws the provider's video with the provider's name in it.
    drawing: '[data-testid="provider-video"]',
  });
  return clipped.filter(({ what, problem }) => !(what === PROVIDER && problem.startsWith('cut:')));
}

/**
 * The contrast of a text against what it is drawn on: the nearest box behind it that has a colour
 * of its own. axe leaves out texts over boxes laid on top of one another, as the stage's are.
 */
function contrastOf(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    const channels = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let behind: Element | null = element;
    while (behind && (channels(getComputedStyle(behind).backgroundColor)[3] ?? 1) === 0) {
      behind = behind.parentElement;
    }
    const [fore, back] = [
      luminance(getComputedStyle(element).color),
      luminance(behind ? getComputedStyle(behind).backgroundColor : 'rgb(255, 255, 255)'),
    ].sort((one, other) => other - one);
    return (fore + 0.05) / (back + 0.05);
  });
}

test.describe("the visit's stage", () => {
  test.beforeEach(async ({ page }) => {
    await watchMedia(page);
  });

  test("is dark, keeps the own picture 192 × 144 clear of the control bar, and shows the provider's name and the call's duration", async ({
    page,
    sandbox,
    control,
  }) => {
    await joinVisitOnTheClock(page, sandbox.url, control);
    await expect(page.getByTestId('conference-area')).toHaveCSS('background-color', STAGE);

    const picture = await box(page.getByTestId('own-camera'));
    const bar = await box(page.getByTestId('media-controls'));
    expect([picture.width, picture.height]).toEqual([192, 144]);
    expect(picture.x + picture.width).toBe(390 - 8);
    expect(picture.y + picture.height).toBe(bar.y - 8);

    control.providerJoins(VISIT);
    const label = page.getByTestId('provider-label');
    await expect(label).toHaveText(`${PROVIDER}0:00`);
    await page.clock.fastForward(65_000);
    await expect(label).toHaveText(`${PROVIDER}1:05`);
    await page.clock.fastForward(60 * 60_000);
    await expect(label).toHaveText(`${PROVIDER}1:01:05`);
    // The label lies over the provider's video, under the header.
    const header = await box(page.getByRole('heading', { name: PROVIDER }));
    expect((await box(label)).y).toBeGreaterThan(header.y + header.height);

    // A desktop's window gives the own picture more room.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect
      .poll(async () => {
        const { width, height } = await box(page.getByTestId('own-camera'));
        return [width, height];
      })
      .toEqual([320, 240]);
  });

  test('keeps the status and its way out readable on the dark stage', async ({
    page,
    sandbox,
    control,
  }) => {
    control.addFault({ endpoint: 'Teleconference', status: 500 });
    await openApp(page, sandbox.url);
    await openVisit(page, control);
    await page.getByTestId('message-dialog').getByRole('button', { name: 'Ok' }).click();
    const retry = page.getByText('Retry', { exact: true });
    for (const text of [page.getByTestId('teleconference-status'), retry]) {
      expect(await contrastOf(text)).toBeGreaterThanOrEqual(4.5);
    }
    await retry.click();
    await expect(page.getByText(GREETING)).toBeVisible();
    expect(await contrastOf(page.getByText(GREETING))).toBeGreaterThanOrEqual(4.5);
    for (const name of ['Microphone', 'Leave visit']) {
      expect(await contrastOf(page.getByText(name, { exact: true }))).toBeGreaterThanOrEqual(4.5);
    }
  });

  test.describe('over shared lab results', () => {
    test.beforeEach(async ({ page, sandbox, control }) => {
      await openApp(page, sandbox.url);
      await joinVisit(page, control);
      await shareLabs(page, control);
    });

    test('keeps a floating bar over shared lab results, at their full size, whose "Leave visit" ends the visit', async ({
      page,
      control,
    }) => {
      const bar = page.getByTestId('labs-bar');
      // The header is hidden; its ways out float over the images, which keep their whole size.
      await expect(page.getByRole('heading', { name: PROVIDER })).toHaveCount(0);
      await expect(bar.getByRole('button', { name: 'Problem?' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Leave visit' })).toHaveCount(1);
      expect((await box(page.getByRole('img', { name: 'Lab result 1 of 3' }))).width).toBe(600);
      await expectAccessible(page, 'the floating bar and the control bar over the lab results');

      // Top to bottom: the floating bar first, then the patient's own controls.
      await bar.getByRole('button', { name: 'Leave visit' }).focus();
      for (const next of ['Problem?', 'Microphone', 'Camera']) {
        await page.keyboard.press('Tab');
        await expect(page.getByRole('button', { name: next })).toBeFocused();
      }

      await bar.getByRole('button', { name: 'Leave visit' }).click();
      await expect(page.getByTestId('screen-Chat')).toBeVisible();
      await expect.poll(() => trackStates(page)).not.toContain('live');
      await expect.poll(() => control.visit(VISIT).patientConnections).toEqual([]);
    });

    test('reports a problem from the floating bar, and comes back to the lab results', async ({
      page,
    }) => {
      const bar = page.getByTestId('labs-bar');
      await bar.getByRole('button', { name: 'Problem?' }).click();
      await page
        .getByTestId('message-dialog')
        .getByRole('button', { name: 'Report a problem' })
        .click();
      const report = page.frameLocator('iframe[data-testid="app-web-view"]');
      await expect(report.getByLabel('Describe the problem')).toBeVisible();
      // Beneath the report page, nothing of the visit takes the focus.
      await expect(page.locator('[inert]').getByTestId('labs-bar')).toHaveCount(1);
      await report.getByRole('link', { name: 'Cancel' }).click();
      await expect(page.getByTestId('problems-view')).toHaveCount(0);
      await expect(bar.getByRole('button', { name: 'Leave visit' })).toBeVisible();
      await expect(page.getByRole('img', { name: LAB_RESULTS })).toHaveCount(3);
    });
  });

  test.describe('at 200 % zoom nothing is cut off or drawn over', () => {
    test('the provider, the title beside "Problem?", the control bar and the floating bar', async ({
      page,
      sandbox,
      control,
    }) => {
      await openApp(page, sandbox.url);
      await joinVisit(page, control);
      control.providerJoins(VISIT);
      await expect(page.getByTestId('provider-label')).toBeVisible();
      await page.setViewportSize(ZOOMED);
      // No allowance for the header: the visit lays out its title beside "Problem?" itself.
      await expect.poll(() => clippedOnStage(page)).toEqual([]);
      const heading = page.getByRole('heading', { name: PROVIDER });
      await expect(heading).toHaveCSS('text-overflow', 'ellipsis');
      const wholeName = page.getByTestId('provider-label').getByText(PROVIDER);
      expect(await wholeName.evaluate((text) => text.scrollWidth <= text.clientWidth)).toBe(true);
      const title = await box(heading);
      const problem = await box(page.getByRole('button', { name: 'Problem?' }));
      expect(title.x + title.width).toBeLessThanOrEqual(problem.x);
      await expectAccessible(page, 'the visit at 200 % zoom');

      control.providerSignals(VISIT, { type: 'share-labs', data: 'true' });
      await expect(page.getByTestId('labs-bar')).toBeVisible();
      await expect.poll(() => clippedOnStage(page)).toEqual([]);
    });
  });
});
