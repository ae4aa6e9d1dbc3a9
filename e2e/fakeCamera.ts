import type { LaunchOptions } from '@playwright/test';

import config from '../playwright.config';

const launchOptions = config.use?.launchOptions ?? {};

/**
 * Chromium's own stand-ins for the camera and microphone, granted without asking: for the
 * journeys through a visit, which need a camera; every other journey runs without one.
 */
export const withFakeCamera: LaunchOptions = withFakeDevices();

/** As `withFakeCamera`, with `count` cameras (and as many microphones) to choose from. */
export function withFakeDevices(count?: number): LaunchOptions {
  const devices = count === undefined ? '' : `=device-count=${count}`;
  return {
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      `--use-fake-device-for-media-stream${devices}`,
      '--use-fake-ui-for-media-stream',
    ],
  };
}
