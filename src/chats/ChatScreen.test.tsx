import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fetchChats } from '@/chats/chatRequests';
import {
  addLatestMessages,
  getAllChats,
  getChatMessages,
  getLoadingMessages,
  setChatCanLoadEarlierMessages,
  setChats,
} from '@/chats/chatsSlice';
import { log } from '@/core/logger';
import { navigateToScreen, navigationRef, pushScreen } from '@/core/navigation';
import type { MainRoutes } from '@/core/routes';
import { authenticated, reset, setAppState, startLoading } from '@/core/store';
import { getAskForAppFeedback } from '@/feedback/feedbackSlice';
import { deliverForegroundMessage, resetFirebaseMessagingMock } from '@/test/firebaseMessagingMock';
import {
  chatListSettled,
  chatListsAnswered,
  runOnListClock,
  showMainStack,
  signIn,
} from '@/test/mainStack';
import { sandboxSession } from '@/test/sandboxSession';

const session = sandboxSession();
runOnListClock();
const ENDPOINT = '/mobile_app/v3/ChatMessages';
const INPUT = 'Type a message...';
const SUPPORT = 'chat-support';
const PROVIDER = 'chat-provider';
// 24 messages, one a day, in pages of 10.
const ATTESTATIONS = 'chat-attestations';

/** The messages requests that reached the server, with their fields. */
const messageRequests = () => session.requestsTo(ENDPOINT);
const posts = () => messageRequests().filter((request) => request.method === 'POST');
const state = () => session.store.getState();

/** Lays the chat view out, as a device does on its first frame: it draws nothing before. */
function layOut() {
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
}

/** Opens a chat screen on top, and waits until its first refresh has been answered. */
async function showChat(params: MainRoutes['Chat']) {
  const before = messageRequests().length;
  act(() => pushScreen('Chat', params));
  await screen.findByTestId('GC_WRAPPER');
  layOut();
  await waitFor(() => expect(messageRequests().length).toBeGreaterThan(before));
  await waitFor(() => expect(getLoadingMessages(state())).toBe(false));
}

/** Opens the chat above the chat list. */
async function openChat(params: MainRoutes['Chat']) {
  await showMainStack(session);
  await showChat(params);
}

/** The side of the conversation that a message stands on, as the chat view lays it out. */
function sideOf(element: ReactTestInstance): 'left' | 'right' {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.flexDirection === 'row' && style.maxWidth !== undefined) {
      return style.alignSelf === 'flex-end' ? 'right' : 'left';
    }
  }
  throw new Error('Not inside a message');
}

/** The largest share of the conversation's width that a message may take. */
function widthOf(element: ReactTestInstance): unknown {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.flexDirection === 'row' && style.maxWidth !== undefined) return style.maxWidth;
  }
  throw new Error('Not inside a message');
}

const input = () => screen.getByLabelText(INPUT);
const sendButton = () => screen.getByRole('button', { name: 'Send' });
const loadEarlierButton = () => screen.queryByRole('button', { name: 'Load earlier messages' });
const updating = () => screen.queryByText('Updating...');

beforeEach(() => resetFirebaseMessagingMock());

