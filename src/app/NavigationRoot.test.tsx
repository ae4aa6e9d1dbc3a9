import { act, screen, waitFor } from '@testing-library/react-native';

import { AppScreens } from '@/app/AppScreens';
import { getLoadingChats } from '@/chats/chatsSlice';
import { log, Logger } from '@/core/logger';
import {
  navigateToScreen,
  navigationRef,
  pushScreen,
  updateNavigationParams,
} from '@/core/navigation';
import { authenticated, getCurrentRoute, login, reset, verification } from '@/core/store';
import { getSystemAddress } from '@/protocol/transport';
import { runOnListClock } from '@/test/mainStack';
import { renderWithProviders } from '@/test/renderWithProviders';

function stackNames() {
  return navigationRef.getRootState()?.routes.map((route) => route.name);
}

/** The main stack, opened on the chat list. */
async function showMainStack() {
  const { store } = renderWithProviders(<AppScreens />);
  act(() => store.dispatch(authenticated()));
  await screen.findByTestId('screen-Chats');
  return store;
}

runOnListClock();

beforeEach(() => {
  Logger.init(100);
});

describe('navigation root', () => {
  it('shows the stack of the application status and replaces it whole on a change', async () => {
    const { store } = renderWithProviders(<AppScreens />);
    expect(await screen.findByTestId('screen-Init')).toBeTruthy();

    act(() => store.dispatch(authenticated()));
    expect(await screen.findByTestId('screen-Chats')).toBeTruthy();
    act(() => pushScreen('Chat', { chatId: 1 }));
    act(() => pushScreen('Chat', { chatId: 2 }));
    expect(stackNames()).toEqual(['Chats', 'Chat', 'Chat']);

    act(() => store.dispatch(reset()));
    expect(await screen.findByTestId('screen-Init')).toBeTruthy();
    expect(stackNames()).toEqual(['Init']);
  });

  it('keeps the sign-in screens when the status moves between login and verification', async () => {
    const { store } = renderWithProviders(<AppScreens />);
    act(() => store.dispatch(login()));
    await screen.findByTestId('screen-Login');
    act(() => navigateToScreen('Verify', { text: 'Please enter the PIN', handlerType: 'login' }));
    act(() => store.dispatch(verification()));
    expect(stackNames()).toEqual(['Login', 'Verify']);
  });

  it('returns to a screen already in the stack instead of opening a second one', async () => {
    const store = await showMainStack();
    act(() => pushScreen('Chat', { chatId: 1 }));
    act(() => pushScreen('WebView', { url: 'x' }));
    act(() => navigateToScreen('Chat', { chatId: 7 }));
    expect(stackNames()).toEqual(['Chats', 'Chat']);
    expect(getCurrentRoute(store.getState())).toEqual({ name: 'Chat', params: { chatId: 7 } });
    act(() => navigateToScreen('Chats'));
    expect(stackNames()).toEqual(['Chats']);
    // Back on top, the chat list asks for the chats again; its answer ends the test.
    await waitFor(() => expect(getLoadingChats(store.getState())).toBe(false));
  });

  it('merges parameters into those of the screen on top', async () => {
    const store = await showMainStack();
    act(() => pushScreen('Chat', { chatId: 1, messageId: 'a' }));
    act(() => updateNavigationParams('Chat', { messageId: 'b' }));
    expect(getCurrentRoute(store.getState())?.params).toEqual({ chatId: 1, messageId: 'b' });
    expect(
      log.logs.some((line) =>
        line.includes('Updating params of the current screen\n└─ messageId: b'),
      ),
    ).toBe(true);
  });

  it('leaves the screen on top alone when it is not the route the parameters are for', async () => {
    const store = await showMainStack();
    act(() => pushScreen('Chat', { chatId: 1 }));
    const page = new URL('/pages/profile', getSystemAddress()).href;
    act(() => pushScreen('WebView', { url: page }));
    act(() => updateNavigationParams('Chat', { messageId: 'b' }));
    expect(getCurrentRoute(store.getState())).toEqual({ name: 'WebView', params: { url: page } });
  });

  it('writes the navigation log lines, with a blank after a screen without parameters', async () => {
    const { store } = renderWithProviders(<AppScreens />);
    await screen.findByTestId('screen-Init');
    act(() => store.dispatch(authenticated()));
    await screen.findByTestId('screen-Chats');
    act(() => pushScreen('Chat', { chatId: 3 }));
    const lines = log.logs.map((line) => line.replace(/^\S+ [AP]M /, ''));
    expect(lines).toEqual(
      expect.arrayContaining([
        '[Debug] Application status: INITIALIZATION',
        '[Debug] Navigation container ready. Screen: Init',
        '[Debug] Application status: AUTHENTICATED',
        '[Debug] Opening screen: Chats ',
        '[Debug] Opening screen: Chat \nParams:\n└─ chatId: 3\n',
      ]),
    );
  });
});

describe('navigation operations before the container is ready', () => {
  it.each([
    ['navigateToScreen', () => navigateToScreen('Chats')],
    ['pushScreen', () => pushScreen('Chat', { chatId: 1 })],
    ['updateNavigationParams', () => updateNavigationParams('Chat', { messageId: 1 })],
  ])('%s has no effect', (_name, operation) => {
    const before = log.logs.length;
    expect(navigationRef.isReady()).toBe(false);
    expect(operation).not.toThrow();
    expect(log.logs.length).toBe(before);
  });

  it('takes only the parameters of the named route', () => {
    // Each call must be refused by the compiler; run here, where nothing is shown, they do nothing.
    // @ts-expect-error a chat needs its id
    pushScreen('Chat');
    // @ts-expect-error the address of a page is a text
    navigateToScreen('WebView', { url: 7 });
    // @ts-expect-error the code screen needs its headline and mode
    navigateToScreen('Verify', { handlerType: 'login' });
    // @ts-expect-error no route has this name
    pushScreen('ChatList');
    // @ts-expect-error the chat list has no parameters to merge
    updateNavigationParams('Chats', { chatId: 1 });
    // @ts-expect-error a chat has no title parameter
    updateNavigationParams('Chat', { title: 'b' });
    expect(navigationRef.isReady()).toBe(false);
  });
});
