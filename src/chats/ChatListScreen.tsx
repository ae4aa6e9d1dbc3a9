import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  Alert,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import logOutIcon from '@/assets/image/log-out.png';
import profileIcon from '@/assets/image/profile.png';
import { getAllChats, getLoadingChats, setLoadingChatsTo } from '@/chats/chatsSlice';
import { getTreeFromObject, log } from '@/core/logger';
import { navigateToScreen } from '@/core/navigation';
import { useFocusEffect } from '@/core/navigationKit';
import type { MainStackParams } from '@/core/routes';
import {
  getAppState,
  getBanners,
  getHighlightedBanners,
  getProfileUrl,
  takeOpeningLink,
  type AppDispatch,
  type AppThunk,
} from '@/core/store';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/store/hooks';
import type { Banner, Chat } from '@/core/store/types';
import { LogoTitle } from '@/developer/LogoTitle';
import { showFeedbackRequest } from '@/feedback/feedbackRequest';
import { getAskForAppFeedback } from '@/feedback/feedbackSlice';
import { openURL } from '@/links/urlOpener';
import { handleInitialNotification } from '@/notifications/initialNotification';
import { NotificationPermissionBanner } from '@/notifications/NotificationPermissionBanner';
import {
  playNotificationSound,
  processNotification,
  showNotification,
} from '@/notifications/notificationPresentation';
import { loadNotificationSound } from '@/notifications/notificationSound';
import {
  clearDeliveredNotifications,
  onPushNotification,
  type NotificationMessage,
} from '@/notifications/pushNotifications';
import { SCREEN_CHAT, SCREEN_WEBVIEW } from '@/protocol/vocabulary';
import { checkLoginStatus, logoutRequest } from '@/signin/authRequests';
import { colors } from '@/ui/colors';
import { commonStyles } from '@/ui/commonStyles';
import { titleGivesWay } from '@/ui/headerBackOptions';
import { HeaderIconButton } from '@/ui/HeaderIconButton';
import { InertView } from '@/ui/InertView';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { UpdatingTitle } from '@/ui/UpdatingTitle';
import { useFocusReturn } from '@/ui/useFocusReturn';
import { useLoadingTask } from '@/ui/useLoadingTask';

import { ChatListItem } from './ChatListItem';
import { fetchChats } from './chatRequests';
import { FlashBanner } from './FlashBanner';
import { openBanner } from './openBanner';
import { RefreshButton } from './RefreshButton';
import { openReloadedPlace } from './reloadedPlace';

const PROFILE_TITLE = 'Profile';
/**
 * The least width of a window that has room for the logo in the middle of the header, between
 * the profile button on one side and Refresh and Logout on the other: narrower (zoom), the logo
 * starts beside the profile button, where it has the room the buttons leave.
 */
const CENTRED_TITLE_WIDTH = 320;
/** Rows drawn ahead of the window, in windows: enough for a flick, few enough for long lists. */
const WINDOW_SIZE = 7;
const BACKGROUND_STATES: ReadonlySet<string> = new Set(['inactive', 'background']);

/** Requests the chats with "Updating..." in the header; completes whatever the answer was. */
async function refreshChats(dispatch: AppDispatch): Promise<void> {
  dispatch(setLoadingChatsTo(true));
  try {
    await fetchChats(dispatch);
  } finally {
    dispatch(setLoadingChatsTo(false));
  }
}

/** A notification that arrived in the foreground, after the refresh it started. */
const handleForegroundNotification =
  (notification: NotificationMessage): AppThunk =>
  (dispatch) => {
    log.info(`ChatList screen push notification:\n${getTreeFromObject(notification)}`);
    playNotificationSound(notification);
    dispatch(processNotification(notification));
    dispatch(showNotification(notification));
  };

function openChat(chat: Chat): void {
  // A chat without an id opens the chat screen all the same, which tells the patient it is gone.
  navigateToScreen({ name: SCREEN_CHAT, params: { chatId: chat.id } });
}

/** Rows are keyed by the chat's id as text; a chat without one by its place. */
function chatRowKey(chat: Chat, index: number): string {
  return chat.id === undefined ? `#${index}` : String(chat.id);
}

const renderChat: ListRenderItem<Chat> = ({ item }) => (
  <ChatListItem chat={item} onPress={openChat} />
);

function Separator() {
  return <View style={styles.separator} />;
}

function renderUpdatingTitle() {
  return <UpdatingTitle />;
}

/** The list has no headline of its own: the logo in the header is its heading. */
function renderLogoTitle() {
  return <LogoTitle heading />;
}

function Banners() {
  const dispatch = useAppDispatch();
  const banners = useAppSelector(getBanners);
  const highlighted = useAppSelector(getHighlightedBanners);
  if (!banners) return null;
  return banners.map((banner: Banner, index) => (
    <FlashBanner
      key={`${String(banner.id)}-${index}`}
      text={banner.text}
      backgroundColor={banner.backgroundColor}
      highlighted={highlighted[String(banner.id)] === true}
      onOpen={() => dispatch(openBanner(banner))}
    />
  ));
}

/**
 * The banners and the rows, in the order of the store, in a list that draws only what shows. It
 * is not drawn again for the header's changes, only for those of the chats.
 */
