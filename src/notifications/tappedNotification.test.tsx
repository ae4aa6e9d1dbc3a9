import { act, waitFor } from '@testing-library/react-native';

import { AppScreens } from '@/app/AppScreens';
import { navigationRef, pushScreen } from '@/core/navigation';
import { login, setAppState } from '@/core/store';
import { getInitialNotification } from '@/notifications/notificationsSlice';
import { takeTappedNotification as onPhones } from '@/notifications/tappedNotification';
import { takeTappedNotification as inBrowser } from '@/notifications/tappedNotification.web';
import type { NotificationMessage } from '@/platform/push';
import {
  answeredChatLists,
  chatListsAnswered,
  runOnListClock,
  showAppWithNotifications,
} from '@/test/mainStack';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';

const session = sandboxSession();

runOnListClock();

const showApp = () => showAppWithNotifications(session);

const routes = () =>
  navigationRef.getRootState()?.routes.map((route) => [route.name, route.params ?? {}] as const);

const FOR_DATE_OF_BIRTH: NotificationMessage = {
  notification: { title: 'Your details', body: 'Please confirm your date of birth' },
  data: { navigationScreen: 'DateBirth' },
};

describe('a notification tapped while the application is in sight', () => {
  it('on a phone waits for the refresh of the return to the foreground', async () => {
    await showApp();
    act(() => pushScreen('Logs'));

    act(() => session.store.dispatch(onPhones(FOR_DATE_OF_BIRTH)));
    expect(routes()?.map(([name]) => name)).toEqual(['Chats', 'Logs']);
    expect(getInitialNotification(session.store.getState())).toEqual(FOR_DATE_OF_BIRTH);

    act(() => session.store.dispatch(setAppState('background')));
    act(() => session.store.dispatch(setAppState('active')));
    await chatListsAnswered(session, 2);
    await waitFor(() => expect(routes()?.at(-1)).toEqual(['DateBirth', {}]));
  });

  it('in a browser opens at once, with no refresh to wait for, and only once', async () => {
    await showApp();
    act(() => pushScreen('Logs'));

    act(() => session.store.dispatch(inBrowser(FOR_DATE_OF_BIRTH)));
    // Opening waits only for the push service's word on the notification that started the app.
    await waitFor(() =>
      expect(routes()?.map(([name]) => name)).toEqual(['Chats', 'Logs', 'DateBirth']),
    );
    expect(getInitialNotification(session.store.getState())).toBeNull();
    expect(answeredChatLists(session)).toHaveLength(1);
  });

  it('in a browser while signed out waits in the store for the chat list', async () => {
    renderWithProviders(<AppScreens />, { store: session.store });
    act(() => session.store.dispatch(login()));

    act(() => session.store.dispatch(inBrowser(FOR_DATE_OF_BIRTH)));
    expect(getInitialNotification(session.store.getState())).toEqual(FOR_DATE_OF_BIRTH);
  });
});
