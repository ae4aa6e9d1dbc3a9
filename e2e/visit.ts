import type { Page } from '@playwright/test';

import type { SandboxControls } from '../sandbox';
import { expect, openApp } from './fixtures';
import { openVisit } from './patient';

export const GREETING = 'Dr. Maria Santos will join you shortly.';
export const PROVIDER = 'Dr. Maria Santos';
export const LAB_RESULTS = /^Lab result \d of 3$/;

/** Keeps every camera and microphone stream the page opens, to see whether they end. */
export function watchMedia(page: Page) {
  return page.addInitScript(() => {
    const opened: MediaStream[] = [];
    Object.assign(window, { openedMedia: opened });
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      opened.push(stream);
      return stream;
    };
  });
}

/** Whether each track of the latest stream the page opened is enabled, by kind. */
export function tracksEnabled(page: Page): Promise<Record<string, boolean[]>> {
  return page.evaluate(() => {
    const enabled: Record<string, boolean[]> = { audio: [], video: [] };
    const latest = (window as unknown as { openedMedia: MediaStream[] }).openedMedia.at(-1);
    for (const track of latest?.getTracks() ?? []) enabled[track.kind].push(track.enabled);
    return enabled;
  });
}

/** The states of the tracks of every stream the page opened. */
export function trackStates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { openedMedia: MediaStream[] }).openedMedia.flatMap((stream) =>
      stream.getTracks().map((track) => track.readyState),
    ),
  );
}

export async function greeted(page: Page) {
  await expect(page.getByText(GREETING)).toBeVisible();
}

/** Opens the visit and waits until it has joined the session, where the greeting shows. */
export async function joinVisit(page: Page, control: SandboxControls) {
  await openVisit(page, control);
  await greeted(page);
}

/**
 * Opens the app on a clock of the test's own and joins the visit: the page's timers follow the
 * real clock until the test moves them on.
 */
export async function joinVisitOnTheClock(page: Page, url: string, control: SandboxControls) {
  await page.clock.install();
  await openApp(page, url);
  await joinVisit(page, control);
}
