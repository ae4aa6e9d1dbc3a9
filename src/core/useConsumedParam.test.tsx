import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Logger } from '@/core/logger';
import { navigationRef, pushScreen, updateNavigationParams } from '@/core/navigation';
import type { MainRoutes, MainStackParams } from '@/core/routes';
import { useConsumedParam } from '@/core/useConsumedParam';

const Stack = createNativeStackNavigator<MainStackParams>();
let opened: unknown[] = [];

/** A chat that opens the message a notification names, as the chat screen does. */
function ChatWithMessages(props: NativeStackScreenProps<MainStackParams, 'Chat'>) {
  useConsumedParam(props, 'messageId', (messageId) => opened.push(messageId));
  return <Text>chat {String(props.route.params.chatId)}</Text>;
}

/** A chat that can act on the parameter only once it is ready. */
function ChatNotReadyYet(props: NativeStackScreenProps<MainStackParams, 'Chat'>) {
  const [ready, setReady] = useState(false);
  useConsumedParam(props, 'messageId', (messageId) => opened.push(messageId), ready);
  return (
    <Pressable accessibilityRole="button" onPress={() => setReady(true)}>
      <Text>chat {String(props.route.params.chatId)}</Text>
    </Pressable>
  );
}

function Chats() {
  return <Text>chats</Text>;
}

async function openChat(params: MainRoutes['Chat'], chat = ChatWithMessages) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="Chats" component={Chats} />
        <Stack.Screen name="Chat" component={chat} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('chats');
  act(() => pushScreen('Chat', params));
  await screen.findByText(`chat ${String(params.chatId)}`);
}

const chatParams = () => navigationRef.getCurrentRoute()?.params;

beforeEach(() => {
  Logger.init(100);
  opened = [];
});

describe('a route parameter that starts an action', () => {
  it('acts once on the value the screen opens with, then leaves the route without it', async () => {
    await openChat({ chatId: 1, messageId: 'm-1' });
    expect(opened).toEqual(['m-1']);
    expect(chatParams()).toEqual({ chatId: 1 });
  });

  it('acts again when the same value is given again, and not on other changes', async () => {
    await openChat({ chatId: 1, messageId: 'm-1' });
    act(() => updateNavigationParams('Chat', { chatId: 1 }));
    act(() => updateNavigationParams('Chat', { messageId: 'm-1' }));
    act(() => updateNavigationParams('Chat', { messageId: 'm-2' }));
    expect(opened).toEqual(['m-1', 'm-1', 'm-2']);
    expect(chatParams()).toEqual({ chatId: 1 });
  });

  it('does nothing for a screen opened without it', async () => {
    await openChat({ chatId: 1 });
    expect(opened).toEqual([]);
    expect(chatParams()).toEqual({ chatId: 1 });
  });

  it('waits in the route until the screen can act on it', async () => {
    await openChat({ chatId: 1, messageId: 'm-1' }, ChatNotReadyYet);
    expect(opened).toEqual([]);
    expect(chatParams()).toEqual({ chatId: 1, messageId: 'm-1' });

    fireEvent.press(screen.getByRole('button', { name: 'chat 1' }));
    expect(opened).toEqual(['m-1']);
    expect(chatParams()).toEqual({ chatId: 1 });
  });
});
