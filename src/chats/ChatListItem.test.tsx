import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChatListItem } from '@/chats/ChatListItem';
import { getSystemAddress } from '@/protocol/transport';
import { makeChat } from '@/test/chatFixtures';

describe('ChatListItem', () => {
  const row = () => screen.getByRole('button');
  const background = () => StyleSheet.flatten(row().props.style).backgroundColor;

  it('opens its chat on a press anywhere on the row', () => {
    const chat = makeChat();
    const onPress = jest.fn();
    render(<ChatListItem chat={chat} onPress={onPress} />);
    fireEvent.press(screen.getByText('See you on Monday'));
    expect(onPress).toHaveBeenCalledWith(chat);
  });

  it('marks a chat with unread messages with the grey ground and the red bell', () => {
    render(<ChatListItem chat={makeChat({ hasNewMessages: true })} onPress={jest.fn()} />);
    expect(background()).toBe('#F2F2F2');
    expect(StyleSheet.flatten(screen.getByTestId('unread-mark').props.style)).toMatchObject({
      tintColor: '#C62828',
    });
    expect(row()).toHaveAccessibleName('Dr. Berg, 10:15 AM, See you on Monday, unread');
  });

  it('shows a read chat on white, without the bell', () => {
    render(<ChatListItem chat={makeChat()} onPress={jest.fn()} />);
    expect(background()).toBe('#FFFFFF');
    expect(screen.queryByTestId('unread-mark')).toBeNull();
    expect(row()).toHaveAccessibleName('Dr. Berg, 10:15 AM, See you on Monday');
  });

  it('cuts a long last message after two lines with an ellipsis', () => {
    const lastMessage = 'First line\nSecond line\nThird line';
    render(<ChatListItem chat={makeChat({ lastMessage })} onPress={jest.fn()} />);
    expect(screen.getByText(lastMessage).props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
  });

  it('shows and reads a link of the last message by its label, never its address and query', () => {
    const lastMessage = `Book here: ${getSystemAddress()}/pages/visits/B-7?mobileAppScreenName=Teleconference&pin=4821 <<Book a visit>>, or https://example.org/info/?ref=chat.`;
    render(<ChatListItem chat={makeChat({ lastMessage })} onPress={jest.fn()} />);
    const shown = 'Book here: Book a visit, or example.org/info.';
    expect(screen.getByText(shown)).toBeTruthy();
    expect(row()).toHaveAccessibleName(`Dr. Berg, 10:15 AM, ${shown}`);
  });

  it('shows no time and no last message for a chat without messages', () => {
    render(
      <ChatListItem
        chat={makeChat({ lastMessage: undefined, lastMessageDate: undefined })}
        onPress={jest.fn()}
      />,
    );
    expect(row()).toHaveAccessibleName('Dr. Berg');
  });
});
