import { linking } from '@/platform/linking';
import { updateSourceFor } from '@/protocol/updateSource.web';

jest.mock('@/platform/linking', () => ({ linking: { restartApp: jest.fn(async () => {}) } }));

describe('the update in a browser', () => {
  // The browser's system name is the computer's, which names no store the page could be in.
  it.each(['Linux', 'iOS', 'Android', 'Web'])(
    'on %s names no store, and UPDATE starts the page afresh from the server',
    async (system) => {
      const source = updateSourceFor(system);
      expect(source.message).toBe(
        'A new version of Sanomira Assistant is ready. Press UPDATE to load it.',
      );

      await expect(source.fetchUpdate()).resolves.toBe(true);
      expect(linking.restartApp).toHaveBeenCalledTimes(1);
      jest.mocked(linking.restartApp).mockClear();
    },
  );
});
