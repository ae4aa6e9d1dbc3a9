import { BackHandler, Linking, Platform } from 'react-native';

import { linking } from '.';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn() }));

const serverLink = 'https://clinic.example/mobile/profile?USER_ID=device-1&pin=mobileSECRETHASH';

describe('linking (native)', () => {
  afterEach(() => jest.restoreAllMocks());

  it('resolves once the system has opened the link', async () => {
    jest.mocked(Linking.openURL).mockResolvedValueOnce(true);
    await expect(linking.openURL(serverLink)).resolves.toBeUndefined();
    expect(Linking.openURL).toHaveBeenCalledWith(serverLink);
  });

  it('rejects when nothing opens the link, without quoting the link', async () => {
    jest
      .mocked(Linking.openURL)
      .mockRejectedValueOnce(
        new Error(`Could not open URL '${serverLink}': No Activity found to handle Intent`),
      );

    const failure = linking.openURL(serverLink).catch((error: Error) => error.message);

    await expect(failure).resolves.toBe('No application could open the https: link');
  });

  it.each([
    ['android', 1, true],
    ['ios', 0, false],
  ] as const)('closing the application on %s exits it %p times', (os, exits, closes) => {
    jest.replaceProperty(Platform, 'OS', os);
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});

    linking.closeApp();

    expect(exitApp).toHaveBeenCalledTimes(exits);
    expect(linking.canCloseApp()).toBe(closes);
  });
});
