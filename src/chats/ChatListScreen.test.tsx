import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { chatTimeText } from '@/chats/chatTime';
import { log } from '@/core/logger';
import { navigationRef, pushScreen } from '@/core/navigation';
import { highlightBanner, selectAppStatus, setAppState, Status } from '@/core/store';
import { getAskForAppFeedback } from '@/feedback/feedbackSlice';
import { getInitialNotification, setInitialNotification } from '@/notifications/notificationsSlice';
import type { NotificationMessage } from '@/notifications/pushNotifications';
import { LOGOUT } from '@/protocol/vocabulary';
import { deliverForegroundMessage } from '@/test/firebaseMessagingMock';
import {
  answeredChatLists,
  chatListsAnswered,
  showMainStack,
  runOnListClock,
} from '@/test/mainStack';
import { sandboxSession } from '@/test/sandboxSession';

const PATIENT = 'P-1001';

const session = sandboxSession();

runOnListClock();

/** The log without the time in front, so that lines compare as written. */
const logLines = () => log.logs.map((line) => line.replace(/^\S+ [AP]M /, ''));
const logged = (line: string) => logLines().filter((entry) => entry === line).length;

const OPENING = '[Debug] Request chats while opening ChatList screen';
const AFTER_PUSH = '[Debug] Request chats after push notification';
const RETURNING = '[Debug] Request chats after returning to active state';

