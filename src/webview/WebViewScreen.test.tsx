import { act, screen, waitFor } from '@testing-library/react-native';

import { AppScreens } from '@/app/AppScreens';
import { log } from '@/core/logger';
import { navigationRef, pushScreen } from '@/core/navigation';
import {
  authenticated,
  getAccessChannelId,
  getCurrentRoute,
  selectPatientIdentity,
  setAccessChannelId,
  setHash,
} from '@/core/store';
import { updateSystemURL } from '@/links/urlOpener';
import { linking } from '@/platform/linking';
import { chatListSettled, runOnListClock } from '@/test/mainStack';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';
import { finishLoad, requestLoad, shownSource, shownWebView } from '@/test/webViewModuleMock';

const session = sandboxSession();
runOnListClock();
const HASH = 'h-secret';

const page = (path: string) => `${session.sandbox.url}${path}`;

function stack() {
  return navigationRef.getRootState()?.routes.map((route) => route.name);
}

/** The main stack of the signed-in patient, the web view pushed on top of the chat list. */
async function pushWebView(params: { url?: unknown; title?: unknown }) {
  renderWithProviders(<AppScreens />, { store: session.store });
  act(() => {
    session.store.dispatch(setHash(HASH));
    session.store.dispatch(setAccessChannelId(501));
    session.store.dispatch(authenticated());
  });
  await screen.findByTestId('screen-Chats');
  await chatListSettled(session);
  act(() => pushScreen('WebView', params as { url: string }));
}

/** The main stack with the web view on top of the chat list, showing `url`. */
async function openWebView(params: { url?: unknown; title?: unknown }) {
  await pushWebView(params);
  await waitFor(() => expect(getCurrentRoute(session.store.getState())?.name).toBe('WebView'));
}

function headerTitle(): unknown {
  return (navigationRef.getCurrentOptions() as { title?: unknown } | undefined)?.title;
}

