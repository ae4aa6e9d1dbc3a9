import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StackActions } from '@react-navigation/routers';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import { Alert, Image, Pressable, StyleSheet, View } from 'react-native';
import { GiftedChat, type AvatarProps, type BubbleProps } from 'react-native-gifted-chat';

import rateUs from '@/assets/image/rate-us.png';
import { ChatAvatar } from '@/chats/ChatAvatar';
import { ChatBanner } from '@/chats/ChatBanner';
import { ChatComposer } from '@/chats/ChatComposer';
import { LoadEarlierButton, NoMessages } from '@/chats/ChatControls';
import {
  getChatById,
  getChatCanLoadEarlierMessages,
  getChatMessages,
  getEarliestChatMessage,
  getLatestChatMessage,
  getLoadingMessages,
  setLoadingMessagesTo,
} from '@/chats/chatsSlice';
import { buildViewItems, listIndexOf, PATIENT, type ChatViewItem } from '@/chats/chatViewItems';
import { MessageBubble, StretchedMessage } from '@/chats/MessageBubble';
import { fetchEarlierMessages, fetchMessages, postMessage } from '@/chats/messageRequests';
import { useNewestInView } from '@/chats/useNewestInView';
import { useShownMessages } from '@/chats/useShownMessages';
import { useHeaderHeight } from '@/core/navigationKit';
import type { MainStackParams } from '@/core/routes';
import { getAppState, selectLoading } from '@/core/store';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/store/hooks';
import type { Id } from '@/core/store/types';
import { useConsumedParam } from '@/core/useConsumedParam';
import { setAskForAppFeedback } from '@/feedback/feedbackSlice';
import { onPushNotification } from '@/notifications/pushNotifications';
import { reportError } from '@/protocol/errorReports';
import { commonStyles } from '@/ui/commonStyles';
import { pushedHeaderTitle } from '@/ui/headerBackOptions';
import { InertView } from '@/ui/InertView';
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

  const heldItems = useMemo(() => buildViewItems(messages), [messages]);
  const { items, hiddenHeld, showEarlier, showHeld } = useShownMessages(heldItems);
  const [openMessageId, setOpenMessageId] = useState<Id | undefined>(undefined);
  // The chat view types the reference as always set; it is empty until the list is drawn.
  const listRef = useRef(null) as unknown as ConversationRef;
  const newest = useNewestInView(listRef);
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

  const earliestInstant = earliest?.createdAt;
  const held = earliest !== undefined;
  const appStore = useAppStore();
  const loadEarlierMessages = useCallback(async () => {
    if (!shown) return;
    if (hiddenHeld) {
      showEarlier();
      return;
    }
    dispatch(setLoadingMessagesTo(true));
    try {
      if (held) await fetchEarlierMessages(chatId, earliestInstant, dispatch);
    } finally {
      dispatch(setLoadingMessagesTo(false));
    }
    showHeld(getChatMessages(appStore.getState(), chatId)?.length ?? 0);
  }, [shown, hiddenHeld, showEarlier, showHeld, chatId, held, earliestInstant, dispatch, appStore]);

  /** Posts the text exactly as typed; the patient's message is shown once the server has it. */
  const { showNewest } = newest;
  const sendMessage = useCallback(
    async (text: string) => {
      if (chatId === undefined) return false;
      const posted = await postMessage(chatId, text, dispatch);
      if (posted) showNewest();
      return posted;
    },
    [chatId, dispatch, showNewest],
  );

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
      pendingScroll.current = listIndexOf(item, items.length);
      setOpenMessageId(item._id);
    },
    [openMessageId, items.length],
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
      ...newest.listProps,
      // A tap while the keyboard is open only closes it.
      keyboardShouldPersistTaps: 'never' as const,
      contentContainerStyle: [
        styles.listContent,
        items.length === 0 ? styles.emptyList : styles.shortList,
      ],
      onScrollToIndexFailed: ({ index, averageItemLength }: ScrollToIndexFailure) =>
        listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: true }),
    }),
    [items.length, listRef, newest.listProps],
  );

  const twoWay = chat?.bidirectional === true;
  const subjectMode = chat?.showMessageSubject === true;
  const serviceName = chat?.title ?? 'Service';

  // Every render callback keeps its identity while what it draws stays the same: the chat view
  // draws every visible message again for a new one.
  const renderComposer = useCallback(
    () => (chatId === undefined ? null : <ChatComposer chatId={chatId} post={sendMessage} />),
    [chatId, sendMessage],
  );
  const renderBubble = useCallback(
    (props: BubbleProps<ChatViewItem>) => (
      <MessageBubble
        {...props}
        stretched={!twoWay}
        serviceName={serviceName}
        subjectMode={subjectMode}
        openMessageId={openMessageId}
        onToggleMessage={toggleMessage}
      />
    ),
    [twoWay, serviceName, subjectMode, openMessageId, toggleMessage],
  );
  const renderAvatar = useCallback(
    (props: AvatarProps<ChatViewItem>) =>
      chat === undefined ? null : <ChatAvatar chat={chat} message={props.currentMessage} />,
    [chat],
  );
  const loadEarlierMessagesProps = useMemo(
    () => ({
      isAvailable: canLoadEarlier || hiddenHeld,
      isLoading: loadingMessages,
      onPress: () => void loadEarlierMessages(),
    }),
    [canLoadEarlier, hiddenHeld, loadingMessages, loadEarlierMessages],
  );
  const keyboardAvoidingViewProps = useMemo(
    () => ({ keyboardVerticalOffset: headerHeight }),
    [headerHeight],
  );

  if (!shown) return <View style={commonStyles.screenContainer} testID="screen-Chat" />;

  return (
    <View style={commonStyles.screenContainer} testID="screen-Chat">
      <InertView inert={busy} style={commonStyles.screenContent}>
        <ChatBanner chatId={chatId} banner={chat.banner} />
        <GiftedChat<ChatViewItem>
          messages={items}
          // Oldest first from the top: screen readers and the Tab key go through the messages
          // in the order they were written, each day's label before its day.
          isInverted={false}
          user={PATIENT}
          locale="en"
          renderInputToolbar={twoWay ? renderComposer : renderNoInputBar}
          renderMessage={twoWay ? undefined : StretchedMessage}
          renderBubble={renderBubble}
          renderAvatar={renderAvatar}
          isAvatarVisibleForEveryMessage={!twoWay}
          renderChatEmpty={renderNoMessages}
          loadEarlierMessagesProps={loadEarlierMessagesProps}
          renderLoadEarlier={LoadEarlierButton}
          isDayAnimationEnabled={false}
          keyboardAvoidingViewProps={keyboardAvoidingViewProps}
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
  // A conversation shorter than the screen rests on the message box, as the newest message does.
  shortList: { flexGrow: 1, justifyContent: 'flex-end' },
});
