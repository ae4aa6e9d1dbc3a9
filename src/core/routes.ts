import type { ScreenParams } from '@/core/navigation';

/** Route parameters of the three stacks; screens narrow their own where they need to. */
export type StartupStackParams = { Init: undefined };

export type SignInStackParams = {
  Login: undefined;
  Verify: ScreenParams;
  Developer: undefined;
  Logs: undefined;
};

export type MainStackParams = {
  Chats: ScreenParams;
  Chat: ScreenParams;
  DateBirth: ScreenParams;
  Channels: ScreenParams;
  VerifyChannel: ScreenParams;
  AppFeedback: ScreenParams;
  Teleconference: ScreenParams;
  WebView: ScreenParams;
  Developer: undefined;
  Logs: undefined;
};
