/**
 * The protocol's vocabulary: endpoint paths, status codes, JSON field names, query keys, route
 * names and storage keys, named as the server and the rest of the application know them.
 */

export const MOBILE_APP_PREFIX = '/mobile_app/v3';

// Endpoints, relative to the server address.
export const CHECK_CONNECTION = '/ServiceHealthCheck';
export const REGISTRATION = `${MOBILE_APP_PREFIX}/Registration`;
export const VERIFICATION = `${MOBILE_APP_PREFIX}/MFA`;
export const CHANNEL_VERIFICATION = `${MOBILE_APP_PREFIX}/AuxiliaryMFA`;
export const CHECK_LOGIN = `${MOBILE_APP_PREFIX}/CheckAppStatus`;
export const CHATS = `${MOBILE_APP_PREFIX}/ChatList`;
export const MESSAGES = `${MOBILE_APP_PREFIX}/ChatMessages`;
export const LOGOUT = `${MOBILE_APP_PREFIX}/ExpireAuthorization`;
export const CHANNELS = `${MOBILE_APP_PREFIX}/ChannelSelectors`;
export const ERROR_REPORT = `${MOBILE_APP_PREFIX}/ErrorReport`;
export const APP_FEEDBACK = `${MOBILE_APP_PREFIX}/Feedback`;
export const TELECONFERENCE = `${MOBILE_APP_PREFIX}/Teleconference`;

// Status codes.
export const OK = 200;
export const NO_CONTENT = 204;
export const PARTIAL_CONTENT = 206;
export const VALIDATION_ERROR = 470;
export const VALIDATION_WARNING = 471;
export const AUTHENTICATION_EXPIRED = 472;
export const VERSION_UPDATE_REQUIRED = 480;
export const SERVICE_RUNTIME_ERROR = 500;
export const SERVICE_UNAVAILABLE = 503;
export const SYSTEM_FATAL_ERROR_CODE = 555;

// Request fields.
export const DEVICE_ID = 'deviceId';
export const INSTALLATION_ID = 'installationId';
export const USER_HASH = 'hash';
export const USER_LOGIN = 'channel';
export const DEVICE_PLATFORM = 'platform';
export const DEVICE_TOKEN = 'deviceToken';
export const VERIFICATION_CODE = 'code';
export const CHANNEL_ID = 'channelId';
export const DATE_OF_BIRTH = 'dateOfBirth';
export const CHAT_ID = 'chatId';
export const LAST_MESSAGE_INSTANT = 'lastMessageInstant';
export const EARLIEST_MESSAGE_INSTANT = 'earliestMessageInstant';
export const MESSAGE_BODY = 'body';
export const SKIP_FEEDBACK = 'skipFeedback';
export const FREE_TEXT = 'freeText';
export const BOOKING_REQUEST_ID = 'booking_request_id';
export const ERROR_SUBJECT = 'subject';
export const ERROR_BODY = 'body';
export const HASH = 'hashSignature';

// Response fields of sign-in.
export const ACCESS_CHANNEL_ID = 'accessChannelId';
export const USER_FIRST_NAME = 'firstName';
export const USER_LAST_NAME = 'lastName';
export const IS_APP_STATUS_ACTIVE = 'isAppStatusActive';
export const CHANNEL_ANONYMIZED_NAME = 'channelAnonymizedName';

// Response fields of the chat list.
export const CHAT_LIST = 'chatList';
export const FLASH_MESSAGES = 'flashMessages';
export const APP_FEEDBACK_URL = 'appFeedbackURL';
export const ASK_APP_FEEDBACK = 'askAppFeedback';
export const PROFILE_URL = 'profileURL';
export const CHAT_TITLE = 'chatName';
export const CHAT_DESCRIPTION = 'chatDescription';
export const CHAT_LAST_MESSAGE = 'lastMessageBody';
export const CHAT_LAST_MESSAGE_SENDER = 'lastMessageSender';
export const CHAT_LAST_MESSAGE_DATE = 'lastMessageInstant';
export const CHAT_TYPE = 'chatType';
export const CHAT_AVATAR = 'chatAvatarUrl';
export const CHAT_HAS_NEW_MESSAGES = 'hasUnreadMessages';
export const CHAT_SHOW_MESSAGE_SUBJECT = 'showMessageSubject';
export const CHAT_BIDIRECTIONAL = 'bidirectional';
export const CHAT_HTML_BANNER = 'htmlBanner';
export const FLASH_BANNER_ID = 'flashMessageId';
export const FLASH_BANNER_TYPE = 'type';
export const FLASH_BANNER_TEXT = 'text';
export const FLASH_BANNER_BACKGROUND_COLOR = 'backgroundColor';
export const FLASH_BANNER_NAVIGATION_URL = 'navigationURL';
export const FLASH_BANNER_NAVIGATION_SCREEN = 'navigationScreen';
export const FLASH_BANNER_PARAMS = 'params';

