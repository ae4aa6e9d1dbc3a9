import type { LaunchOptions } from '@playwright/test';

import config from '../playwright.config';

const launchOptions = config.use?.launchOptions ?? {};

/**
 * Chromium's own stand-ins for the camera and microphone, granted without asking: for the
 * journeys through a visit, which need a camera; every other journey runs without one.
 */
export const withFakeCamera: LaunchOptions = {
  ...launchOptions,
  args: [
    ...(launchOptions.args ?? []),
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ],
};
