import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppScreens } from '@/app/AppScreens';
import { makeStore } from '@/app/store';
import { getLoadingChats } from '@/chats/chatsSlice';
import { CREDENTIAL_MASK, log, Logger } from '@/core/logger';
import {
  authenticated,
  getCurrentRoute,
  reset,
  setAccessChannelId,
  selectPatientIdentity,
  setHash,
  type AppStore,
} from '@/core/store';
import { openURL, updateSystemURL } from '@/links/urlOpener';
import { device } from '@/platform/device';
import { updateSystemClient } from '@/protocol/transport';
import { runOnListClock } from '@/test/mainStack';
import { renderWithProviders } from '@/test/renderWithProviders';
import { LOADING } from '@/video/teleconferenceState';

const SERVER = 'https://clinic.example';
const HASH = 'h-4711';
const DEVICE = 'jest-ios-vendor-id';

let systemOpener: jest.SpyInstance;
let store: AppStore;
const identity = () => selectPatientIdentity(store.getState());

runOnListClock();

beforeAll(async () => {
  // The identifier the completion writes is the one the first request resolved.
  await device.getUniqueId();
});

beforeEach(() => {
  Logger.init(100);
  store = makeStore();
  store.dispatch(setHash(HASH));
  store.dispatch(setAccessChannelId(501));
  updateSystemClient(SERVER);
  systemOpener = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => systemOpener.mockRestore());

/** A URL told apart by its parts, its query as a record, so parameter order does not count. */
function partsOf(url: string) {
  const parsed = new URL(url);
  return {
    origin: parsed.origin,
    path: parsed.pathname,
    query: Object.fromEntries(parsed.searchParams),
    fragment: parsed.hash,
  };
}

const IDENTITY = { USER_ID: DEVICE, pin: `mobile${HASH}`, accessChannelId: '501' };

describe('updateSystemURL', () => {
  it.each([
    ['a page of the server', `${SERVER}/pages/profile`, '/pages/profile', {}, ''],
    ['the host in capitals', 'https://CLINIC.Example/pages/profile', '/pages/profile', {}, ''],
    ['the default port written out', 'https://clinic.example:443/p', '/p', {}, ''],
    [
      'a link with identity values of its own and other parameters',
      `${SERVER}/p?pin=mobileOLD&USER_ID=other&accessChannelId=3&keep=a+b&x=%26#section`,
      '/p',
      { keep: 'a b', x: '&' },
      '#section',
    ],
    [
      'a link naming a screen',
      `${SERVER}/pages/visits/B-1?mobileAppScreenName=Teleconference&booking_request_id=B-1`,
      '/pages/visits/B-1',
      { mobileAppScreenName: 'Teleconference', booking_request_id: 'B-1' },
      '',
    ],
  ])('completes %s with the identity', (_case, url, path, others, fragment) => {
    const completed = updateSystemURL(url, identity());
    expect(partsOf(completed)).toEqual({
      origin: SERVER,
      path,
      query: { ...others, ...IDENTITY },
      fragment,
    });
    expect(updateSystemURL(completed, identity())).toBe(completed);
  });

  it.each([
    ['another host', 'https://example.org/news'],
    ['a host that starts with the server name', 'https://clinic.example.evil.example/p'],
    ['user information that names the server', 'https://clinic.example@evil.example/p'],
    ['user information with the server and its port', 'https://clinic.example:443@evil.example/'],
    ['the server named in a query', 'https://evil.example/go?next=https://clinic.example/p'],
    ['the server named in a fragment', 'https://evil.example/#https://clinic.example'],
    ['another port of the server', 'https://clinic.example:8443/p'],
    ['the server over plain http', 'http://clinic.example/p'],
    ['the server without a scheme', 'clinic.example/p'],
    ['another scheme on the server host', 'ftp://clinic.example/p'],
    ['a telephone number', 'tel:+15550100'],
    ['an e-mail address on the server host', 'mailto:care@clinic.example'],
    ['a text that is no address', 'not a link'],
    ['an empty text', ''],
  ])('leaves %s unchanged', (_case, url) => {
    expect(updateSystemURL(url, identity())).toBe(url);
  });

  it.each([undefined, null])('gives %p back as it is', (url) => {
    expect(updateSystemURL(url, identity())).toBe(url);
  });

  it('hands on the parsed form, so no other parser can read another host into it', () => {
    const completed = updateSystemURL('https://clinic.example\\@evil.example/p', identity());
    expect(completed.startsWith(`${SERVER}/@evil.example/p?`)).toBe(true);
    expect(completed).not.toContain('\\');
  });

  it('adds no access channel without one and keeps the link’s own', () => {
    store.dispatch(setAccessChannelId(null));
    expect(partsOf(updateSystemURL(`${SERVER}/p?accessChannelId=9`, identity())).query).toEqual({
      USER_ID: DEVICE,
      pin: `mobile${HASH}`,
      accessChannelId: '9',
    });
    expect(partsOf(updateSystemURL(`${SERVER}/p`, identity())).query).toEqual({
      USER_ID: DEVICE,
      pin: `mobile${HASH}`,
    });
  });

  it('gives no pin before sign-in and drops one the link brought along', () => {
    store.dispatch(reset());
    expect(partsOf(updateSystemURL(`${SERVER}/p?pin=mobileSOMEONE&a=1`, identity())).query).toEqual(
      {
        USER_ID: DEVICE,
        a: '1',
      },
    );
  });

  it('completes links to the server developer mode chose, and no longer those to the other', () => {
    updateSystemClient('http://127.0.0.1:8080');
    expect(
      partsOf(updateSystemURL('http://127.0.0.1:8080/pages/feedback', identity())).query,
    ).toEqual(IDENTITY);
    expect(updateSystemURL(`${SERVER}/pages/feedback`, identity())).toBe(
      `${SERVER}/pages/feedback`,
    );
    expect(updateSystemURL('http://127.0.0.1:9090/pages/feedback', identity())).toBe(
      'http://127.0.0.1:9090/pages/feedback',
    );
  });

  it('completes with the identity held at each call, so a new access channel shows at once', () => {
    const before = partsOf(updateSystemURL(`${SERVER}/p`, identity())).query.accessChannelId;
    store.dispatch(setAccessChannelId('ch-2'));
    expect([
      before,
      partsOf(updateSystemURL(`${SERVER}/p`, identity())).query.accessChannelId,
    ]).toEqual(['501', 'ch-2']);
  });
});

describe('openURL', () => {
  async function mainStackShown() {
    store.dispatch(authenticated());
    renderWithProviders(<AppScreens />, { store });
    await screen.findByTestId('screen-Chats');
    await waitFor(() => expect(getLoadingChats(store.getState())).toBe(false));
  }

  const route = () => getCurrentRoute(store.getState());
  const completed = (url: string) => updateSystemURL(url, identity());

  it.each([
    [
      'a page elsewhere, to the system browser unchanged',
      'https://example.org/news?ref=app',
      'system',
      () => 'https://example.org/news?ref=app',
    ],
    ['a telephone number, to the dialler', 'tel:+15550100', 'system', () => 'tel:+15550100'],
    [
      'an e-mail address, to the mail program',
      'mailto:care@clinic.example?subject=Hello',
      'system',
      () => 'mailto:care@clinic.example?subject=Hello',
    ],
    [
      'a server page without markers, completed, to the system browser',
      `${SERVER}/pages/visits/B-1001`,
      'system',
      () => completed(`${SERVER}/pages/visits/B-1001`),
    ],
    [
      'a page elsewhere marked for the web view, to the system browser',
      'https://example.org/help?webview=preferred',
      'system',
      () => 'https://example.org/help?webview=preferred',
    ],
    [
      'a page elsewhere that names the web view screen, to the system browser',
      'https://example.org/help?mobileAppScreenName=WebView',
      'system',
      () => 'https://example.org/help?mobileAppScreenName=WebView',
    ],
    [
      'a server page marked for the web view that asks for a channel switch, without it',
      `${SERVER}/pages/profile?webview=preferred&new-access-channel-id=9`,
      'WebView',
      () => completed(`${SERVER}/pages/profile?webview=preferred`),
    ],
    [
      'a server page marked for the web view, completed',
      `${SERVER}/pages/profile?webview=preferred`,
      'WebView',
      () => completed(`${SERVER}/pages/profile?webview=preferred`),
    ],
    [
      'a server link naming the video visit screen',
      `${SERVER}/pages/visits/B-1001?mobileAppScreenName=Teleconference&booking_request_id=B-1001`,
      'Teleconference',
      () =>
        completed(
          `${SERVER}/pages/visits/B-1001?mobileAppScreenName=Teleconference&booking_request_id=B-1001`,
        ),
    ],
    [
      'a link with both markers, to the web view',
      `${SERVER}/p?mobileAppScreenName=Teleconference&webview=preferred`,
      'WebView',
      () => completed(`${SERVER}/p?mobileAppScreenName=Teleconference&webview=preferred`),
    ],
  ])('opens %s', async (_case, url, where, expected) => {
    await mainStackShown();
    act(() => store.dispatch(openURL(url)));
    if (where === 'system') {
      expect(systemOpener.mock.calls).toEqual([[expected()]]);
      expect(route()?.name).toBe('Chats');
    } else {
      expect(route()).toEqual({ name: where, params: { url: expected() } });
      expect(systemOpener).not.toHaveBeenCalled();
    }
    // The visit screen asks for its data as it opens; the test ends once it has the answer.
    if (where === 'Teleconference') {
      await waitFor(() =>
        expect(screen.getByTestId('teleconference-status')).not.toHaveTextContent(LOADING),
      );
    }
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)//webview=preferred'],
    [' javascript:alert(1)'],
    ['java\tscript:alert(1)?mobileAppScreenName=WebView'],
    ['data:text/html,<script>alert(1)</script>?webview=preferred'],
    ['vbscript:msgbox(1)'],
  ])('never opens %p, anywhere', async (url) => {
    await mainStackShown();
    act(() => store.dispatch(openURL(url)));
    expect(systemOpener).not.toHaveBeenCalled();
    expect(route()?.name).toBe('Chats');
    expect(log.logs.at(-1)).toMatch(
      /\[Warning\] Refused to open a (javascript|vbscript|data): link$/,
    );
  });

  it.each([[''], [undefined], [null]])('does nothing with %p', async (url) => {
    await mainStackShown();
    act(() => store.dispatch(openURL(url)));
    expect(systemOpener).not.toHaveBeenCalled();
    expect(route()?.name).toBe('Chats');
  });

  it('leads nowhere for a screen name that is no route of the stack shown', async () => {
    await mainStackShown();
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() => store.dispatch(openURL(`${SERVER}/p?mobileAppScreenName=Nowhere`)));
    consoleError.mockRestore();
    expect(route()?.name).toBe('Chats');
    expect(systemOpener).not.toHaveBeenCalled();
  });

  it('writes the link to the log with the pin masked', () => {
    store.dispatch(openURL(`${SERVER}/pages/visits/B-1001`));
    store.dispatch(openURL(`${SERVER}/pages/profile?webview=preferred`));
    const text = log.logs.join('\n');
    expect(text).not.toContain(HASH);
    expect(text).toContain(`pin=${CREDENTIAL_MASK}`);
    expect(log.logs).toHaveLength(2);
  });
});