const rowNames = () =>
  screen
    .getAllByTestId('chat-row')
    .map((button) => button.props.accessibilityLabel as string | undefined);
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, `) });
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const currentRoute = () => navigationRef.getCurrentRoute();
const dialog = () => within(screen.getByTestId('message-dialog'));

const PUSH: NotificationMessage = {
  notification: { title: 'Dr. Maria Santos', body: 'A new message' },
  data: { navigationScreen: 'Chat', params: '{"chatId":"chat-provider"}' },
};

describe('the chat list', () => {
  it('shows the chats in the order of the server with their last messages, times and unread marks', async () => {
    await showMainStack(session);
    expect(rowNames().map((label) => label?.split(',')[0])).toEqual([
      'Daily attestations',
      'Services and appointments',
      'Dr. Maria Santos',
      'Customer support',
    ]);
    expect(row('Daily attestations')).toHaveAccessibleName(
      `Daily attestations, ${chatTimeText('2026-12-13T07:30:00.000Z')}, Daily attestation for 2026-12-13: please confirm that you have no fever or other symptoms today., unread`,
    );
    expect(row('Customer support')).not.toHaveAccessibleName(/unread/);
    expect(screen.getAllByTestId('unread-mark')).toHaveLength(2);
    expect(logged(OPENING)).toBe(1);
  });

  it('shows the banners above the rows, the highlighted one with the shaking bell', async () => {
    await showMainStack(session);
    const texts = [
      'Your video visit is booked. ',
      'Please confirm another way to reach you',
      'Keep your contact details up to date',
    ];
    const banners = screen.getAllByTestId('flash-banner');
    texts.forEach((text, index) => expect(within(banners[index]).getByText(text)).toBeTruthy());
    expect(screen.queryByTestId('shaking-bell')).toBeNull();

    // A push names the banner by the text form of its id; the server sent the number 7.
    act(() => session.store.dispatch(highlightBanner({ bannerId: '7', highlight: true })));
    expect(
      within(screen.getAllByTestId('flash-banner')[0]).getByTestId('shaking-bell'),
    ).toBeTruthy();
    expect(screen.getAllByTestId('shaking-bell')).toHaveLength(1);
  });

  it.each([
    [
      'a screen it names, with its parameters',
      0,
      ['Chats', 'Chat'],
      'Chat',
      { chatId: 'chat-services' },
    ],
    ['another screen it names', 1, ['Chats', 'DateBirth'], 'DateBirth', {}],
  ])('opens %s above the list and stops the bell', async (_case, index, stack, name, params) => {
    await showMainStack(session);
    act(() => session.store.dispatch(highlightBanner({ bannerId: 7, highlight: true })));
    fireEvent.press(screen.getAllByTestId('flash-banner')[index]);
    expect(routeNames()).toEqual(stack);
    expect(currentRoute()).toMatchObject({ name, params });
    expect(screen.queryByTestId('shaking-bell')).toBeNull();
  });

  it('opens the address of a banner that has one, not the screen it also names', async () => {
    await showMainStack(session);
    fireEvent.press(screen.getAllByTestId('flash-banner')[2]);
    expect(currentRoute()?.name).toBe('WebView');
    const url = new URL((currentRoute()?.params as { url: string }).url);
    expect(url.pathname).toBe('/pages/profile');
    expect(url.searchParams.get('webview')).toBe('preferred');
    // Completed with the patient's identity, since the page is the server's.
    expect(url.searchParams.get('pin')).toMatch(/^mobile./);
  });

  it('opens a chat with its id on a press of its row, and refreshes on the way back', async () => {
    await showMainStack(session);
    fireEvent.press(row('Dr. Maria Santos'));
    expect(currentRoute()).toMatchObject({ name: 'Chat', params: { chatId: 'chat-provider' } });

    // The chat was read meanwhile: the server reports it so on the next list.
    session.sandbox.controls.updateChat('chat-provider', { hasUnreadMessages: false });
    act(() => navigationRef.goBack());
    await chatListsAnswered(session, 2);
    expect(row('Dr. Maria Santos')).not.toHaveAccessibleName(/unread/);
    expect(logged(OPENING)).toBe(2);
  });

  it('shows "Updating..." instead of the logo while a refresh runs, and never the list indicator', async () => {
    await showMainStack(session);
    expect(screen.getByLabelText('Sanomira')).toBeTruthy();
    session.sandbox.controls.addFault({ endpoint: 'ChatList', latencyMs: 300 });

    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(await screen.findByText('Updating...')).toBeTruthy();
    expect(screen.queryByLabelText('Sanomira')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    await chatListsAnswered(session, 2);
    expect(screen.queryByText('Updating...')).toBeNull();
    expect(screen.getByLabelText('Sanomira')).toBeTruthy();
    // A pull writes no line of its own.
    expect([logged(OPENING), logged(AFTER_PUSH), logged(RETURNING)]).toEqual([1, 0, 0]);
  });

  it('keeps the list as it was when a refresh fails, and is ready for the next', async () => {
    await showMainStack(session);
    const before = rowNames();
    session.sandbox.controls.addFault({ endpoint: 'ChatList', status: 500 });
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await chatListsAnswered(session, 2);
    expect(await screen.findByTestId('message-dialog')).toBeTruthy();
    expect(rowNames()).toEqual(before);
  });
});

describe('refreshes of the chat list', () => {
  it('refreshes after a push in the foreground, also while a chat is open above it', async () => {
    await showMainStack(session);
    session.sandbox.controls.postClinicMessage('chat-support', { body: 'Your new card is ready' });
    act(() => deliverForegroundMessage(PUSH));
    await chatListsAnswered(session, 2);
    expect(row('Customer support')).toHaveAccessibleName(/, Your new card is ready, unread$/);

    act(() => pushScreen('Chat', { chatId: 'chat-provider' }));
    act(() => deliverForegroundMessage(PUSH));
    await chatListsAnswered(session, 3);
    expect(logged(AFTER_PUSH)).toBe(2);
    expect(logLines()).toContain(
      '[Info] ChatList screen push notification:\n' +
        '├─ notification\n│  ├─ title: Dr. Maria Santos\n│  └─ body: A new message\n' +
        '└─ data\n   ├─ navigationScreen: Chat\n   └─ params: {"chatId":"chat-provider"}\n',
    );
    expect(routeNames()).toEqual(['Chats', 'Chat']);
  });

  it.each([
    ['background, active', 1],
    ['inactive, active', 1],
    ['inactive, background', 0],
    ['active, active', 0],
    ['background, active, inactive, active', 2],
  ])('the application states %s refresh %i time(s)', async (states, refreshes) => {
    await showMainStack(session);
    for (const state of states.split(', ')) act(() => session.store.dispatch(setAppState(state)));
    await chatListsAnswered(session, 1 + refreshes);
    expect(logged(RETURNING)).toBe(refreshes);
  });

  it('sees a return that comes in the same moment as the leaving, as a tab hidden and shown', async () => {
    await showMainStack(session);
    act(() => {
      session.store.dispatch(setAppState('background'));
      session.store.dispatch(setAppState('active'));
    });
    await chatListsAnswered(session, 2);
    expect(logged(RETURNING)).toBe(1);
  });
});

describe('the notification that opened the application', () => {
  const OPENED: NotificationMessage = { data: { navigationScreen: 'Chat', params: '{}' } };

  it('is handed over after the first refresh, once', async () => {
    act(() => session.store.dispatch(setInitialNotification(OPENED)));
    await showMainStack(session);
    await waitFor(() => expect(getInitialNotification(session.store.getState())).toBeNull());
    const handedOver = logLines().findIndex((line) =>
      line.startsWith('[Info] Opened from notification: \n'),
    );
    const answered = logLines().findIndex((line) =>
      /^\[Info\] Get request \/mobile_app\/v3\/ChatList completed/.test(line),
    );
    expect(answered).toBeGreaterThan(-1);
    expect(handedOver).toBeGreaterThan(answered);

    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await chatListsAnswered(session, 2);
    const handovers = logLines().filter((line) => line.startsWith('[Info] Opened from'));
    expect(handovers).toHaveLength(1);
  });

  it('that arrives in the background is handed over after the refresh of the return, even a failed one', async () => {
    await showMainStack(session);
    act(() => session.store.dispatch(setAppState('background')));
    act(() => session.store.dispatch(setInitialNotification(OPENED)));
    session.sandbox.controls.addFault({ endpoint: 'ChatList', status: 500 });
    act(() => session.store.dispatch(setAppState('active')));
    await chatListsAnswered(session, 2);
    await waitFor(() => expect(getInitialNotification(session.store.getState())).toBeNull());
  });
});

describe('the feedback question', () => {
  const ASKING = '[Info] Asking for app feedback';

  it('is asked when the server asks, also while a chat is on top, and once per answer', async () => {
    await showMainStack(session);
    expect(logged(ASKING)).toBe(0);
    act(() => pushScreen('Chat', { chatId: 'chat-provider' }));

    session.sandbox.controls.askForFeedback({ patientId: PATIENT });
    act(() => deliverForegroundMessage(PUSH));
    await chatListsAnswered(session, 2);
    await waitFor(() => expect(logged(ASKING)).toBe(1));
    expect(getAskForAppFeedback(session.store.getState())).toBe(false);

    session.sandbox.controls.askForFeedback({ patientId: PATIENT });
    act(() => deliverForegroundMessage(PUSH));
    await chatListsAnswered(session, 3);
    await waitFor(() => expect(logged(ASKING)).toBe(2));
    expect(routeNames()).toEqual(['Chats', 'Chat']);
  });
});

describe('the header', () => {
  it('opens the profile page in the web view, titled "Profile"', async () => {
    await showMainStack(session);
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(currentRoute()).toMatchObject({
      name: 'WebView',
      params: { url: `${session.sandbox.url}/pages/profile`, title: 'Profile' },
    });
  });

  it('has no profile button when the server sends no profile address', async () => {
    session.sandbox.controls.addFault({
      endpoint: 'ChatList',
      status: 200,
      body: { chatList: [], flashMessages: [] },
    });
    await showMainStack(session);
    expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  it('changes nothing when the sign-out is cancelled', async () => {
    await showMainStack(session);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(dialog().getByText('Logout')).toBeTruthy();
    expect(dialog().getByText('Are you sure that you want to logout?')).toBeTruthy();
    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));

    expect(screen.queryByTestId('message-dialog')).toBeNull();
    expect(routeNames()).toEqual(['Chats']);
    expect(session.requestsTo(LOGOUT)).toEqual([]);
    expect(selectAppStatus(session.store.getState())).toBe(Status.AUTHENTICATED);
  });

  it('covers the screen and its header buttons until the sign-out has been answered, then starts over', async () => {
    await showMainStack(session);
    session.sandbox.controls.addFault({ endpoint: 'ExpireAuthorization', latencyMs: 300 });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(dialog().getByRole('button', { name: 'OK' }));

    expect(await screen.findByTestId('loading-spinner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Customer support, / })).toBeNull();

    expect(await screen.findByTestId('screen-Init')).toBeTruthy();
    expect(session.requestsTo(LOGOUT).map((request) => request.status)).toEqual([200]);
    expect(answeredChatLists(session)).toHaveLength(1);
  });
});
