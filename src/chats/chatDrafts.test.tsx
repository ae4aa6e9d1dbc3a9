import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getChatDraft } from '@/chats/chatDraftsSlice';
import { getAllChats, getLoadingMessages } from '@/chats/chatsSlice';
import { navigationRef, pushScreen } from '@/core/navigation';
import { authenticated, reset } from '@/core/store';
import { runOnListClock, showMainStack, signIn } from '@/test/mainStack';
import { sandboxSession } from '@/test/sandboxSession';

const session = sandboxSession();
runOnListClock();
const INPUT = 'Type a message...';
const SUPPORT = 'chat-support';
const PROVIDER = 'chat-provider';

const state = () => session.store.getState();
const input = () => screen.getByLabelText(INPUT);

/** Opens a chat on top and lays its view out, as a device does on its first frame. */
async function showChat(chatId: string) {
  act(() => pushScreen('Chat', { chatId }));
  fireEvent(await screen.findByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  await waitFor(() => expect(getLoadingMessages(state())).toBe(false));
}

async function leaveChat() {
  act(() => navigationRef.goBack());
  await waitFor(() => expect(screen.queryByTestId('screen-Chat')).toBeNull());
}

describe('the draft of a chat', () => {
  it('comes back per chat when the chat opens again, kept only when the screen is left', async () => {
    await showMainStack(session);
    await showChat(SUPPORT);
    fireEvent.changeText(input(), 'Half a question');
    // Typing writes nothing to the store.
    expect(getChatDraft(state(), SUPPORT)).toBe('');
    await leaveChat();
    expect(getChatDraft(state(), SUPPORT)).toBe('Half a question');

    await showChat(PROVIDER);
    expect(input().props.value).toBe('');
    fireEvent.changeText(input(), 'For the doctor');
    await leaveChat();

    await showChat(SUPPORT);
    expect(input().props.value).toBe('Half a question');
    await leaveChat();
    await showChat(PROVIDER);
    expect(input().props.value).toBe('For the doctor');
  });

  it('is gone once sent, and stays after a send that failed', async () => {
    await showMainStack(session);
    await showChat(SUPPORT);
    fireEvent.changeText(input(), 'Please call me back');
    session.sandbox.controls.addFault({ endpoint: 'ChatMessages', method: 'POST', status: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByTestId('message-dialog');
    await leaveChat();
    await showChat(SUPPORT);
    expect(input().props.value).toBe('Please call me back');

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Please call me back');
    await waitFor(() => expect(input().props.value).toBe(''));
    await leaveChat();
    expect(getChatDraft(state(), SUPPORT)).toBe('');
    await showChat(SUPPORT);
    expect(input().props.value).toBe('');
  });

  it('goes with the patient at sign-out, even from a chat left open', async () => {
    await showMainStack(session);
    await showChat(PROVIDER);
    fireEvent.changeText(input(), 'Kept for later');
    await leaveChat();
    await showChat(SUPPORT);
    fireEvent.changeText(input(), 'Still open');

    await act(async () => {
      session.store.dispatch(reset());
      await signIn(session);
      session.store.dispatch(authenticated());
    });
    await waitFor(() => expect(getAllChats(state())).not.toHaveLength(0));
    expect(state().chatDrafts).toEqual({});
    await showChat(SUPPORT);
    expect(input().props.value).toBe('');
  });
});