const ChatList = memo(function ChatList({ onRefresh }: { onRefresh: () => void }) {
  const chats = useAppSelector(getAllChats);
  return (
    <FlatList
      data={chats}
      renderItem={renderChat}
      keyExtractor={chatRowKey}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={Banners}
      windowSize={WINDOW_SIZE}
      refreshControl={
        // The header's "Updating..." shows the refresh; the list's own indicator never does.
        <RefreshControl refreshing={false} onRefresh={onRefresh} />
      }
    />
  );
});

type ChatListScreenProps = NativeStackScreenProps<MainStackParams, 'Chats'>;

/**
 * The patient's chats under the server's banners: the bottom of the main stack, so its
 * reactions to focus, push notifications, the return to the foreground and the feedback flag run
 * while other screens are on top too.
 */
export function ChatListScreen({ navigation }: ChatListScreenProps) {
  const dispatch = useAppDispatch();
  const { busy, runLoading } = useLoadingTask();
  const { width } = useWindowDimensions();
  const loadingChats = useAppSelector(getLoadingChats);
  const appState = useAppSelector(getAppState);
  const askForAppFeedback = useAppSelector(getAskForAppFeedback);
  const profileUrl = useAppSelector(getProfileUrl);
  const appStore = useAppStore();
  // The application state when the screen was created: a return is measured from it.
  const previousAppState = useRef(getAppState(appStore.getState()));
  const pullToRefresh = useCallback(() => void refreshChats(dispatch), [dispatch]);
  // The sign-in check carries the device token: the server reaches the patient from now on, not
  // only after the next start.
  const sendDeviceToken = useCallback(() => void checkLoginStatus(dispatch), [dispatch]);

  // After the loading task's own header options, which it sets again whenever `busy` changes.
  useLayoutEffect(() => {
    const signOut = () => {
      Alert.alert('Logout', 'Are you sure that you want to logout?', [
        { text: 'OK', onPress: () => void runLoading(() => logoutRequest(dispatch)) },
        { text: 'Cancel', style: 'cancel' },
      ]);
    };
    const openProfile = () => {
      if (profileUrl) navigateToScreen(SCREEN_WEBVIEW, { url: profileUrl, title: PROFILE_TITLE });
    };
    navigation.setOptions({
      headerTitle: loadingChats ? renderUpdatingTitle : renderLogoTitle,
      ...(width >= CENTRED_TITLE_WIDTH ? { headerTitleAlign: 'center' } : titleGivesWay),
      // The loading overlay covers the screen beneath the header: the header's buttons go too.
      headerLeft: () =>
        profileUrl && !busy ? (
          <HeaderIconButton icon={profileIcon} label={PROFILE_TITLE} onPress={openProfile} />
        ) : null,
      headerRight: () =>
        busy ? null : (
          <View style={styles.headerButtons}>
            <RefreshButton onPress={pullToRefresh} />
            <HeaderIconButton icon={logOutIcon} label="Logout" onPress={signOut} />
          </View>
        ),
    });
  }, [navigation, dispatch, runLoading, pullToRefresh, busy, loadingChats, profileUrl, width]);

  // On every focus, the first included: on the web the screen's code may arrive after the
  // navigator has announced that first focus.
  useFocusEffect(
    useCallback(() => {
      log.debug('Request chats while opening ChatList screen');
      void refreshChats(dispatch).then(() => {
        dispatch(openReloadedPlace());
        return dispatch(handleInitialNotification());
      });
    }, [dispatch]),
  );

  useEffect(() => {
    // Loaded with the screen that plays it: at the app's start its download took the line from
    // the start-up's requests.
    loadNotificationSound();
    return onPushNotification((notification) => {
      log.debug('Request chats after push notification');
      void refreshChats(dispatch).then(() => dispatch(handleForegroundNotification(notification)));
    });
  }, [dispatch]);

  // Every change is seen as it is stored: two changes in quick succession (a tab hidden and shown
  // again at once) could come to one drawing of the screen, which would show no return at all.
  useEffect(() => {
    const previous = previousAppState;
    return appStore.subscribe(() => {
      const current = getAppState(appStore.getState());
      if (current === previous.current) return;
      const returned = BACKGROUND_STATES.has(previous.current) && current === 'active';
      previous.current = current;
      if (!returned) return;
      log.debug('Request chats after returning to active state');
      void refreshChats(dispatch).then(() => dispatch(handleInitialNotification()));
    });
  }, [appStore, dispatch]);

  useEffect(() => {
    if (!askForAppFeedback) return;
    log.info('Asking for app feedback');
    dispatch(showFeedbackRequest());
  }, [askForAppFeedback, dispatch]);

  // Back from a chat finds the focus on that chat's row.
  useFocusReturn();

  // A link that opened the app while the patient was signed out waits for this first showing.
  useEffect(() => {
    dispatch(openURL(dispatch(takeOpeningLink())));
  }, [dispatch]);

  // Whatever brought the patient here, the notifications that led here have been seen.
  useEffect(() => {
    clearDeliveredNotifications();
  }, [appState, loadingChats]);

  return (
    <View style={commonStyles.screenContainer} testID="screen-Chats">
      <InertView inert={busy} style={commonStyles.screenContent}>
        <NotificationPermissionBanner onRegistered={sendDeviceToken} />
        <ChatList onRefresh={pullToRefresh} />
      </InertView>
      {busy && <LoadingSpinner />}
    </View>
  );
}

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
});
