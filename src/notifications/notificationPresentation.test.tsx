import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScreens } from '@/app/AppScreens';
import { log } from '@/core/logger';
import { navigationRef, pushScreen } from '@/core/navigation';
import type { RouteName } from '@/core/routes';
import {
  authenticated,
  getAccessChannelId,
  getCurrentRoute,
  getHighlightedBanners,
} from '@/core/store';
import { InAppNotificationHost } from '@/notifications/InAppNotificationHost';
import { handleInitialNotification } from '@/notifications/initialNotification';
import {
  openNotification,
  playNotificationSound,
  processNotification,
  showNotification,
} from '@/notifications/notificationPresentation';
import { getInitialNotification, setInitialNotification } from '@/notifications/notificationsSlice';
import { NotificationToast } from '@/notifications/NotificationToast';
import { linking } from '@/platform/linking';
import type { NotificationMessage } from '@/platform/push';
import { reportError } from '@/protocol/errorReports';
import { players } from '@/test/expoAudioMock';
import { chatListSettled, runOnListClock } from '@/test/mainStack';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';

const session = sandboxSession();
runOnListClock();

function metrics(top: number) {
  return {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top, left: 0, right: 0, bottom: 0 },
  };
}

/** The main stack and the notification layer above it, as the root draws them. */
async function showApp(topInset = 0) {
  renderWithProviders(
    <SafeAreaProvider initialMetrics={metrics(topInset)}>
      <InAppNotificationHost>
        <AppScreens />
      </InAppNotificationHost>
    </SafeAreaProvider>,
    { store: session.store },
  );
  act(() => session.store.dispatch(authenticated()));
  await screen.findByTestId('screen-Chats');
  await chatListSettled(session);
}

/** Opens screens above the chat list, the last on top. */
function open(...routes: [RouteName, object?][]) {
  for (const [name, params] of routes) {
    act(() => pushScreen(name as 'Chat', params as { chatId: string }));
  }
}

function stack() {
  return navigationRef.getRootState()?.routes.map((route) => [route.name, route.params ?? {}]);
}

function message(data: NotificationMessage['data'], notification = { title: 'T', body: 'B' }) {
  return { notification, data };
}

const forChat = (chatId: unknown, extra: Record<string, string> = {}) =>
  message({ navigationScreen: 'Chat', params: JSON.stringify({ chatId }), ...extra });

const card = () => screen.queryByTestId('notification-toast');

beforeEach(() => act(() => NotificationToast.hide()));