// Chat types.
export const CUSTOMER_SUPPORT = 'CUSTOMER_SUPPORT';
export const DAILY_ATTESTATIONS = 'DAILY_ATTESTATIONS';
export const MEDICAL_PROVIDER = 'MEDICAL_PROVIDER';
export const SERVICES_AND_APPOINTMENTS = 'SERVICES_AND_APPOINTMENTS';

// Message record fields.
export const MESSAGE_ID = 'messageId';
export const MESSAGE_SUBJECT = 'subject';
export const MESSAGE_DATE = 'sentInstant';
export const MESSAGE_SENDER = 'sender';
export const MESSAGE_MP_FORMAL_NAME = 'mpFormalName';
export const MESSAGE_ENCOUNTER_TYPE = 'encounterType';
export const MESSAGE_ENCOUNTER_DATE = 'encounterDate';
export const MESSAGE_ENCOUNTER_REPRESENTATIVE_COLOR = 'encounterRepresentativeColor';
export const MESSAGE_AVATAR_URL = 'chatMsgAvatarUrl';

// Teleconference response fields.
export const OPENTOK_SESSION_ID = 'sessionId';
export const OPENTOK_API_KEY = 'apiKey';
export const OPENTOK_PATIENT_TOKEN = 'patientToken';
export const LAB_RESULTS_IMAGES_URLS = 'labResultsImagesURLs';
export const REPORT_PROBLEM_URL = 'reportProblemURL';
export const WAITING_REPORT_URL = 'patientIsWaitingForMpInMobileAppAlertURL';
export const GREETING_FOR_PATIENT = 'greetingForPatient';
export const OPENTOK_STREAM_WIDTH = 640;
export const OPENTOK_STREAM_HEIGHT = 480;

// Error data of a failed response.
export const ERRORS = 'errors';
export const WARNINGS = 'warnings';
export const REASON = 'reason';

// Push-notification data keys.
export const NOTIFICATION_NAVIGATION_SCREEN = 'navigationScreen';
export const NOTIFICATION_PARAMS = 'params';
export const NOTIFICATION_BANNER_ID = 'flashMsgId';
export const NOTIFICATION_URGENT_MESSAGE = 'urgent';

// Query keys of addresses on the application's own server, and the web view's commands.
export const SCREEN_NAME = 'mobileAppScreenName';
export const USER_ID = 'USER_ID';
export const PIN = 'pin';
export const PIN_PREFIX = 'mobile';
export const NEW_ACCESS_CHANNEL_ID = 'new-access-channel-id';
export const WEBVIEW_CLOSE = 'about:blank';
/** The mark of a link that the server wants shown in the web view. */
export const WEBVIEW_PREFERRED = 'webview=preferred';
export const WEBVIEW_TOAST_AND_CLOSE = 'response_message';

// Headers.
export const SOURCE_HEADER = 'Source';
export const SOURCE_MOBILE_USER = 'sanomira-mobile-user';
export const SOURCE_MOBILE_WEBVIEW = 'sanomira-mobile-webview';

// Screen route names.
export const SCREEN_INIT = 'Init';
export const SCREEN_LOGIN = 'Login';
export const SCREEN_VERIFY = 'Verify';
export const SCREEN_DEVELOPER = 'Developer';
export const SCREEN_LOGS = 'Logs';
export const SCREEN_CHAT_LIST = 'Chats';
export const SCREEN_CHAT = 'Chat';
export const SCREEN_DATE_BIRTH = 'DateBirth';
export const SCREEN_CHANNELS = 'Channels';
export const SCREEN_VERIFY_CHANNEL = 'VerifyChannel';
export const SCREEN_APP_FEEDBACK = 'AppFeedback';
export const SCREEN_TELECONFERENCE = 'Teleconference';
export const SCREEN_WEBVIEW = 'WebView';

export type ScreenName =
  | typeof SCREEN_INIT
  | typeof SCREEN_LOGIN
  | typeof SCREEN_VERIFY
  | typeof SCREEN_DEVELOPER
  | typeof SCREEN_LOGS
  | typeof SCREEN_CHAT_LIST
  | typeof SCREEN_CHAT
  | typeof SCREEN_DATE_BIRTH
  | typeof SCREEN_CHANNELS
  | typeof SCREEN_VERIFY_CHANNEL
  | typeof SCREEN_APP_FEEDBACK
  | typeof SCREEN_TELECONFERENCE
  | typeof SCREEN_WEBVIEW;
