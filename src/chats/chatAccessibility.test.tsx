import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { getLoadingMessages } from '@/chats/chatsSlice';
import { pushScreen } from '@/core/navigation';
import { runOnListClock, showMainStack } from '@/test/mainStack';
import { reachableElements, type Reachable } from '@/test/reachableElements';
import { sandboxSession } from '@/test/sandboxSession';

const session = sandboxSession();
runOnListClock();
const TIME = '\\d{1,2}:\\d\\d [AP]M';

/** How many buttons go without an accessible name, from a label or from their text. */
const unnamedButtons = () =>
  screen.getAllByRole('button').length - screen.getAllByRole('button', { name: /\S/ }).length;

/** The named groups of the bubbles: who wrote each message, and when. */
const bubbleGroups = () =>
  screen
    .UNSAFE_queryAllByProps({ role: 'group' })
    .filter((group) => typeof group.type === 'string')
    .map((group) => String(group.props.accessibilityLabel));

/** A day label of the conversation, as the chat view writes it. */
const DAY = /^\d{1,2} [A-Z][a-z]+ \d{4}$/;

/**
 * What a screen reader meets in the conversation, in its order: the day labels and the bubbles'
 * named groups (for the groups, only who wrote them: the time depends on the zone).
 */
const readingOrder = () =>
  screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      ((node.props.role === 'group' && typeof node.props.accessibilityLabel === 'string') ||
        (typeof node.props.children === 'string' && DAY.test(node.props.children))),
  ).map((node) =>
    node.props.role === 'group'
      ? String(node.props.accessibilityLabel).replace(/, [^,]+$/, '')
      : String(node.props.children),
  );

async function openChat(chatId: string) {
  await showMainStack(session);
  act(() => pushScreen('Chat', { chatId }));
  const wrapper = await screen.findByTestId('GC_WRAPPER');
  fireEvent(wrapper, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  await waitFor(() => expect(getLoadingMessages(session.store.getState())).toBe(false));
}

describe('the chat screen to a screen reader', () => {
  it.each([
    ['the rating button', 'Rate the app'],
    ["the banner's close button", 'Close'],
    ['the send control', 'Send'],
    [
      'a subject line',
      'Open message: 2026-12-04 Laboratory with Dr. Maria Santos, MD - Results of your blood test',
    ],
  ])('names %s', async (_control, name) => {
    await openChat('chat-provider');
    expect(await screen.findByRole('button', { name })).toBeTruthy();
  });

  it('leaves no button without a name', async () => {
    await openChat('chat-provider');
    await screen.findByRole('button', { name: 'Send' });
    expect(unnamedButtons()).toBe(0);
  });

  it("names each bubble by its sender and time: the chat's name, or the patient", async () => {
    await openChat('chat-support');
    await screen.findByText('Hello, how do I change my e-mail address?');
    const groups = bubbleGroups();
    expect(groups.length).toBeGreaterThanOrEqual(2);
    expect(groups.filter((label) => new RegExp(`^You, ${TIME}$`).test(label))).toHaveLength(1);
    expect(
      groups.filter((label) => new RegExp(`^Customer support, ${TIME}$`).test(label)).length,
    ).toBe(groups.length - 1);
  });

  it('meets the messages oldest first, each day label before its day', async () => {
    await openChat('chat-provider');
    await screen.findByRole('button', { name: 'Open message: Thank you' });
    expect(readingOrder()).toEqual([
      '5 December 2026',
      'Dr. Maria Santos',
      'You',
      '10 December 2026',
      'Dr. Maria Santos',
    ]);
  });

  it('tells whether a subject line is open, in its state and its name', async () => {
    await openChat('chat-provider');
    const line = await screen.findByRole('button', {
      name: /^Open message: .*Results of your blood test$/,
    });
    expect(line).not.toBeExpanded();
    fireEvent.press(line);
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: /^Close message: .*Results of your blood test$/ }),
      ).toBeExpanded(),
    );
  });
});

describe('the chat list to a screen reader', () => {
  it('names its header buttons and banners, and no button goes without a name', async () => {
    await showMainStack(session);
    await screen.findByRole('button', { name: /^Customer support, / });
    expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(unnamedButtons()).toBe(0);
    expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalledWith('New message');
  });
});

describe('what a screen reader meets on the chat side, in reading order', () => {
  const SEND: Reachable[] = [
    ['text field', 'Type a message...'],
    ['button', 'Send', 'disabled'],
  ];

  it('the chat list: the banners by their texts, then the rows, links by their labels', async () => {
    await showMainStack(session);
    await screen.findByRole('button', { name: /^Customer support, / });
    expect(reachableElements(screen.getByTestId('screen-Chats'))).toEqual([
      ['button', 'Your video visit is booked. See the details'],
      ['button', 'Please confirm another way to reach you'],
      ['button', 'Keep your contact details up to date'],
      ['button', expect.stringMatching(/^Daily attestations, .*, unread$/)],
      ['button', expect.stringMatching(/^Services and appointments, .*: B-1001$/)],
      ['button', expect.stringMatching(/^Dr\. Maria Santos, .*: B-1001, unread$/)],
      ['button', expect.stringMatching(/^Customer support, .*your profile page: profile or call/)],
    ]);
  });

  it('a two-way chat: the links of its newest message, then the message box', async () => {
    await openChat('chat-support');
    await screen.findByRole('link', { name: 'profile' });
    expect(reachableElements(screen.getByTestId('screen-Chat'))).toEqual([
      ['link', 'profile'],
      ['link', '+1 555 010 0100'],
      ['link', 'support@sanomira.example'],
      ...SEND,
    ]);
  });

  it('a chat in subject mode: its banner, then the subjects oldest first', async () => {
    await openChat('chat-provider');
    await screen.findByRole('button', { name: /^Open message: Thank you/ });
    expect(reachableElements(screen.getByTestId('screen-Chat'))).toEqual([
      ['link', 'Check your details'],
      ['button', 'Close'],
      [
        'button',
        'Open message: 2026-12-04 Laboratory with Dr. Maria Santos, MD - Results of your blood test',
      ],
      ['button', 'Open message: Thank you'],
      [
        'button',
        'Open message: 2026-12-10 Video visit with Dr. Maria Santos, MD - Follow-up visit',
      ],
      ...SEND,
    ]);
  });
});