describe('whether a foreground notification shows over the screen on top', () => {
  it.each([
    ['the chat list, not urgent', false, [], forChat('chat-a')],
    ['the chat list, urgent', true, [], forChat('chat-a', { urgent: '1' })],
    ['the chat list, urgent as the text false', true, [], forChat('chat-a', { urgent: 'false' })],
    ['the chat list, urgent empty', false, [], forChat('chat-a', { urgent: '' })],
    ['its own chat', false, [['Chat', { chatId: 'chat-a' }]], forChat('chat-a')],
    [
      'its own chat, for another message',
      false,
      [['Chat', { chatId: 'chat-a', messageId: 'm-1' }]],
      message({ navigationScreen: 'Chat', params: '{"chatId":"chat-a","messageId":"m-9"}' }),
    ],
    [
      'its own chat, urgent',
      true,
      [['Chat', { chatId: 'chat-a' }]],
      forChat('chat-a', { urgent: 'y' }),
    ],
    ['another chat', true, [['Chat', { chatId: 'chat-a' }]], forChat('chat-b')],
    ['a chat whose id is the text of its number', true, [['Chat', { chatId: '5' }]], forChat(5)],
    ['a chat whose id is the number', false, [['Chat', { chatId: 5 }]], forChat(5)],
    [
      'a chat, for a chat without params',
      true,
      [['Chat', { chatId: 'chat-a' }]],
      message({ navigationScreen: 'Chat' }),
    ],
    ['a chat, for no screen', true, [['Chat', { chatId: 'chat-a' }]], message({})],
    [
      'a chat, for params that are no JSON',
      true,
      [['Chat', { chatId: 'chat-a' }]],
      message({ navigationScreen: 'Chat', params: '{chatId: chat-a' }),
    ],
    [
      'a screen without params, for it without params',
      false,
      [['DateBirth']],
      message({ navigationScreen: 'DateBirth' }),
    ],
    [
      'a screen without params, for it with params',
      false,
      [['DateBirth']],
      message({ navigationScreen: 'DateBirth', params: '{}' }),
    ],
    ['a screen without params, for a chat', true, [['DateBirth']], forChat('chat-a')],
    ['the web view, for a chat', true, [['WebView', { url: 'about:blank' }]], forChat('chat-a')],
    [
      'the web view, for another screen',
      false,
      [['WebView', { url: 'about:blank' }]],
      message({ navigationScreen: 'AppFeedback' }),
    ],
    ['the web view, for no screen', false, [['WebView', { url: 'about:blank' }]], message({})],
    [
      'the web view, for another screen, urgent',
      true,
      [['WebView', { url: 'about:blank' }]],
      message({ navigationScreen: 'AppFeedback', urgent: 'true' }),
    ],
  ] as [string, boolean, [RouteName, object?][], NotificationMessage][])(
    'on %s: shown %s',
    async (_case, shown, routes, notification) => {
      await showApp();
      open(...routes);
      act(() => session.store.dispatch(showNotification(notification)));
      expect(card() !== null).toBe(shown);
    },
  );

  it('logs the screen it shows on, with that screen’s parameters', async () => {
    await showApp();
    open(['Chat', { chatId: 'chat-a' }]);
    act(() => session.store.dispatch(showNotification(forChat('chat-b'))));
    expect(log.logs.at(-1)).toMatch(
      /\[Debug\] Show notification on screen: Chat with params:\n └─ chatId: chat-a\n?$/,
    );
  });

  it('plays the sound for every notification, shown or not', async () => {
    await showApp();
    const player = players.at(-1);
    const before = player?.play.mock.calls.length ?? 0;
    act(() => {
      playNotificationSound(forChat('chat-a'));
      session.store.dispatch(showNotification(forChat('chat-a')));
      playNotificationSound(forChat('chat-a', { urgent: '1' }));
    });
    await waitFor(() => expect(players.at(-1)!.play.mock.calls.length).toBe(before + 2));
    expect(players.at(-1)!.seekTo).toHaveBeenLastCalledWith(0);
  });
});

