import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { appLinkTarget, listenForAppLinks } from '@/app/appLinks';
import { AppScreens } from '@/app/AppScreens';
import { makeStore } from '@/app/store';
import { log, Logger } from '@/core/logger';
import {
  authenticated,
  getCurrentRoute,
  getOpeningLink,
  login,
  selectPatientIdentity,
  setHash,
  takeOpeningLink,
  type AppStore,
} from '@/core/store';
import { updateSystemURL } from '@/links/urlOpener';
import { updateSystemClient } from '@/protocol/transport';
import { runOnListClock } from '@/test/mainStack';
import { renderWithProviders } from '@/test/renderWithProviders';

const SERVER = 'https://clinic.example';
const HASH = 'h-4711';
/** The build's own server, as the test build settings give it. */
const BUILD_SERVER = 'http://127.0.0.1:8080';

type LinkHandler = (event: { url: string }) => void;
let linkHandlers: Set<LinkHandler>;
let store: AppStore;

/** A link as the system hands it to the running application. */
function tapLink(url: string) {
  act(() => linkHandlers.forEach((handler) => handler({ url })));
}

runOnListClock();

beforeEach(() => {
  Logger.init(100);
  store = makeStore();
  store.dispatch(setHash(HASH));
  updateSystemClient(SERVER);
  linkHandlers = new Set();
  jest.mocked(Linking.addEventListener).mockImplementation((_type, handler) => {
    linkHandlers.add(handler as LinkHandler);
    return { remove: () => linkHandlers.delete(handler as LinkHandler) } as never;
  });
});

describe('the link that the application follows', () => {
  it.each([
    [
      'a server link naming a screen, as it is',
      `${SERVER}/pages/visits/B-1?mobileAppScreenName=Teleconference&booking_request_id=B-1`,
      `${SERVER}/pages/visits/B-1?mobileAppScreenName=Teleconference&booking_request_id=B-1`,
    ],
    [
      'a server link marked for the web view, as it is',
      `${SERVER}/pages/profile?webview=preferred`,
      `${SERVER}/pages/profile?webview=preferred`,
    ],
    [
      'a server page without markers, in the web view',
      `${SERVER}/pages/results?id=3#latest`,
      `${SERVER}/pages/results?id=3&webview=preferred#latest`,
    ],
    [
      'a link of the app’s scheme, as that page of the server',
      'sanomira://pages/results?id=3',
      `${SERVER}/pages/results?id=3&webview=preferred`,
    ],
    [
      'a link of the scheme in capitals, without slashes, naming a screen',
      'SANOMIRA:pages/feedback?mobileAppScreenName=AppFeedback',
      `${SERVER}/pages/feedback?mobileAppScreenName=AppFeedback`,
    ],
    [
      'a link of the scheme that tries to name another host with slashes',
      'sanomira:////evil.example/p',
      `${SERVER}/evil.example/p?webview=preferred`,
    ],
    [
      'a link of the scheme that tries to name another host with a backslash',
      'sanomira:/\\evil.example/p',
      `${SERVER}/evil.example/p?webview=preferred`,
    ],
  ])('is %s', (_case, url, target) => {
    expect(appLinkTarget(url)).toBe(target);
  });

  it.each([
    ['another host', 'https://evil.example/login?webview=preferred'],
    ['a host that starts with the server name', 'https://clinic.example.evil.example/p'],
    ['user information that names the server', 'https://clinic.example@evil.example/p'],
    ['the server over plain http', 'http://clinic.example/p'],
    ['another port of the server', 'https://clinic.example:8443/p'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['a text that is no address', 'not a link'],
    [
      'a link of the build’s own server while developer mode chose another',
      `${BUILD_SERVER}/pages/profile?webview=preferred`,
    ],
  ])('is none for %s', (_case, url) => {
    expect(appLinkTarget(url)).toBeNull();
  });
});

describe('links that open the application', () => {
  it('opens a link at once while the patient is signed in, as a tapped link', async () => {
    store.dispatch(authenticated());
    renderWithProviders(<AppScreens />, { store });
    await screen.findByTestId('screen-Chats');

    tapLink('sanomira://pages/results?id=3');

    await waitFor(() =>
      expect(getCurrentRoute(store.getState())).toEqual({
        name: 'WebView',
        params: {
          url: updateSystemURL(
            `${SERVER}/pages/results?id=3&webview=preferred`,
            selectPatientIdentity(store.getState()),
          ),
        },
      }),
    );
    expect(getOpeningLink(store.getState())).toBeNull();
  });

  it('keeps a link while the patient is signed out, until it is taken once', () => {
    store.dispatch(login());
    const stop = listenForAppLinks(store);

    tapLink(`${SERVER}/pages/profile?webview=preferred`);
    stop();
    tapLink(`${SERVER}/pages/other?webview=preferred`);

    expect(getCurrentRoute(store.getState())).toBeNull();
    expect(store.dispatch(takeOpeningLink())).toBe(`${SERVER}/pages/profile?webview=preferred`);
    expect(store.dispatch(takeOpeningLink())).toBeNull();
  });

  it('keeps the link that started the application while it starts up', async () => {
    const link = `${SERVER}/pages/visits/B-1?mobileAppScreenName=Teleconference`;
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(link);

    const stop = listenForAppLinks(store);

    await waitFor(() => expect(getOpeningLink(store.getState())).toBe(link));
    stop();
  });

  it('does not follow a link of another host, nor keep it', () => {
    store.dispatch(login());
    const stop = listenForAppLinks(store);

    tapLink('https://evil.example/login?webview=preferred');
    stop();

    expect(getOpeningLink(store.getState())).toBeNull();
    expect(log.logs.join('\n')).not.toContain('evil.example');
  });

  it('writes no pin of a completed link that comes back into the log', () => {
    store.dispatch(login());
    const stop = listenForAppLinks(store);

    tapLink(updateSystemURL(`${SERVER}/pages/results`, selectPatientIdentity(store.getState())));
    stop();

    expect(getOpeningLink(store.getState())).toContain(HASH);
    expect(log.logs.join('\n')).toContain('Application was opened from link');
    expect(log.logs.join('\n')).not.toContain(HASH);
  });
});
