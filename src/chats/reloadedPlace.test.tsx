import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigateToScreen, navigationRef } from '@/core/navigation';
import { setReloadedPlace, type ReloadedPlace } from '@/core/store';
import { chatListsAnswered, runOnListClock, showMainStack } from '@/test/mainStack';
import { sandboxSession } from '@/test/sandboxSession';

const session = sandboxSession();
runOnListClock();

const stack = () =>
  (navigationRef.getRootState()?.routes ?? []).map(({ name, params }) =>
    params ? { name, params } : { name },
  );

describe('the place a reload named, once the chat list is in', () => {
  it.each<[string, ReloadedPlace | null, object[]]>([
    [
      'opens the chat above the list',
      { name: 'Chat', chatId: 'chat-support' },
      [{ name: 'Chats' }, { name: 'Chat', params: { chatId: 'chat-support' } }],
    ],
    [
      'leaves a chat the list does not hold closed',
      { name: 'Chat', chatId: 'chat-other' },
      [{ name: 'Chats' }],
    ],
    ['has no code screen to open', { name: 'Verify' }, [{ name: 'Chats' }]],
  ])('%s', async (_case, place, routes) => {
    act(() => session.store.dispatch(setReloadedPlace(place)));
    await showMainStack(session);
    await waitFor(() => expect(stack()).toMatchObject(routes));
    expect(stack()).toHaveLength(routes.length);
    expect(session.store.getState().reloadedPlace.place).toBeNull();
  });

  it('opens the chat with the message it named, which the chat then opens', async () => {
    const place = { name: 'Chat', chatId: 'chat-provider', messageId: 'prov-1' } as const;
    act(() => session.store.dispatch(setReloadedPlace(place)));
    await showMainStack(session);
    // The chat view draws its messages once it knows its size.
    fireEvent(await screen.findByTestId('GC_WRAPPER'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    expect(
      await screen.findByText(
        'Your blood count is within the normal range. No further action is needed.',
      ),
    ).toBeTruthy();
  });

  it('opens only once: back on the list, its next refresh opens nothing', async () => {
    act(() => session.store.dispatch(setReloadedPlace({ name: 'Chat', chatId: 'chat-support' })));
    await showMainStack(session);
    await waitFor(() => expect(stack()).toHaveLength(2));

    act(() => navigateToScreen('Chats'));
    await chatListsAnswered(session, 2);
    expect(stack()).toEqual([{ name: 'Chats' }]);
  });
});
