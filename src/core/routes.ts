import type { Id } from '@/core/store/types';

export type ChatId = Id;
export type MessageId = Id;

/** The headline of the code screen and which confirmation it runs ("login" or "channels"). */
/** The sign-in's own code, confirmed on the sign-in stack. */
export const HANDLER_LOGIN = 'login';
/** A code sent over an alternative channel, confirmed on the main stack. */
export const HANDLER_CHANNELS = 'channels';

export type VerifyParams = { text: string; handlerType: string };

/*
 * The parameters that the application's own code opens each route with. The navigation
 * operations take exactly these, so a call with parameters of the wrong shape does not compile.
 */
export type StartupRoutes = { Init: undefined };

export type SignInRoutes = {
  Login: undefined;
  Verify: VerifyParams;
  Developer: undefined;
  Logs: undefined;
};

export type MainRoutes = {
  Chats: undefined;
  Chat: { chatId: ChatId; messageId?: MessageId };
  DateBirth: undefined;
  /** Opened by the server without a date of birth, or by the date of birth screen with one. */
  Channels: { dateOfBirth?: string } | undefined;
  VerifyChannel: VerifyParams;
  AppFeedback: undefined;
  /** Either the booking, or the link that led here, which carries it as `booking_request_id`. */
  Teleconference: { bookingId?: Id; url?: string };
  WebView: { url: string; title?: string };
  Developer: undefined;
  Logs: undefined;
};

/** Every route of the three stacks; "Developer" and "Logs" take the same parameters in both. */
export type AppRoutes = StartupRoutes & SignInRoutes & MainRoutes;
export type RouteName = keyof AppRoutes;

/** The parameters a server named a screen with (banner, notification, link), as it sent them. */
export type ServerParams = Readonly<Record<string, unknown>>;

/** A screen of the shown stack that the server named, with its record: see `serverRoute`. */
export interface ServerRoute {
  name: RouteName;
  params: ServerParams;
}

type Fields<P> = { readonly [Field in keyof P]?: unknown };

/**
 * What a screen finds in its route: the parameters of our own code, or whatever record the server
 * named the screen with. So a screen reads each of its fields as unknown and copes with what it
 * gets; a route without parameters may still carry a server's record.
 */
type Received<Routes> = {
  [Name in keyof Routes]: undefined extends Routes[Name]
    ? Fields<NonNullable<Routes[Name]>> | undefined
    : Fields<Routes[Name]>;
};

/** The route lists of the navigators, and so of the screens' props. */
export type StartupStackParams = Received<StartupRoutes>;
export type SignInStackParams = Received<SignInRoutes>;
export type MainStackParams = Received<MainRoutes>;
export type AppStackParams = StartupStackParams & SignInStackParams & MainStackParams;

/** A route field that should hold a text; anything else counts as absent. */
export function textParam(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