describe('a two-way chat', () => {
  it('shows the messages with the patient on the right, links under their labels, and the input bar', async () => {
    await openChat({ chatId: SUPPORT });
    expect(messageRequests()[0].query).not.toHaveProperty('lastMessageInstant');

    const question = await screen.findByText('Hello, how do I change my e-mail address?');
    expect(sideOf(question)).toBe('right');
    expect(sideOf(screen.getByText(/^Welcome to Sanomira!/))).toBe('left');
    expect(screen.getByRole('link', { name: 'profile' })).toBeTruthy();
    // One day, one separator; every message with its time.
    expect(screen.getAllByText(/^1 December( 2026)?$/)).toHaveLength(1);
    expect(screen.getAllByText(/^\d{1,2}:\d{2} [AP]M$/)).toHaveLength(3);
    expect(input()).toBeTruthy();
    expect(sendButton()).toBeDisabled();
  });

  it('leaves the return key to the input on the phones: it starts a new line and sends nothing', async () => {
    await openChat({ chatId: SUPPORT });
    fireEvent.changeText(input(), 'Is the lab open');
    fireEvent(input(), 'keyPress', { nativeEvent: { key: 'Enter' } });
    fireEvent(input(), 'submitEditing', { nativeEvent: { text: 'Is the lab open' } });
    await act(async () => {});
    expect(posts()).toEqual([]);
    expect(input().props.value).toBe('Is the lab open');
  });

  it('shows nothing new until the answer arrives, then the message on the right; the input keeps the text meanwhile', async () => {
    await openChat({ chatId: SUPPORT });
    const typed = '  Is the lab open\non Saturday?  ';
    fireEvent.changeText(input(), typed);
    session.sandbox.controls.addFault({ endpoint: 'ChatMessages', method: 'POST', latencyMs: 300 });
    fireEvent.press(sendButton());

    // A second press while the post runs sends nothing more.
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toBeBusy();
    fireEvent.press(sendButton());
    expect(input().props.value).toBe(typed);
    expect(input().props.editable).toBe(false);
    expect(screen.queryByText(/on Saturday\?/)).toBeNull();

    const sent = await screen.findByText(typed);
    expect(sideOf(sent)).toBe('right');
    expect(input().props.value).toBe('');
    expect(posts()).toHaveLength(1);
    expect(posts()[0].body).toMatchObject({ chatId: SUPPORT, body: typed });
  });

  it.each([
    ['an internal server error', { status: 500 }, /internal error/],
    // The server took the post, but its answer broke off: the health check that follows passes.
    ['an answer cut off', { status: 200, truncate: true }, /answer could not be read/],
    [
      'an answer with bad compression',
      { status: 200, rawBody: '{"ok":true}', headers: { 'content-encoding': 'gzip' } },
      /answer could not be read/,
    ],
  ])(
    'after %s, a dialog says so and the input keeps the text, so that it can be sent again',
    async (_case, fault, said) => {
      await openChat({ chatId: SUPPORT });
      fireEvent.changeText(input(), 'Please call me back');
      session.sandbox.controls.addFault({ endpoint: 'ChatMessages', method: 'POST', ...fault });
      fireEvent.press(sendButton());

      const dialog = await screen.findByTestId('message-dialog');
      expect(within(dialog).getByText(said)).toBeTruthy();
      fireEvent.press(within(dialog).getAllByRole('button')[0]);
      await waitFor(() => expect(sendButton()).toBeEnabled());
      expect(input().props.value).toBe('Please call me back');
      expect(input().props.editable).toBe(true);
      expect(screen.queryByText('Please call me back')).toBeNull();

      fireEvent.press(sendButton());
      expect(await screen.findByText('Please call me back')).toBeTruthy();
      expect(input().props.value).toBe('');
      expect(posts()).toHaveLength(2);
    },
  );

  it.each([
    ['nothing', ''],
    ['blanks', '   '],
    ['line breaks and tabs', '\n\t \n'],
  ])('sends no text of %s', async (_case, text) => {
    await openChat({ chatId: SUPPORT });
    fireEvent.changeText(input(), text);
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    expect(getLoadingMessages(state())).toBe(false);
    await act(() => fetchChats(session.store.dispatch));
    expect(posts()).toHaveLength(0);
  });
});

