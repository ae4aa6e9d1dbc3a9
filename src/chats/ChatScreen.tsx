import { useHeaderHeight } from '@react-navigation/elements';
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type RefObject,
} from 'react';
import { Alert, Image, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { GiftedChat, type AvatarProps } from 'react-native-gifted-chat';

import rateUs from '@/assets/image/rate-us.png';
import { ChatAvatar } from '@/chats/ChatAvatar';
import { ChatBanner } from '@/chats/ChatBanner';
import { isSendable, LoadEarlierButton, NoMessages, SendButton } from '@/chats/ChatControls';
import {
  getChatById,
  getChatCanLoadEarlierMessages,
  getChatMessages,
  getEarliestChatMessage,
  getLatestChatMessage,
  getLoadingMessages,
  setLoadingMessagesTo,
} from '@/chats/chatsSlice';
import { buildViewItems, PATIENT, type ChatViewItem } from '@/chats/chatViewItems';
import { MessageBubble, StretchedMessage } from '@/chats/MessageBubble';
import { claimSendKey } from '@/chats/messageInputKeys';
import { fetchEarlierMessages, fetchMessages, postMessage } from '@/chats/messageRequests';
import type { MainStackParams } from '@/core/routes';
import { getAppState, selectLoading } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { Id } from '@/core/store/types';
import { useConsumedParam } from '@/core/useConsumedParam';
import { setAskForAppFeedback } from '@/feedback/feedbackSlice';
import { onPushNotification } from '@/notifications/pushNotifications';
import { reportError } from '@/protocol/errorReports';
import { colors } from '@/ui/colors';
import { commonStyles } from '@/ui/commonStyles';
import { pushedHeaderTitle } from '@/ui/headerBackOptions';
import { InertView } from '@/ui/InertView';
import { keepFocusInField } from '@/ui/keepFocusInField';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { UpdatingTitle } from '@/ui/UpdatingTitle';

const RATE_LABEL = 'Rate the app';
const AWAY_STATES: ReadonlySet<string> = new Set(['inactive', 'background']);

type ChatScreenProps = NativeStackScreenProps<MainStackParams, 'Chat'>;

/** The chat view's list, through which the screen scrolls. */
type ConversationRef = NonNullable<
  ComponentProps<typeof GiftedChat<ChatViewItem>>['messagesContainerRef']
>;

/** A chat or message id from the route: a text or a number, anything else names nothing. */
function idOf(value: unknown): Id | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** What the store holds of one chat; nothing for a route without a usable id. */
function useHeldChat(chatId: Id | undefined) {
  const held = <T,>(select: (id: Id) => T) => (chatId === undefined ? undefined : select(chatId));
  return {
    chat: useAppSelector((state) => held((id) => getChatById(state, id))),
    messages: useAppSelector((state) => held((id) => getChatMessages(state, id))),
    latest: useAppSelector((state) => held((id) => getLatestChatMessage(state, id))),
    earliest: useAppSelector((state) => held((id) => getEarliestChatMessage(state, id))),
    canLoadEarlier: useAppSelector(
      (state) => held((id) => getChatCanLoadEarlierMessages(state, id)) ?? false,
    ),
  };
}

function RatingButton() {
  const dispatch = useAppDispatch();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={RATE_LABEL}
      onPress={() => dispatch(setAskForAppFeedback(true))}
      style={({ pressed }) => [styles.ratingButton, pressed && styles.pressed]}
    >
      <Image source={rateUs} style={commonStyles.navigationIcon} />
    </Pressable>
  );
}

const renderRatingButton = () => <RatingButton />;
const renderUpdatingTitle = () => <UpdatingTitle />;
const renderNoInputBar = () => null;
const renderNoMessages = () => <NoMessages />;

/**
 * One conversation: the chat's banner, the messages, and in two-way chats the input bar. It asks
 * for newer messages when it opens, on every push received in the foreground and on the return to
 * the foreground, and for older ones when the patient asks.
 */
