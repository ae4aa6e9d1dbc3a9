import { BackHandler, Linking, Platform } from 'react-native';

import { fakeNativeModule } from '@/test/fakeNativeModule';

import { linking } from '.';

jest.mock('expo', () => ({
  reloadAppAsync: jest.fn(),
  requireOptionalNativeModule: jest.requireActual('expo').requireOptionalNativeModule,
}));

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

describe('a page opened in the browser itself (native)', () => {
  const visitPage = 'https://clinic.example/pages/visits/B-1?USER_ID=device-1&pin=mobileSECRETHASH';

  beforeEach(() => jest.mocked(Linking.openURL).mockClear());
  afterEach(() => jest.restoreAllMocks());

  it("hands it to the browser opener on Android, not to the system's opener, which gives the app's own pages back to it", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const openInBrowser = jest.fn();
    fakeNativeModule('BrowserOpener', { openInBrowser });

    await expect(linking.openInBrowser(visitPage)).resolves.toBeUndefined();
    expect(openInBrowser).toHaveBeenCalledWith(visitPage);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no browser on the phone',
      {
        openInBrowser: () => {
          throw new Error(`No browser can show ${visitPage}`);
        },
      },
    ],
    ['a build without the browser opener', null],
  ])('rejects on Android with %s, without quoting the link', async (_case, module) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    fakeNativeModule('BrowserOpener', module);

    const failure = linking.openInBrowser(visitPage).catch((error: Error) => error.message);

    await expect(failure).resolves.toBe('No application could open the https: link');
  });

  it("uses the system's opener on iOS", async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.mocked(Linking.openURL).mockResolvedValueOnce(true);

    await linking.openInBrowser(visitPage);
    expect(Linking.openURL).toHaveBeenCalledWith(visitPage);
  });
});