function query(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

// The system's opener, which a test browser would otherwise be asked to run.
const openURL = jest.spyOn(linking, 'openURL');

beforeEach(() => openURL.mockReset().mockResolvedValue());

describe('the web view screen opening', () => {
  it('shows the page completed with the identity, asked for with the Source header, titled', async () => {
    await openWebView({ url: page('/pages/profile?tab=2'), title: 'Profile' });
    expect(query(shownSource())).toEqual({
      tab: '2',
      USER_ID: expect.any(String),
      pin: `mobile${HASH}`,
      accessChannelId: '501',
    });
    expect(shownWebView().props.source.headers).toEqual({ Source: 'sanomira-mobile-webview' });
    expect(headerTitle()).toBe('Profile');
  });

  it('has no title when it is opened without one', async () => {
    await openWebView({ url: page('/pages/profile') });
    expect(headerTitle()).toBe('');
  });

  it.each([
    ['the page’s own title', undefined, '  Your profile ', 'Your profile'],
    ['the title it was given, before the page’s', 'Profile', 'Your profile', 'Profile'],
    ['nothing for a title that is the page’s address', undefined, 'ADDRESS', ''],
    ['nothing for a page without a title', undefined, '', ''],
  ])('shows %s once the page has loaded', async (_case, title, pageTitle, shown) => {
    await openWebView({ url: page('/pages/profile'), title });
    finishLoad(shownSource(), pageTitle === 'ADDRESS' ? shownSource() : pageTitle);
    expect(headerTitle()).toBe(shown);
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['an address that is no text', 42],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['an inline document', 'data:text/html,<script>alert(1)</script>'],
  ])('with %s shows "URL is not set!" and no web view', async (_case, url) => {
    await openWebView({ url });
    expect(screen.getByText('URL is not set!')).toBeTruthy();
    expect(screen.queryByTestId('app-web-view')).toBeNull();
  });
});

describe('the web view screen deciding where its page goes', () => {
  it('loads the page it shows, and writes no load-request line of the default decision', async () => {
    await openWebView({ url: page('/pages/profile') });
    expect(requestLoad(shownSource())).toBe(true);
    expect(log.logs.some((line) => line.includes('System Webview load request'))).toBe(false);
  });

  it('closes on "about:blank", back to the screen beneath, without loading it', async () => {
    await openWebView({ url: page('/pages/profile') });
    expect(requestLoad('about:blank')).toBe(false);
    await waitFor(() => expect(stack()).toEqual(['Chats']));
    await chatListSettled(session);
  });

  it.each([
    ['another server page', '/pages/visits/B-1001', {}],
    [
      'a toast-and-close address, which is no command here',
      '/pages/done?response_message=Saved',
      { response_message: 'Saved' },
    ],
    ['a page that brings its own pin', '/pages/profile?pin=mobileOLD&USER_ID=x', {}],
  ])('completes %s and shows it in a fresh web view', async (_case, path, kept) => {
    await openWebView({ url: page('/pages/profile') });
    const before = shownWebView();
    expect(requestLoad(page(path))).toBe(false);
    await waitFor(() => expect(shownWebView()).not.toBe(before));
    expect(new URL(shownSource()).pathname).toBe(new URL(page(path)).pathname);
    expect(query(shownSource())).toEqual({
      ...kept,
      USER_ID: expect.any(String),
      pin: `mobile${HASH}`,
      accessChannelId: '501',
    });
    // The fresh web view's own request for it passes.
    expect(requestLoad(shownSource())).toBe(true);
    expect(stack()).toEqual(['Chats', 'WebView']);
  });

  it('keeps the held access channel when the page names the same one, and still reloads', async () => {
    await openWebView({ url: page('/pages/profile') });
    const before = shownWebView();
    expect(requestLoad(page('/pages/profile?new-access-channel-id=501'))).toBe(false);
    await waitFor(() => expect(shownWebView()).not.toBe(before));
    expect(getAccessChannelId(session.store.getState())).toBe(501);
    expect(query(shownSource()).accessChannelId).toBe('501');
  });

  it('switches to a new access channel, which every server link completed later carries', async () => {
    await openWebView({ url: page('/pages/profile') });
    expect(requestLoad(page('/pages/profile?new-access-channel-id=503'))).toBe(false);
    await waitFor(() => expect(query(shownSource()).accessChannelId).toBe('503'));
    expect(getAccessChannelId(session.store.getState())).toBe('503');
    expect(
      query(
        updateSystemURL(page('/pages/feedback'), selectPatientIdentity(session.store.getState())),
      ).accessChannelId,
    ).toBe('503');
  });

  it('ignores an empty new access channel', async () => {
    await openWebView({ url: page('/pages/profile') });
    requestLoad(page('/pages/profile?new-access-channel-id='));
    expect(getAccessChannelId(session.store.getState())).toBe(501);
  });

  it.each([
    ['a page of another site', 'https://example.org/help', true],
    ['another site over plain http', 'http://example.org/', true],
    ['a script address', 'javascript:alert(1)', false],
    ['an inline document', 'data:text/html,<b>hi</b>', false],
  ])('does not load %s; the system gets only web pages', async (_case, url, opened) => {
    await openWebView({ url: page('/pages/profile') });
    const before = shownWebView();
    expect(requestLoad(url)).toBe(false);
    expect(openURL.mock.calls).toEqual(opened ? [[url]] : []);
    expect(shownWebView()).toBe(before);
    expect(stack()).toEqual(['Chats', 'WebView']);
  });

  it('hands a telephone number to the system', async () => {
    await openWebView({ url: page('/pages/profile') });
    expect(requestLoad('tel:+15550100123')).toBe(false);
    expect(openURL).toHaveBeenCalledWith('tel:+15550100123');
  });

  it.each([
    ['another host', 'http://other.example/phish'],
    [
      'user information that names the server',
      () => `http://${new URL(session.sandbox.url).host}@other.example/p`,
    ],
  ])('never shows a page of %s: the system shows it, and the screen closes', async (_case, url) => {
    const address = typeof url === 'string' ? url : url();
    await pushWebView({ url: address, title: 'Sanomira sign-in' });
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    await waitFor(() => expect(stack()).toEqual(['Chats']));
    expect(openURL.mock.calls).toEqual([[address]]);
    expect(screen.queryByTestId('app-web-view')).toBeNull();
    // Back on the chat list, which refreshes on its focus.
    await chatListSettled(session);
  });

  it('opens a server page named with a channel switch without it, and keeps the channel', async () => {
    await openWebView({ url: page('/pages/profile?new-access-channel-id=9') });
    expect(query(shownSource())).not.toHaveProperty('new-access-channel-id');
    expect(query(shownSource()).accessChannelId).toBe('501');
    expect(getAccessChannelId(session.store.getState())).toBe(501);
  });

  it('leaves the loads of frames inside the page to the page, "about:blank" included', async () => {
    await openWebView({ url: page('/pages/profile') });
    expect(requestLoad('about:blank', { isTopFrame: false })).toBe(true);
    expect(requestLoad('https://ads.example/', { isTopFrame: false })).toBe(true);
    expect(stack()).toEqual(['Chats', 'WebView']);
  });

  it('shows a page given again while it is open in place of the one it showed', async () => {
    await openWebView({ url: page('/pages/profile') });
    act(() => navigationRef.navigate('WebView', { url: page('/pages/visits/B-1001') }));
    await waitFor(() => expect(new URL(shownSource()).pathname).toBe('/pages/visits/B-1001'));
    expect(query(shownSource()).pin).toBe(`mobile${HASH}`);
  });
});
