import { useCallback, useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, type TextInput, type TextInputProps } from 'react-native';
import { Color, Composer, type SendProps } from 'react-native-gifted-chat';

import { isSendable, SendButton } from '@/chats/ChatControls';
import { getChatDraft, keepChatDraft, setChatDraft } from '@/chats/chatDraftsSlice';
import type { ChatViewItem } from '@/chats/chatViewItems';
import { whenPageHides } from '@/chats/draftsAcrossReloads';
import { claimSendKey } from '@/chats/messageInputKeys';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import type { Id } from '@/core/store/types';
import { colors } from '@/ui/colors';
import { keepFocusInField } from '@/ui/keepFocusInField';

interface ChatComposerProps {
  chatId: Id;
  /** Posts the text exactly as typed; true once the server has the message. */
  post: (text: string) => Promise<boolean>;
}

/**
 * The draft of a chat, held here rather than in the screen: a key then draws the input bar
 * alone, not the conversation. It starts from the draft kept for the chat, and is kept again
 * when the screen is left or the page hides, never on a key.
 */
function useDraft(chatId: Id) {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const [draft, setDraft] = useState(() => getChatDraft(appStore.getState(), chatId));

  const keep = useEffectEvent(() => dispatch(keepChatDraft(chatId, draft)));
  useEffect(() => {
    const stopWatching = whenPageHides(() => keep());
    return () => {
      stopWatching();
      keep();
    };
  }, []);

  const sent = useCallback(() => {
    setDraft('');
    dispatch(setChatDraft({ chatId, text: '' }));
  }, [chatId, dispatch]);

  return { draft, setDraft, sent };
}

/**
 * The input bar of a two-way chat: the chat view's text input and the send control. The text
 * stays as typed, unchangeable, while its post runs; it empties once the server has the message
 * and stays for another try after a failure.
 */
export function ChatComposer({ chatId, post }: ChatComposerProps) {
  const { draft, setDraft, sent } = useDraft(chatId);
  const [posting, setPosting] = useState(false);
  // A ref, not state: a second press can come before the bar is drawn again.
  const postRunning = useRef(false);
  const inputRef = useRef<TextInput>(null);
  // The chat view takes the browser's focus ring off its input; the bar draws it back.
  const [focused, setFocused] = useState(false);

  const send = async (text: string | undefined) => {
    if (postRunning.current || !isSendable(text)) return;
    postRunning.current = true;
    // The send control disables itself while the post runs, and would take the focus with it.
    keepFocusInField(inputRef.current);
    setPosting(true);
    try {
      if (await post(text)) sent();
    } finally {
      postRunning.current = false;
      setPosting(false);
    }
  };

  const onSend: SendProps<ChatViewItem>['onSend'] = (message) =>
    void send(Array.isArray(message) ? message[0]?.text : message.text);

  // The chat view hands these to its text input as they are, the reference included.
  const inputProps: TextInputProps & { ref: RefObject<TextInput | null> } = {
    ref: inputRef,
    onChangeText: setDraft,
    editable: !posting,
    placeholderTextColor: colors.placeholder,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: focused ? styles.focusedInput : undefined,
    onKeyPress: (event) => {
      if (claimSendKey(event)) void send(draft);
    },
  };

  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Composer text={draft} textInputProps={inputProps} />
        <SendButton text={draft} onSend={onSend} posting={posting} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The chat view's own input bar: a hairline above, the controls at the bottom of a tall input.
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Color.defaultColor,
    backgroundColor: Color.white,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  // The app's focus ring, the browser's own, inside the input so that the bar does not clip it.
  focusedInput: { outlineStyle: 'auto' as 'solid', outlineOffset: -2 },
});
