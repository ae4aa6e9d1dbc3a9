import type { ComponentProps } from 'react';

import { ChatScreen } from '@/chats/ChatScreen';
import { GestureKeyboardProviders } from '@/ui/GestureKeyboardProviders';

/** The chat screen under the gesture and keyboard providers, which on the web come with it. */
export function KeyboardChatScreen(props: ComponentProps<typeof ChatScreen>) {
  return (
    <GestureKeyboardProviders>
      <ChatScreen {...props} />
    </GestureKeyboardProviders>
  );
}
