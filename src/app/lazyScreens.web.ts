import { lazyScreen } from '@/app/lazyScreen';
import { prefetchWhenListIdle } from '@/app/prefetchWhenListIdle';

// The screens beyond sign-in, each in its own chunk of the web build, fetched when first shown.
export const ChatScreen = lazyScreen(() =>
  import('@/chats/KeyboardChatScreen.web').then((module) => module.KeyboardChatScreen),
);
// The chat screen's chunk is the largest a patient meets: fetched while the list stands idle, the
// first chat opens as fast as the later ones.
export const ChatListScreen = lazyScreen(
  () => import('@/chats/ChatListScreen').then((module) => module.ChatListScreen),
  prefetchWhenListIdle(ChatScreen.prefetch),
);
export const DeveloperSettingsScreen = lazyScreen(() =>
  import('@/developer/DeveloperSettingsScreen').then((module) => module.DeveloperSettingsScreen),
);
export const LogsScreen = lazyScreen(() =>
  import('@/developer/LogsScreen').then((module) => module.LogsScreen),
);
export const ChannelsScreen = lazyScreen(() =>
  import('@/signin/ChannelsScreen').then((module) => module.ChannelsScreen),
);
export const DateOfBirthScreen = lazyScreen(() =>
  import('@/signin/DateOfBirthScreen').then((module) => module.DateOfBirthScreen),
);
export const TeleconferenceScreen = lazyScreen(() =>
  import('@/video/TeleconferenceScreen').then((module) => module.TeleconferenceScreen),
);
export const AppFeedbackScreen = lazyScreen(() =>
  import('@/feedback/AppFeedbackScreen').then((module) => module.AppFeedbackScreen),
);
export const WebViewScreen = lazyScreen(() =>
  import('@/webview/WebViewScreen').then((module) => module.WebViewScreen),
);
