import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getLoadingMessages } from '@/chats/chatsSlice';
import { navigationRef, pushScreen } from '@/core/navigation';
import { getHighlightedBanners } from '@/core/store';
import { getInitialNotification, setInitialNotification } from '@/notifications/notificationsSlice';
import { NotificationToast } from '@/notifications/NotificationToast';
import type { NotificationMessage } from '@/platform/push';
import { players } from '@/test/expoAudioMock';
import { deliverForegroundMessage } from '@/test/firebaseMessagingMock';
import { chatListsAnswered, runOnListClock, showAppWithNotifications } from '@/test/mainStack';
import { sandboxSession } from '@/test/sandboxSession';

const session = sandboxSession();

runOnListClock();

const showApp = () => showAppWithNotifications(session);

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const card = () => screen.queryByTestId('notification-toast');
const plays = () => players.reduce((count, player) => count + player.play.mock.calls.length, 0);

const FOR_SUPPORT: NotificationMessage = {
  notification: { title: 'Customer support', body: 'We answered your question' },
  data: { navigationScreen: 'Chat', params: '{"chatId":"chat-support"}', flashMsgId: 'profile' },
};

beforeEach(() => act(() => NotificationToast.hide()));

describe('a push in the foreground, presented by the chat list', () => {
  it('plays, highlights its banner and shows its card over another chat once the chat list is in', async () => {
    await showApp();
    act(() => pushScreen('Chat', { chatId: 'chat-provider' }));
    const before = plays();
    session.sandbox.controls.addFault({ endpoint: 'ChatList', latencyMs: 300 });

    act(() => deliverForegroundMessage(FOR_SUPPORT));
    // Nothing of it before the refresh it started has its answer.
    expect(card()).toBeNull();
    expect(getHighlightedBanners(session.store.getState())).toEqual({});

    await chatListsAnswered(session, 2);
    await waitFor(() => expect(card()).not.toBeNull());
    expect(getHighlightedBanners(session.store.getState())).toEqual({ profile: true });
    await waitFor(() => expect(plays()).toBe(before + 1));

    fireEvent.press(within(card()!).getByRole('button', { name: /We answered your question/ }));
    await waitFor(() => expect(routeNames()).toEqual(['Chats', 'Chat', 'Chat']));
    await waitFor(() => expect(getLoadingMessages(session.store.getState())).toBe(false));
  });

  it('only plays on the chat list for a push that is not urgent', async () => {
    await showApp();
    const before = plays();
    act(() => deliverForegroundMessage(FOR_SUPPORT));
    await chatListsAnswered(session, 2);
    await waitFor(() => expect(plays()).toBe(before + 1));
    expect(card()).toBeNull();
  });
});

describe('the notification that opened the application', () => {
  it('opens its page once, after the first refresh of the chat list', async () => {
    act(() =>
      session.store.dispatch(
        setInitialNotification({
          notification: { title: 'Your profile', body: 'Please check it' },
          data: {
            navigationScreen: 'WebView',
            params: JSON.stringify({ url: `${session.sandbox.url}/pages/profile` }),
          },
        }),
      ),
    );
    await showApp();
    await waitFor(() => expect(routeNames()).toEqual(['Chats', 'WebView']));
    expect(getInitialNotification(session.store.getState())).toBeNull();
    expect(card()).toBeNull();

    act(() => navigationRef.goBack());
    await chatListsAnswered(session, 2);
    expect(routeNames()).toEqual(['Chats']);
  });
});
