/*
 * Checks that the switches of one tag run in the order they were asked for, and that a refusal by
 * the platform does not reach the caller.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { keepAwake } from './index';

jest.mock('expo-keep-awake');

describe('keeping the screen on', () => {
  it('never releases before the hold it follows was granted', async () => {
    const order: string[] = [];
    let grant!: () => void;
    jest
      .mocked(activateKeepAwakeAsync)
      .mockImplementation(
        () => new Promise<void>((resolve) => (grant = () => resolve(void order.push('held')))),
      );
    jest.mocked(deactivateKeepAwake).mockImplementation(async () => void order.push('released'));

    const held = keepAwake.hold('visit');
    const released = keepAwake.release('visit');
    // The hold calls the platform from a promise callback, so grant is not set until this wait is
    // over; calling it earlier would fail.
    await Promise.resolve();
    expect(order).toEqual([]);
    grant();
    await Promise.all([held, released]);
    expect(order).toEqual(['held', 'released']);
  });

  it('goes on when the platform refuses', async () => {
    // The tag differs from the first test's because the chains are kept per tag for the module's
    // whole life.
    jest.mocked(activateKeepAwakeAsync).mockRejectedValue(new Error('Wake lock refused'));
    await expect(keepAwake.hold('refused')).resolves.toBeUndefined();
    await expect(keepAwake.release('refused')).resolves.toBeUndefined();
    expect(deactivateKeepAwake).toHaveBeenCalledWith('refused');
  });
});
