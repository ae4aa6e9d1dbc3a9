import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { withFakeDevices } from './fakeCamera';
import { expect, openApp, test } from './fixtures';
import { VISIT } from './patient';
import { greeted, joinVisit, trackStates, watchMedia } from './visit';

// Chromium's fake devices: two cameras, "fake_device_0" (the default) and "fake_device_1".
test.use({ launchOptions: withFakeDevices(2) });

const SECOND_CAMERA = 'fake_device_1';
const DEFAULT_CAMERA = 'fake_device_0';

/**
 * Lets the test unplug a device: the browser's list leaves it out from then on and tells the page
 * that its devices changed, as it does when a camera is pulled out.
 */
function watchDevices(page: Page) {
  return page.addInitScript(() => {
    const unplugged = new Set<string>();
    const devices = navigator.mediaDevices;
    const enumerate = devices.enumerateDevices.bind(devices);
    devices.enumerateDevices = async () =>
      (await enumerate()).filter((device) => !unplugged.has(device.label));
    Object.assign(window, {
      unplug: (label: string) => {
        unplugged.add(label);
        devices.dispatchEvent(new Event('devicechange'));
      },
    });
  });
}

/** The camera of the newest stream the page opened, while it is live. */
function cameraInUse(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const opened = (window as unknown as { openedMedia: MediaStream[] }).openedMedia;
    const track = opened.at(-1)?.getVideoTracks()[0];
    return track?.readyState === 'live' ? track.label : undefined;
  });
}

test('the patient picks the second camera, keeps it when joining again, and falls back to the default when it is unplugged', async ({
  page,
  sandbox,
  control,
}) => {
  await watchMedia(page);
  await watchDevices(page);
  await openApp(page, sandbox.url);
  await joinVisit(page, control);
  await expect.poll(() => cameraInUse(page)).toBe(DEFAULT_CAMERA);

  const devicesButton = page.getByRole('button', { name: 'Devices' });
  await expect(devicesButton).toHaveAttribute('aria-expanded', 'false');
  await devicesButton.click();
  await expect(devicesButton).toHaveAttribute('aria-expanded', 'true');
  const cameras = page.getByRole('radiogroup', { name: 'Camera to use' });
  await expect(cameras.getByRole('radio')).toHaveText(['Default', DEFAULT_CAMERA, SECOND_CAMERA]);
  await expect(cameras.getByRole('radio', { name: 'Default' })).toBeChecked();
  await expect(page.getByRole('radiogroup', { name: 'Microphone to use' })).toBeVisible();
  await expectAccessible(page, "the visit's device settings");

  // By keyboard, as any radio.
  await cameras.getByRole('radio', { name: SECOND_CAMERA }).focus();
  await page.keyboard.press('Enter');
  await expect(cameras.getByRole('radio', { name: SECOND_CAMERA })).toBeChecked();
  await expect.poll(() => cameraInUse(page)).toBe(SECOND_CAMERA);
  // The first camera was let go, not left open beside the second.
  expect((await trackStates(page)).filter((state) => state === 'live')).toHaveLength(2);

  // The choice holds for the visit: a session joined anew opens the same camera.
  control.anotherDeviceJoins(VISIT);
  await page.getByRole('button', { name: 'Join video conference' }).click();
  await greeted(page);
  await expect.poll(() => cameraInUse(page)).toBe(SECOND_CAMERA);

  await page.evaluate(
    (label) => (window as unknown as { unplug: (label: string) => void }).unplug(label),
    SECOND_CAMERA,
  );
  await expect(
    page.getByText(
      'The camera you chose is no longer available. The visit uses the default camera.',
    ),
  ).toBeVisible();
  await expect.poll(() => cameraInUse(page)).toBe(DEFAULT_CAMERA);
  // One camera is left, nothing to choose among; the microphones still are.
  await page.getByRole('button', { name: 'Devices' }).click();
  await expect(page.getByRole('radiogroup', { name: 'Microphone to use' })).toBeVisible();
  await expect(cameras).toHaveCount(0);
});
