import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import appIcon from '@/assets/image/app-icon.png';
import dailyAttestations from '@/assets/image/daily_attestations.png';
import medicalProvider from '@/assets/image/medical_provider.png';
import servicesAndAppointments from '@/assets/image/services_and_appointments.png';
import { ChatAvatar, type AvatarMessage } from '@/chats/ChatAvatar';
import type { Chat } from '@/core/store/types';
import { makeChat } from '@/test/chatFixtures';

const AVATAR = 'https://clinic.example/avatars/berg.png';
const MESSAGE_AVATAR = 'https://clinic.example/avatars/reception.png';

// The picture is hidden from screen readers: the row or message names the chat.
const HIDDEN = { includeHiddenElements: true };
const picture = (testID: string) => screen.getByTestId(testID, HIDDEN);
const sourceOf = (testID: string) => picture(testID).props.source;

describe('ChatAvatar', () => {
  it.each([
    ['a daily attestations chat', makeChat({ type: 'DAILY_ATTESTATIONS' }), dailyAttestations],
    ['a medical provider chat', makeChat({ type: 'MEDICAL_PROVIDER' }), medicalProvider],
    [
      'a services and appointments chat',
      makeChat({ type: 'SERVICES_AND_APPOINTMENTS' }),
      servicesAndAppointments,
    ],
    ['a customer support chat', makeChat({ type: 'CUSTOMER_SUPPORT' }), appIcon],
    ['a chat of another type', makeChat({ type: 'LABORATORY' }), appIcon],
    ['a chat without a type', makeChat({ type: undefined }), appIcon],
    ['a chat whose avatar failed its check', makeChat({ avatar: null }), medicalProvider],
  ])('shows the picture of its type for %s without an avatar', (_case, chat, picture) => {
    render(<ChatAvatar chat={chat} />);
    expect(sourceOf('chat-avatar-local')).toEqual(picture);
  });

  it.each<[string, Partial<Chat>, AvatarMessage | undefined, string]>([
    ['the chat avatar without a message', { avatar: AVATAR }, undefined, AVATAR],
    [
      "a message's own picture in a services and appointments chat",
      { avatar: AVATAR, type: 'SERVICES_AND_APPOINTMENTS' },
      { messageAvatarUrl: MESSAGE_AVATAR, hasEncounter: true },
      MESSAGE_AVATAR,
    ],
    [
      "the chat avatar, not a message's picture, in other chats",
      { avatar: AVATAR, type: 'MEDICAL_PROVIDER' },
      { messageAvatarUrl: MESSAGE_AVATAR, hasEncounter: false },
      AVATAR,
    ],
    [
      'the chat avatar for a services message without picture or encounter',
      { avatar: AVATAR, type: 'SERVICES_AND_APPOINTMENTS' },
      { hasEncounter: false },
      AVATAR,
    ],
  ])('loads %s', (_case, chat, message, address) => {
    render(<ChatAvatar chat={makeChat(chat)} message={message} />);
    expect(sourceOf('chat-avatar-remote')).toEqual({ uri: address });
  });

  it('shows the medical provider picture for a services message with an encounter', () => {
    const chat = makeChat({ avatar: AVATAR, type: 'SERVICES_AND_APPOINTMENTS' });
    render(<ChatAvatar chat={chat} message={{ hasEncounter: true }} />);
    expect(sourceOf('chat-avatar-local')).toEqual(medicalProvider);
  });

  it('draws nothing without a chat', () => {
    render(<ChatAvatar chat={undefined} message={{ messageAvatarUrl: MESSAGE_AVATAR }} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the picture of the type while the avatar loads, and for good when it fails', () => {
    render(<ChatAvatar chat={makeChat({ avatar: AVATAR, type: 'DAILY_ATTESTATIONS' })} />);
    expect(sourceOf('chat-avatar-placeholder')).toEqual(dailyAttestations);

    fireEvent(picture('chat-avatar-remote'), 'error');
    expect(screen.queryByTestId('chat-avatar-remote', HIDDEN)).toBeNull();
    expect(sourceOf('chat-avatar-placeholder')).toEqual(dailyAttestations);
  });

  it('shows the avatar alone once it has loaded', () => {
    render(<ChatAvatar chat={makeChat({ avatar: AVATAR })} />);
    fireEvent(picture('chat-avatar-remote'), 'load');
    expect(screen.queryByTestId('chat-avatar-placeholder', HIDDEN)).toBeNull();
    expect(sourceOf('chat-avatar-remote')).toEqual({ uri: AVATAR });
  });

  it('is a circle 48 units wide', () => {
    render(<ChatAvatar chat={makeChat()} />);
    expect(StyleSheet.flatten(picture('chat-avatar').props.style)).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 24,
    });
  });
});
