import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { CREDENTIAL_MASK, log, Logger } from '@/core/logger';
import { NavigationRoot } from '@/core/NavigationRoot';
import {
  authenticated,
  getCurrentRoute,
  getLoadingChats,
  reset,
  setAccessChannelId,
  setHash,
  store,
} from '@/core/store';
import { device } from '@/platform/device';
import { updateSystemClient } from '@/protocol/transport';
import { runOnListClock } from '@/test/mainStack';
import { renderWithProviders } from '@/test/renderWithProviders';
import { LOADING } from '@/video/teleconferenceState';
import { openURL, updateSystemURL } from '@/web/urlOpener';

const SERVER = 'https://clinic.example';
const HASH = 'h-4711';
const DEVICE = 'jest-ios-vendor-id';

let systemOpener: jest.SpyInstance;

runOnListClock();

beforeAll(async () => {
  // The identifier the completion writes is the one the first request resolved.
  await device.getUniqueId();
});

beforeEach(() => {
  Logger.init(100);
  store.dispatch(reset());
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
    const completed = updateSystemURL(url);
    expect(partsOf(completed)).toEqual({
      origin: SERVER,
      path,
      query: { ...others, ...IDENTITY },
      fragment,
    });
    expect(updateSystemURL(completed)).toBe(completed);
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
    expect(updateSystemURL(url)).toBe(url);
  });

  it.each([undefined, null])('gives %p back as it is', (url) => {
    expect(updateSystemURL(url)).toBe(url);
  });

  it('hands on the parsed form, so no other parser can read another host into it', () => {
    const completed = updateSystemURL('https://clinic.example\\@evil.example/p');
    expect(completed.startsWith(`${SERVER}/@evil.example/p?`)).toBe(true);
    expect(completed).not.toContain('\\');
  });

  it('adds no access channel without one and keeps the link’s own', () => {
    store.dispatch(setAccessChannelId(null));
    expect(partsOf(updateSystemURL(`${SERVER}/p?accessChannelId=9`)).query).toEqual({
      USER_ID: DEVICE,
      pin: `mobile${HASH}`,
      accessChannelId: '9',
    });
    expect(partsOf(updateSystemURL(`${SERVER}/p`)).query).toEqual({
      USER_ID: DEVICE,
      pin: `mobile${HASH}`,
    });
  });

  it('gives no pin before sign-in and drops one the link brought along', () => {
    store.dispatch(reset());
    expect(partsOf(updateSystemURL(`${SERVER}/p?pin=mobileSOMEONE&a=1`)).query).toEqual({
      USER_ID: DEVICE,
      a: '1',
    });
  });

  it('completes links to the server developer mode chose, and no longer those to the other', () => {
    updateSystemClient('http://127.0.0.1:8080');
    expect(partsOf(updateSystemURL('http://127.0.0.1:8080/pages/feedback')).query).toEqual(
      IDENTITY,
    );
    expect(updateSystemURL(`${SERVER}/pages/feedback`)).toBe(`${SERVER}/pages/feedback`);
    expect(updateSystemURL('http://127.0.0.1:9090/pages/feedback')).toBe(
      'http://127.0.0.1:9090/pages/feedback',
    );
  });

  it('reads the store at each call, so a new access channel shows at once', () => {
    const before = partsOf(updateSystemURL(`${SERVER}/p`)).query.accessChannelId;
    store.dispatch(setAccessChannelId('ch-2'));
    expect([before, partsOf(updateSystemURL(`${SERVER}/p`)).query.accessChannelId]).toEqual([
      '501',
      'ch-2',
    ]);
  });
});

describe('openURL', () => {
  async function mainStackShown() {
    store.dispatch(authenticated());
    renderWithProviders(<NavigationRoot />, { store });
    await screen.findByTestId('screen-Chats');
    await waitFor(() => expect(getLoadingChats(store.getState())).toBe(false));
  }

  const route = () => getCurrentRoute(store.getState());
  const completed = (url: string) => updateSystemURL(url);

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
      'a page elsewhere marked for the web view',
      'https://example.org/help?webview=preferred',
      'WebView',
      () => 'https://example.org/help?webview=preferred',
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
    act(() => openURL(url));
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
    act(() => openURL(url));
    expect(systemOpener).not.toHaveBeenCalled();
    expect(route()?.name).toBe('Chats');
    expect(log.logs.at(-1)).toMatch(
      /\[Warning\] Refused to open a (javascript|vbscript|data): link$/,
    );
  });

  it.each([[''], [undefined], [null]])('does nothing with %p', async (url) => {
    await mainStackShown();
    act(() => openURL(url));
    expect(systemOpener).not.toHaveBeenCalled();
    expect(route()?.name).toBe('Chats');
  });

  it('leads nowhere for a screen name that is no route of the stack shown', async () => {
    await mainStackShown();
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() => openURL(`${SERVER}/p?mobileAppScreenName=Nowhere`));
    consoleError.mockRestore();
    expect(route()?.name).toBe('Chats');
    expect(systemOpener).not.toHaveBeenCalled();
  });

  it('writes the link to the log with the pin masked', () => {
    openURL(`${SERVER}/pages/visits/B-1001`);
    openURL(`${SERVER}/pages/profile?webview=preferred`);
    const text = log.logs.join('\n');
    expect(text).not.toContain(HASH);
    expect(text).toContain(`pin=${CREDENTIAL_MASK}`);
    expect(log.logs).toHaveLength(2);
  });
});
