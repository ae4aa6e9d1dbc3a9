// Natively every screen ships in the one bundle: imported as it is, no screen shows a loading state
// on its way in. The web build loads them on demand (the `.web` file beside this one).
export { ChatListScreen } from '@/chats/ChatListScreen';
export { ChatScreen } from '@/chats/ChatScreen';
export { DeveloperSettingsScreen } from '@/developer/DeveloperSettingsScreen';
export { LogsScreen } from '@/developer/LogsScreen';
export { ChannelsScreen } from '@/signin/ChannelsScreen';
export { DateOfBirthScreen } from '@/signin/DateOfBirthScreen';
export { TeleconferenceScreen } from '@/video/TeleconferenceScreen';
export { AppFeedbackScreen } from '@/feedback/AppFeedbackScreen';
export { WebViewScreen } from '@/webview/WebViewScreen';
