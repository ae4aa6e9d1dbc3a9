import { act, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { openBanner } from '@/chats/openBanner';
import { log } from '@/core/logger';
import { navigationRef } from '@/core/navigation';
import { getHighlightedBanners, highlightBanner } from '@/core/store';
import type { Banner } from '@/core/store/types';
import { showMainStack, runOnListClock } from '@/test/mainStack';
import { sandboxSession } from '@/test/sandboxSession';

const session = sandboxSession();
runOnListClock();

const routes = () =>
  navigationRef.getRootState()?.routes.map(({ name, params }) => ({ name, params }));

let systemOpener: jest.SpyInstance;

beforeEach(() => {
  systemOpener = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => systemOpener.mockRestore());

/** Opens the banner above the chat list, with the bell on banner 7. */
async function open(banner: Banner | null | undefined) {
  await showMainStack(session);
  act(() => session.store.dispatch(highlightBanner({ bannerId: 7, highlight: true })));
  act(() => session.store.dispatch(openBanner(banner)));
}

describe('openBanner', () => {
  it.each<[string, Banner, { name: string; params?: object }[]]>([
    [
      'opens the screen it names on top, with its parameters',
      // The chat screen takes a message id out of its route once it has opened the message.
      { id: 3, navigationScreen: 'Chat', params: { chatId: 'chat-provider' } },
      [{ name: 'Chat', params: { chatId: 'chat-provider' } }],
    ],
    [
      'leads nowhere for a screen the shown stack does not have',
      { id: 3, navigationScreen: 'Login' },
      [],
    ],
    ['only stops the bell of a banner without a target', { id: 3, text: 'Welcome' }, []],
    [
      'does no more for an empty address and screen name',
      { id: 3, navigationURL: '', navigationScreen: '' },
      [],
    ],
  ])('%s', async (_case, banner, above) => {
    await open(banner);
    expect(routes()).toEqual([{ name: 'Chats', params: undefined }, ...above]);
    expect(getHighlightedBanners(session.store.getState())).toEqual({ 3: false });
    expect(systemOpener).not.toHaveBeenCalled();
  });

  it("hands an address that is not the server's to the system, not the screen it also names", async () => {
    await open({ id: 7, navigationURL: 'https://example.org/flu', navigationScreen: 'Chat' });
    expect(systemOpener).toHaveBeenCalledWith('https://example.org/flu');
    expect(routes()).toHaveLength(1);
    expect(getHighlightedBanners(session.store.getState())).toEqual({ 7: false });
  });

  it('gives a web view screen of another host to the system, and shows no such page', async () => {
    const url = 'http://other.example/phish';
    await open({ id: 3, navigationScreen: 'WebView', params: { url, title: 'Sanomira sign-in' } });
    expect(systemOpener.mock.calls).toEqual([[url]]);
    expect(routes()).toHaveLength(1);
  });

  it.each([
    [
      'its text',
      '<b>Keep</b> your details &amp; photo up to date',
      'Keep your details & photo up to date',
    ],
    ['nothing where it has no text', '  ', undefined],
  ])('titles the web view of its marked address by %s', async (_case, text, title) => {
    const page = `${session.sandbox.url}/pages/profile?webview=preferred`;
    await open({ id: 3, text, navigationURL: page });
    const shown = routes()?.at(-1);
    expect(shown?.name).toBe('WebView');
    expect((shown?.params as { title?: string }).title).toBe(title);
  });

  it('opens a web view screen of a server page without the channel switch it names', async () => {
    const url = `${session.sandbox.url}/pages/profile?new-access-channel-id=9&tab=2`;
    await open({ id: 3, navigationScreen: 'WebView', params: { url } });
    expect(routes()?.at(-1)).toEqual({
      name: 'WebView',
      params: { url: `${session.sandbox.url}/pages/profile?tab=2` },
    });
  });

  it('opens the screen with no parameters, and reports them, when they are not a record', async () => {
    await open({ id: 'odd', navigationScreen: 'Chat', params: 'chat-1' as never });
    expect(routes()?.at(-1)).toEqual({ name: 'Chat', params: {} });
    await waitFor(() =>
      expect(session.sandbox.controls.errorReports().map((report) => report.subject)).toEqual([
        expect.stringMatching(/^Banner params error/),
      ]),
    );
  });

  it('logs the banner it opens, and does nothing without one', async () => {
    await open(undefined);
    expect(getHighlightedBanners(session.store.getState())).toEqual({ 7: true });
    act(() => session.store.dispatch(openBanner({ id: 5, navigationScreen: 'DateBirth' })));
    expect(log.logs.filter((line) => line.includes('Opening banner:'))).toEqual([
      expect.stringMatching(/Opening banner:\n├─ id: 5\n└─ navigationScreen: DateBirth\n$/),
    ]);
  });
});