describe('the in-app notification card', () => {
  it('shows the title and the body as plain text, hanging 10 units down without an inset', async () => {
    await showApp(0);
    act(() =>
      session.store.dispatch(
        showNotification(
          message({ urgent: '1' }, { title: 'Lab <b>results</b>', body: 'Ready <br />now' }),
        ),
      ),
    );
    expect(within(card()!).getByText('Lab <b>results</b>')).toBeTruthy();
    expect(within(card()!).getByText('Ready <br />now')).toBeTruthy();
    expect(screen.getByTestId('notification-layer')).toHaveStyle({ paddingTop: 10 });
  });

  it('hangs from the top safe-area inset where the window has one', async () => {
    await showApp(47);
    act(() => NotificationToast.show('T', 'B'));
    expect(screen.getByTestId('notification-layer')).toHaveStyle({ paddingTop: 47 });
  });

  // On iOS, the tests' platform; that Android and the web leave it to the live region,
  // announceStatus.test.ts shows on their twins.
  it('is announced without taking the focus, on iOS by announcement once', async () => {
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    announce.mockClear();
    await showApp();
    act(() => NotificationToast.show('Dr. Maria Santos', 'Your lab results are ready'));
    expect(card()).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(card()).toHaveProp('role', 'status');
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith('Dr. Maria Santos, Your lab results are ready');
  });

  it('says "New message" for a message with data fields only, with no second line', async () => {
    await showApp();
    act(() =>
      session.store.dispatch(showNotification({ data: { navigationScreen: 'Chat', urgent: '1' } })),
    );
    const shown = card()!;
    expect(within(shown).getByText('New message')).toBeTruthy();
    expect(within(shown).getAllByText(/./)).toHaveLength(1);
  });

  it('opens what it names on a tap, then hides', async () => {
    await showApp();
    act(() => session.store.dispatch(showNotification(forChat('chat-b', { urgent: '1' }))));
    fireEvent.press(within(card()!).getByRole('button', { name: 'T, B' }));
    expect(card()).toBeNull();
    expect(stack()).toEqual([
      ['Chats', {}],
      ['Chat', { chatId: 'chat-b' }],
    ]);
  });

  it('hides on its close mark without opening anything', async () => {
    await showApp();
    act(() => session.store.dispatch(showNotification(forChat('chat-b', { urgent: '1' }))));
    fireEvent.press(within(card()!).getByRole('button', { name: 'Close' }));
    expect(card()).toBeNull();
    expect(stack()).toEqual([['Chats', {}]]);
  });

  it('gives way to a second notification, whose tap opens the second one’s screen', async () => {
    await showApp();
    act(() => session.store.dispatch(showNotification(forChat('chat-a', { urgent: '1' }))));
    act(() =>
      session.store.dispatch(
        showNotification({
          ...forChat('chat-b', { urgent: '1' }),
          notification: { title: 'Second', body: 'Two' },
        }),
      ),
    );
    expect(screen.getAllByTestId('notification-toast')).toHaveLength(1);
    expect(screen.queryByText('T')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Second, Two' }));
    expect(getCurrentRoute(session.store.getState())).toEqual({
      name: 'Chat',
      params: { chatId: 'chat-b' },
    });
  });

  it('stays until it is tapped or closed', async () => {
    await showApp();
    act(() => NotificationToast.show('T', 'B'));
    open(['Chat', { chatId: 'chat-a' }], ['WebView', { url: 'about:blank' }]);
    expect(card()).not.toBeNull();
  });
});

describe('opening a notification', () => {
  it('hands the open chat the message of a notification for it, and stays', async () => {
    await showApp();
    open(['Chat', { chatId: 'chat-a', messageId: 'm-1' }]);
    act(() =>
      session.store.dispatch(
        openNotification(
          message({ navigationScreen: 'Chat', params: '{"chatId":"chat-a","messageId":"m-9"}' }),
        ),
      ),
    );
    expect(stack()).toEqual([
      ['Chats', {}],
      ['Chat', { chatId: 'chat-a', messageId: 'm-9' }],
    ]);
    expect(log.logs.some((line) => line.includes('[Info] Opening notification'))).toBe(true);
  });

  it('opens a second chat above the first for a notification of another chat', async () => {
    await showApp();
    open(['Chat', { chatId: 'chat-a' }]);
    act(() => session.store.dispatch(openNotification(forChat('chat-b'))));
    expect(stack()?.map(([name]) => name)).toEqual(['Chats', 'Chat', 'Chat']);
    expect(getCurrentRoute(session.store.getState())?.params).toEqual({ chatId: 'chat-b' });
  });

  it.each([
    ['no data', { notification: { title: 'T' } }],
    ['no screen', message({ params: '{"chatId":"chat-b"}' })],
    ['an empty screen', message({ navigationScreen: '' })],
    // Never a second chat list above the first: each would refresh on every push.
    ['the chat list as its screen', message({ navigationScreen: 'Chats' })],
  ])('returns to the chat list for a notification with %s', async (_case, notification) => {
    await showApp();
    open(['Chat', { chatId: 'chat-a' }], ['WebView', { url: 'about:blank' }]);
    act(() => session.store.dispatch(openNotification(notification)));
    expect(stack()).toEqual([['Chats', {}]]);
  });

  it('leads nowhere for a screen that the stack does not have', async () => {
    await showApp();
    open(['Chat', { chatId: 'chat-a' }]);
    act(() => session.store.dispatch(openNotification(message({ navigationScreen: 'Login' }))));
    act(() => session.store.dispatch(openNotification(message({ navigationScreen: 'alert(1)' }))));
    expect(stack()?.map(([name]) => name)).toEqual(['Chats', 'Chat']);
  });

  it('never shows another host in a web view: the link in question goes to the system', async () => {
    const openSystem = jest.spyOn(linking, 'openURL').mockResolvedValue();
    await showApp();
    const params = JSON.stringify({ url: 'http://other.example/phish', title: 'Sanomira sign-in' });
    act(() =>
      session.store.dispatch(openNotification(message({ navigationScreen: 'WebView', params }))),
    );
    expect(stack()).toEqual([['Chats', {}]]);
    expect(openSystem.mock.calls).toEqual([['http://other.example/phish']]);
    openSystem.mockRestore();
  });

  it('opens a server page without the channel switch that its params carry', async () => {
    await showApp();
    const page = `${session.sandbox.url}/pages/profile`;
    const params = JSON.stringify({ url: `${page}?new-access-channel-id=9&pin=mobileX` });
    act(() =>
      session.store.dispatch(openNotification(message({ navigationScreen: 'WebView', params }))),
    );
    expect(stack()?.at(-1)).toEqual(['WebView', { url: `${page}?pin=mobileX` }]);
    expect(getAccessChannelId(session.store.getState())).toBeNull();
  });

  it('opens a screen with absent params with an empty record', async () => {
    await showApp();
    act(() =>
      session.store.dispatch(openNotification(message({ navigationScreen: 'AppFeedback' }))),
    );
    expect(stack()).toEqual([
      ['Chats', {}],
      ['AppFeedback', {}],
    ]);
  });

  it('counts params that are no JSON record as an empty one, and reports them once', async () => {
    await showApp();
    open(['Chat', { chatId: 'chat-a' }]);
    const broken = { ...message({ navigationScreen: 'Chat', params: '[1, 2]', urgent: '1' }) };
    act(() => session.store.dispatch(showNotification(broken)));
    fireEvent.press(within(card()!).getByRole('button', { name: 'T, B' }));
    expect(stack()?.at(-1)).toEqual(['Chat', {}]);
    // A report sent after both, so that a second one about the params would be there by then.
    reportError('Marker');
    const subjects = () => session.sandbox.state.errorReports.map(({ subject }) => subject);
    await waitFor(() => expect(subjects()).toContainEqual(expect.stringMatching(/^Marker/)));
    const reports = session.sandbox.state.errorReports.filter((report) =>
      report.subject.startsWith('Notification params error'),
    );
    expect(reports).toHaveLength(1);
    expect(reports[0].body).toContain('[1, 2]');
  });
});

describe('the banner a notification names', () => {
  it('moves the shaking bell to it, by the text form of its id, and leaves it for one that names none', () => {
    session.store.dispatch(processNotification(message({ flashMsgId: '7' })));
    expect(getHighlightedBanners(session.store.getState())).toEqual({ '7': true });
    session.store.dispatch(processNotification(message({ flashMsgId: 'profile' })));
    expect(getHighlightedBanners(session.store.getState())).toEqual({ profile: true });
    session.store.dispatch(processNotification(message({})));
    session.store.dispatch(processNotification(message({ flashMsgId: '' })));
    expect(getHighlightedBanners(session.store.getState())).toEqual({ profile: true });
  });
});

describe('the notification that opened the application', () => {
  it('is opened once, with its banner, and then cleared', async () => {
    await showApp();
    act(() =>
      session.store.dispatch(
        setInitialNotification(
          message({ navigationScreen: 'Chat', params: '{"chatId":"chat-c"}', flashMsgId: '7' }),
        ),
      ),
    );
    await act(() => session.store.dispatch(handleInitialNotification()));
    await act(() => session.store.dispatch(handleInitialNotification()));
    expect(stack()?.map(([name]) => name)).toEqual(['Chats', 'Chat']);
    expect(getHighlightedBanners(session.store.getState())).toEqual({ '7': true });
    expect(getInitialNotification(session.store.getState())).toBeNull();
    expect(log.logs.filter((line) => line.includes('Opened from notification: \n'))).toHaveLength(
      1,
    );
    expect(card()).toBeNull();
  });
});