export function ChatScreen({ route, navigation }: ChatScreenProps) {
  const routeChatId = route.params?.chatId;
  const chatId = idOf(routeChatId);
  const dispatch = useAppDispatch();
  const busy = useAppSelector(selectLoading);
  const appState = useAppSelector(getAppState);
  const loadingMessages = useAppSelector(getLoadingMessages);
  const { chat, messages, latest, earliest, canLoadEarlier } = useHeldChat(chatId);
  // The input bar rises with the keyboard by the height of what lies above the conversation.
  const headerHeight = useHeaderHeight();
  const shown = chatId !== undefined && chat !== undefined;

  const items = useMemo(() => buildViewItems(messages), [messages]);
  const [openMessageId, setOpenMessageId] = useState<Id | undefined>(undefined);
  const [draft, setDraft] = useState('');
  const [posting, setPosting] = useState(false);
  // A ref, not state: a second press can come before the screen is drawn again.
  const postRunning = useRef(false);
  // The chat view types the reference as always set; it is empty until the list is drawn.
  const listRef = useRef(null) as unknown as ConversationRef;
  const inputRef = useRef<TextInput>(null);
  // The chat view takes the browser's focus ring off its input; the screen draws it back.
  const [inputFocused, setInputFocused] = useState(false);
  const pendingScroll = useRef<number | undefined>(undefined);
  const previousAppState = useRef(appState);

  const refreshMessages = useEffectEvent(async () => {
    // A chat that the list no longer holds asks for nothing.
    if (!shown) return;
    dispatch(setLoadingMessagesTo(true));
    try {
      await fetchMessages(chatId, latest?.createdAt, dispatch);
    } finally {
      dispatch(setLoadingMessagesTo(false));
    }
  });

  const loadEarlierMessages = async () => {
    if (!shown) return;
    dispatch(setLoadingMessagesTo(true));
    try {
      if (earliest) await fetchEarlierMessages(chatId, earliest.createdAt, dispatch);
    } finally {
      dispatch(setLoadingMessagesTo(false));
    }
  };

  /**
   * Posts the text exactly as typed. The input keeps it, unchangeable, until the server has the
   * message: then it empties; after a failure the patient can send it again.
   */
  const sendMessage = async (sent: readonly { text?: string }[]) => {
    const text = sent[0]?.text;
    if (!shown || postRunning.current || !isSendable(text)) return;
    postRunning.current = true;
    // The send control disables itself while the post runs, and would take the focus with it.
    keepFocusInField(inputRef.current);
    setPosting(true);
    try {
      if (await postMessage(chatId, text, dispatch)) setDraft('');
    } finally {
      postRunning.current = false;
      setPosting(false);
    }
  };

  const closeScreen = useCallback(() => {
    // Only this screen, and only while it is still there: the patient may have left it already.
    if (navigation.getState().routes.some(({ key }) => key === route.key)) {
      navigation.dispatch({ ...StackActions.pop(), source: route.key });
    }
  }, [navigation, route.key]);

  const onCreated = useEffectEvent(() => {
    if (!shown) {
      reportError('CRITICAL ERROR', new Error(`Can't find chat with id: ${String(routeChatId)}`));
      Alert.alert('', 'The chat was not found', [{ text: 'OK', onPress: closeScreen }]);
      return;
    }
    void refreshMessages();
  });
  useEffect(() => onCreated(), []);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: chat?.title ?? '',
      headerTitle: loadingMessages ? renderUpdatingTitle : pushedHeaderTitle,
      headerRight: renderRatingButton,
    });
  }, [navigation, chat?.title, loadingMessages]);

  useEffect(() => {
    if (!shown) return undefined;
    return onPushNotification(() => void refreshMessages());
  }, [shown]);

  useEffect(() => {
    const previous = previousAppState.current;
    previousAppState.current = appState;
    if (AWAY_STATES.has(previous) && appState === 'active') void refreshMessages();
  }, [appState]);

  // A message named while the chat is not shown opens once it is.
  useConsumedParam(
    { route, navigation },
    'messageId',
    (value) => {
      const messageId = idOf(value);
      if (messageId !== undefined) setOpenMessageId(messageId);
    },
    shown,
  );

  const toggleMessage = useCallback(
    (item: ChatViewItem) => {
      if (item._id === openMessageId) {
        setOpenMessageId(undefined);
        return;
      }
      pendingScroll.current = item.position;
      setOpenMessageId(item._id);
    },
    [openMessageId],
  );

  // Once the opened message is drawn with its text, it is brought to the middle.
  useEffect(() => {
    const position = pendingScroll.current;
    if (position === undefined) return;
    pendingScroll.current = undefined;
    listRef.current?.scrollToIndex({ index: position, viewPosition: 0.5, animated: true });
  }, [openMessageId]);

  const listProps = useMemo(
    () => ({
      // A tap while the keyboard is open only closes it.
      keyboardShouldPersistTaps: 'never' as const,
      contentContainerStyle: [styles.listContent, items.length === 0 && styles.emptyList],
      onScrollToIndexFailed: ({ index, averageItemLength }: ScrollToIndexFailure) =>
        listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: true }),
    }),
    [items.length, listRef],
  );

  if (!shown) return <View style={commonStyles.screenContainer} testID="screen-Chat" />;

  const twoWay = chat.bidirectional === true;
  const subjectMode = chat.showMessageSubject === true;

  return (
    <View style={commonStyles.screenContainer} testID="screen-Chat">
      <InertView inert={busy} style={commonStyles.screenContent}>
        <ChatBanner chatId={chatId} banner={chat.banner} />
        <GiftedChat<ChatViewItem>
          messages={items}
          user={PATIENT}
          locale="en"
          text={draft}
          onSend={sendMessage}
          textInputRef={inputRef as RefObject<TextInput>}
          textInputProps={{
            onChangeText: setDraft,
            editable: !posting,
            placeholderTextColor: colors.placeholder,
            onFocus: () => setInputFocused(true),
            onBlur: () => setInputFocused(false),
            style: inputFocused ? styles.focusedInput : undefined,
            onKeyPress: (event) => {
              if (claimSendKey(event)) void sendMessage([{ text: draft }]);
            },
          }}
          renderInputToolbar={twoWay ? undefined : renderNoInputBar}
          renderSend={(props) => <SendButton {...props} posting={posting} />}
          renderMessage={twoWay ? undefined : StretchedMessage}
          renderBubble={(props) => (
            <MessageBubble
              {...props}
              stretched={!twoWay}
              serviceName={chat.title ?? 'Service'}
              subjectMode={subjectMode}
              openMessageId={openMessageId}
              onToggleMessage={toggleMessage}
            />
          )}
          renderAvatar={(props: AvatarProps<ChatViewItem>) => (
            <ChatAvatar chat={chat} message={props.currentMessage} />
          )}
          isAvatarVisibleForEveryMessage={!twoWay}
          renderChatEmpty={renderNoMessages}
          loadEarlierMessagesProps={{
            isAvailable: canLoadEarlier,
            isLoading: loadingMessages,
            onPress: () => void loadEarlierMessages(),
          }}
          renderLoadEarlier={LoadEarlierButton}
          isDayAnimationEnabled={false}
          keyboardAvoidingViewProps={{ keyboardVerticalOffset: headerHeight }}
          messagesContainerRef={listRef}
          listProps={listProps}
        />
      </InertView>
      {busy && <LoadingSpinner />}
    </View>
  );
}

interface ScrollToIndexFailure {
  index: number;
  averageItemLength: number;
}

const styles = StyleSheet.create({
  // Room around the icon: the header puts it at the window's edge on the web, and a finger needs 44.
  ratingButton: {
    padding: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  listContent: { paddingBottom: 10 },
  emptyList: { flexGrow: 1 },
  // The app's focus ring, the browser's own, inside the input so that the bar does not clip it.
  focusedInput: { outlineStyle: 'auto' as 'solid', outlineOffset: -2 },
});