describe('a one-way chat', () => {
  it('has no input bar, and its service bubbles span the width', async () => {
    await openChat({ chatId: ATTESTATIONS });
    const message = await screen.findByText(/^Daily attestation for 2026-12-13:/);
    expect(widthOf(message)).toBe('100%');
    expect(screen.queryByLabelText(INPUT)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  });

  it.each([
    // The ten newest messages of the page are all the service's.
    ['beside every service message of a one-way chat', ATTESTATIONS, 10],
    // Welcome, the answer of 1 December, and once for the three of today.
    ['once for a run of service messages of a two-way chat', SUPPORT, 3],
  ])('shows the avatar %s', async (_case, chatId, avatars) => {
    session.sandbox.controls.postClinicMessages(
      chatId,
      ['One', 'Two', 'Three'].map((body) => ({ body })),
    );
    await openChat({ chatId });
    await screen.findByText('Three');
    // Drawn beside the bubbles, hidden from screen readers, which read the bubbles.
    const chat = within(screen.getByTestId('screen-Chat'));
    expect(chat.getAllByTestId('chat-avatar', { includeHiddenElements: true })).toHaveLength(
      avatars,
    );
  });

  it('keeps the usual width in a two-way chat', async () => {
    await openChat({ chatId: SUPPORT });
    expect(widthOf(await screen.findByText(/^Welcome to Sanomira!/))).toBe('70%');
  });
});

describe('subject mode', () => {
  const BLOOD_TEST = '2026-12-04 Laboratory with Dr. Maria Santos, MD - Results of your blood test';
  const BLOOD_TEXT = 'Your blood count is within the normal range. No further action is needed.';
  const THANKS_TEXT = 'Thank you, doctor!';
  const opener = (line: string) => ({ name: `Open message: ${line}` });
  const closer = (line: string) => ({ name: `Close message: ${line}` });

  it('opens one message at a time, and brings the opened one to the middle', async () => {
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    await openChat({ chatId: PROVIDER });
    await screen.findByText(BLOOD_TEST);
    expect(screen.queryByText(BLOOD_TEXT)).toBeNull();
    expect(screen.queryByText(THANKS_TEXT)).toBeNull();

    fireEvent.press(screen.getByRole('button', opener(BLOOD_TEST)));
    expect(await screen.findByText(BLOOD_TEXT)).toBeTruthy();
    // The oldest of the three held messages, at the top of the conversation.
    await waitFor(() =>
      expect(scrolls).toHaveBeenLastCalledWith({ index: 0, viewPosition: 0.5, animated: true }),
    );
    expect(screen.getByRole('button', closer(BLOOD_TEST))).toBeExpanded();

    fireEvent.press(screen.getByRole('button', opener('Thank you')));
    expect(await screen.findByText(THANKS_TEXT)).toBeTruthy();
    expect(screen.queryByText(BLOOD_TEXT)).toBeNull();
    await waitFor(() =>
      expect(scrolls).toHaveBeenLastCalledWith(expect.objectContaining({ index: 1 })),
    );

    expect(screen.getByRole('button', opener(BLOOD_TEST))).not.toBeExpanded();
    fireEvent.press(screen.getByRole('button', closer('Thank you')));
    await waitFor(() => expect(screen.queryByText(THANKS_TEXT)).toBeNull());
    expect(scrolls).toHaveBeenCalledTimes(2);
    scrolls.mockRestore();
  });

  it('opens the message that the route names, without scrolling to it', async () => {
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    await openChat({ chatId: PROVIDER, messageId: 'prov-1' });
    expect(await screen.findByText(BLOOD_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', closer(BLOOD_TEST)));
    await waitFor(() => expect(screen.queryByText(BLOOD_TEXT)).toBeNull());

    // Named again, by a second notification for the same message.
    act(() => navigateToScreen('Chat', { chatId: PROVIDER, messageId: 'prov-1' }));
    expect(await screen.findByText(BLOOD_TEXT)).toBeTruthy();
    expect(scrolls).not.toHaveBeenCalled();
    scrolls.mockRestore();
  });

  it("shows the patient's own message, which has no subject, with its text and no toggle", async () => {
    await openChat({ chatId: PROVIDER });
    fireEvent.changeText(input(), 'Can we move the visit to Friday?');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Can we move the visit to Friday?')).toBeTruthy();
    expect(sideOf(screen.getByText('Can we move the visit to Friday?'))).toBe('right');
    expect(screen.queryByRole('button', { name: /Friday/ })).toBeNull();
    // The other messages keep their subject lines, closed.
    expect(screen.getByRole('button', opener(BLOOD_TEST))).not.toBeExpanded();
  });

  it.each([
    ['no subject', {}],
    ['an empty subject', { subject: '' }],
    ['a subject of blanks', { subject: '  ' }],
    [
      'no subject and an encounter without its provider',
      {
        encounterType: 'Vaccination',
        encounterDate: '2026-12-11',
        encounterRepresentativeColor: '#AD1457',
      },
    ],
  ])('shows a message with %s open, with no subject line to toggle', async (_case, fields) => {
    session.sandbox.controls.postClinicMessage(PROVIDER, {
      body: 'Your flu shot is due.',
      ...fields,
    });
    await openChat({ chatId: PROVIDER });
    expect(await screen.findByText('Your flu shot is due.')).toBeTruthy();
    const toggles = screen
      .getAllByRole('button')
      .map((button) => String(button.props.accessibilityLabel))
      .filter((label) => /^(Open|Close) message: /.test(label));
    // The three messages of the fixture, each with its subject; none for the new one.
    expect(toggles).toHaveLength(3);
    expect(toggles.filter((label) => /flu/i.test(label))).toEqual([]);
  });

  it.each([
    [
      'a complete encounter',
      { mpFormalName: 'Dr. Ines Berg', encounterType: 'Vaccination', encounterDate: '2026-12-11' },
      '2026-12-11 Vaccination with Dr. Ines Berg - Flu shot',
    ],
    [
      'an empty formal name',
      { mpFormalName: '', encounterType: 'Vaccination', encounterDate: '2026-12-11' },
      'Flu shot',
    ],
    [
      'no encounter date',
      { mpFormalName: 'Dr. Ines Berg', encounterType: 'Vaccination' },
      'Flu shot',
    ],
    ['no encounter', { mpFormalName: 'Dr. Ines Berg', encounterDate: '2026-12-11' }, 'Flu shot'],
  ])('names %s in the subject line only when it is complete', async (_case, encounter, line) => {
    session.sandbox.controls.postClinicMessage(PROVIDER, {
      body: 'Your flu shot is due.',
      subject: 'Flu shot',
      encounterRepresentativeColor: '#AD1457',
      ...encounter,
    });
    await openChat({ chatId: PROVIDER });
    const subjectLine = await screen.findByRole('button', opener(line));
    if (line !== 'Flu shot') {
      const type = within(subjectLine).getByText('Vaccination');
      expect(StyleSheet.flatten(type.props.style)).toMatchObject({
        color: '#AD1457',
        fontWeight: 'bold',
      });
    }
  });
});

describe('the chat banner', () => {
  const BANNER = /Your next visit is on/;

  it('stays closed for the chat after leaving and reopening it, until sign-out', async () => {
    await openChat({ chatId: PROVIDER });
    expect(await screen.findByText(BANNER)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(BANNER)).toBeNull();

    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('screen-Chat')).toBeNull());
    await showChat({ chatId: PROVIDER });
    expect(screen.queryByText(BANNER)).toBeNull();

    await act(async () => {
      session.store.dispatch(reset());
      await signIn(session);
      session.store.dispatch(authenticated());
    });
    // The chat list that the sign-in shows asks for the chats anew.
    await waitFor(() => expect(getAllChats(state())).not.toHaveLength(0));
    await showChat({ chatId: PROVIDER });
    expect(screen.getByText(BANNER)).toBeTruthy();
  });
});

describe('loading', () => {
  it('loads earlier pages of a long chat until there are none left', async () => {
    // The list draws a screenful, so what the earlier pages bring is counted in the store.
    const held = () => getChatMessages(state(), ATTESTATIONS)?.length;
    await openChat({ chatId: ATTESTATIONS });
    expect(held()).toBe(10);

    session.sandbox.controls.addFault({ endpoint: 'ChatMessages', method: 'GET', latencyMs: 300 });
    fireEvent.press(loadEarlierButton()!);
    expect(loadEarlierButton()).toBeDisabled();
    expect(loadEarlierButton()).toBeBusy();
    expect(updating()).toBeTruthy();
    await waitFor(() => expect(held()).toBe(20));
    expect(messageRequests().at(-1)!.query).toMatchObject({
      earliestMessageInstant: '2026-12-04T07:30:00.000Z',
    });
    await waitFor(() => expect(updating()).toBeNull());
    expect(loadEarlierButton()).toBeEnabled();

    fireEvent.press(loadEarlierButton()!);
    await waitFor(() => expect(held()).toBe(24));
    await waitFor(() => expect(loadEarlierButton()).toBeNull());
    expect(getLoadingMessages(state())).toBe(false);
  });

  it('shows the newest hundred held messages, and a hundred more per press before asking the server', async () => {
    const recent = Array.from({ length: 230 }, (_, index) => ({
      id: `recent-${index}`,
      text: `Recent ${index}`,
      createdAt: new Date(Date.UTC(2027, 0, 1, 12) - index * 60_000).toISOString(),
      hasEncounter: false,
    }));
    await showMainStack(session);
    act(() => {
      session.store.dispatch(addLatestMessages({ chatId: ATTESTATIONS, messages: recent }));
    });
    await showChat({ chatId: ATTESTATIONS });
    const listed = () =>
      screen
        .getByTestId('screen-Chat')
        .findAll((node) => typeof node.type !== 'string' && Array.isArray(node.props.data))[0].props
        .data as { _id: string }[];
    expect(listed()).toHaveLength(100);
    expect(listed().at(-1)!._id).toBe('recent-0');

    const asked = messageRequests().length;
    for (const shown of [200, 230]) {
      fireEvent.press(loadEarlierButton()!);
      await waitFor(() => expect(listed()).toHaveLength(shown));
    }
    expect(messageRequests()).toHaveLength(asked);
    expect(listed()[0]._id).toBe('recent-229');

    // All held are shown: the control stays only while the server has earlier ones, and then
    // asks it, and what it sends is shown too.
    expect(loadEarlierButton()).toBeNull();
    act(() => {
      session.store.dispatch(
        setChatCanLoadEarlierMessages({ chatId: ATTESTATIONS, canLoad: true }),
      );
    });
    fireEvent.press(loadEarlierButton()!);
    await waitFor(() => expect(listed().length).toBeGreaterThan(230));
    expect(messageRequests()).toHaveLength(asked + 1);
  });

  it.each([
    ['answered', {}, null],
    ['answered with an error', { status: 500 }, /internal error/],
    ['cut off', { drop: true }, /answer could not be read/],
  ])(
    'shows "Updating..." while the opening refresh runs, and not once it was %s',
    async (_case, fault, said) => {
      session.sandbox.controls.addFault({
        endpoint: 'ChatMessages',
        method: 'GET',
        latencyMs: 300,
        ...fault,
      });
      await showMainStack(session);
      act(() => pushScreen('Chat', { chatId: SUPPORT }));
      expect(await screen.findByText('Updating...')).toBeTruthy();
      await waitFor(() => expect(updating()).toBeNull());
      expect(getLoadingMessages(state())).toBe(false);
      if (said) expect(await screen.findByText(said)).toBeTruthy();
    },
  );

  it('shows "No messages..." for a chat without messages', async () => {
    session.sandbox.controls.addFault({
      endpoint: 'ChatMessages',
      method: 'GET',
      status: 200,
      body: [],
    });
    await openChat({ chatId: SUPPORT });
    expect(screen.getByText('No messages...')).toBeTruthy();
  });

  it('shows a time and a day only for messages whose instant is a date-time', async () => {
    const now = new Date().toISOString();
    session.sandbox.controls.addFault({
      endpoint: 'ChatMessages',
      method: 'GET',
      status: 200,
      body: [
        { messageId: 'new', body: 'Sent just now', sentInstant: now, sender: 'SUPPORT' },
        { messageId: 'odd', body: 'Sent at no time', sentInstant: 'yesterday', sender: 'SUPPORT' },
      ],
    });
    await openChat({ chatId: SUPPORT });
    await screen.findByText('Sent at no time');
    expect(screen.getAllByText('Today')).toHaveLength(1);
    expect(screen.getAllByText(/^\d{1,2}:\d{2} [AP]M$/)).toHaveLength(1);
  });

  it('covers the chat while the loading section is busy', async () => {
    await openChat({ chatId: SUPPORT });
    act(() => session.store.dispatch(startLoading()));
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
  });
});

describe('refreshing', () => {
  it('asks for newer messages on every push received in the foreground', async () => {
    await openChat({ chatId: SUPPORT });
    session.sandbox.controls.postClinicMessage(SUPPORT, { body: 'Your new card is on its way.' });
    act(() => deliverForegroundMessage({ data: { navigationScreen: 'Chats' } }));

    expect(await screen.findByText('Your new card is on its way.')).toBeTruthy();
    expect(messageRequests().at(-1)!.query).toMatchObject({
      lastMessageInstant: '2026-12-01T10:15:00.000+01:00',
    });
  });

  it('shows the held messages at once when the chat opens again, and the newer ones after', async () => {
    await openChat({ chatId: SUPPORT });
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('screen-Chat')).toBeNull());
    session.sandbox.controls.postClinicMessage(SUPPORT, { body: 'Your new card is on its way.' });
    session.sandbox.controls.addFault({ endpoint: 'ChatMessages', method: 'GET', latencyMs: 300 });

    act(() => pushScreen('Chat', { chatId: SUPPORT }));
    layOut();
    expect(screen.getByText('Hello, how do I change my e-mail address?')).toBeTruthy();
    expect(screen.queryByText('Your new card is on its way.')).toBeNull();
    expect(await screen.findByText('Your new card is on its way.')).toBeTruthy();
    expect(messageRequests().at(-1)!.query).toMatchObject({
      lastMessageInstant: '2026-12-01T10:15:00.000+01:00',
    });
  });

  it.each(['background', 'inactive'])(
    'asks for newer messages on the return to the foreground from %s',
    async (away) => {
      await openChat({ chatId: SUPPORT });
      const before = messageRequests().length;
      act(() => session.store.dispatch(setAppState(away)));
      await act(() => fetchChats(session.store.dispatch));
      expect(messageRequests()).toHaveLength(before);

      act(() => session.store.dispatch(setAppState('active')));
      await waitFor(() => expect(messageRequests()).toHaveLength(before + 1));
      // Both refreshes of the return, the chat list's and the chat's, end before the test does.
      await chatListSettled(session);
      await waitFor(() => expect(getLoadingMessages(state())).toBe(false));
    },
  );

  it('shows nothing and asks for nothing once the chat list no longer holds the chat', async () => {
    await openChat({ chatId: SUPPORT });
    const before = messageRequests().length;
    const others = getAllChats(state()).filter((chat) => chat.id !== SUPPORT);
    act(() => session.store.dispatch(setChats(others)));

    expect(screen.queryByTestId('GC_WRAPPER')).toBeNull();
    expect(screen.getByTestId('screen-Chat')).toBeTruthy();
    act(() => deliverForegroundMessage({ data: { navigationScreen: 'Chats' } }));
    act(() => session.store.dispatch(setAppState('background')));
    act(() => session.store.dispatch(setAppState('active')));
    expect(getLoadingMessages(state())).toBe(false);
    // The chat list beneath refreshed on both and holds the chat again: still nothing was asked.
    await act(() => fetchChats(session.store.dispatch));
    await chatListSettled(session);
    expect(messageRequests()).toHaveLength(before);
  });
});

describe('a chat that the store does not hold', () => {
  it.each([
    ['an unknown text id', 'chat-unknown'],
    ['a number id', 7],
  ])('with %s is reported, and the alert closes the screen', async (_case, chatId) => {
    await showMainStack(session);
    act(() => pushScreen('Chat', { chatId }));

    // No title, the message and one button.
    const dialog = await screen.findByTestId('message-dialog');
    expect(within(dialog).queryByRole('header')).toBeNull();
    expect(within(dialog).getByText('The chat was not found')).toBeTruthy();
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['OK']);
    await waitFor(() => expect(session.sandbox.controls.errorReports()).toHaveLength(1));
    const [report] = session.sandbox.controls.errorReports();
    expect(report.subject).toMatch(/^CRITICAL ERROR - /);
    expect(report.body).toContain(`Can't find chat with id: ${chatId}`);
    expect(screen.queryByTestId('GC_WRAPPER')).toBeNull();
    expect(messageRequests()).toHaveLength(0);

    fireEvent.press(buttons[0]);
    await waitFor(() => expect(screen.queryByTestId('screen-Chat')).toBeNull());
    expect(screen.getByTestId('screen-Chats')).toBeTruthy();
    // On top again, the chat list asks for the chats.
    await chatListsAnswered(session, 2);
  });
});

describe('the rating button', () => {
  it('has the chat list beneath ask for feedback, and leaves the chat open', async () => {
    await openChat({ chatId: SUPPORT });
    fireEvent.press(screen.getByRole('button', { name: 'Rate the app' }));
    await waitFor(() => expect(log.logs.join('\n')).toContain('Asking for app feedback'));
    // Asked once: the flag is down again.
    expect(getAskForAppFeedback(state())).toBe(false);
    expect(screen.getByTestId('GC_WRAPPER')).toBeTruthy();
  });
});
