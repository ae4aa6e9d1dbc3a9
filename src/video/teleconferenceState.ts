import type {
  SessionConnectedEvent,
  SessionReconnectedEvent,
  StreamProperties,
  VideoConnection,
  VideoError,
  VideoStream,
} from '@/platform/video';
import { OPENTOK_STREAM_HEIGHT, OPENTOK_STREAM_WIDTH } from '@/protocol/vocabulary';
import { EXPIRED_TOKEN } from '@/video/expiredToken';
import type { ProviderSignal } from '@/video/signals';
import type { TeleconferenceData } from '@/video/teleconferenceData';
import type { TeleconferenceButtonState } from '@/video/visitStatus';

export const LOADING = 'Loading...';
export const ALLOW_PERMISSIONS = 'Please allow camera and microphone permissions';
export const JOINING = 'Joining video conference...';
export const DATA_ERROR = 'Error getting teleconference data';
export const ANOTHER_DEVICE = 'You have joined the chat from another device';
const TRY_AGAIN = 'Please try again';
const OPEN_IN_BROWSER = 'Please open in browser';

/** The connection data of the provider's token. */
export const PROVIDER = 'provider';

/** Failures after which the screen stops offering Retry and offers the browser. */
const RETRIES = 3;
const INITIAL_ZOOM = 0.5;

export interface TeleconferenceState {
  teleconferenceData: TeleconferenceData | null;
  /** The conference area as last measured. */
  containerWidth: number;
  containerHeight: number;
  doctorVideoWidth: number;
  doctorVideoHeight: number;
  streamProperties: Readonly<Record<string, StreamProperties>>;
  /** The session-connected event while connected: the own connection. */
  session: SessionConnectedEvent | null;
  /** The provider's name while their stream is there; the header shows it. */
  providerName: string | null;
  /** When the provider's stream arrived (milliseconds since 1970): the call's duration runs from it. */
  providerSince: number | null;
  /** None hides the status. */
  status: string | null;
  /** Failures in the screen's life; never reset. */
  errorsCount: number;
  buttonState: TeleconferenceButtonState | null;
  /** Whether the conference area, and with it the session, exists. */
  showConference: boolean;
  showLabResults: boolean;
  labResultsZoom: number;
  /** Where the provider last scrolled the lab results; a new record for every scroll. */
  labResultsScroll: { x: number; y: number };
  showProblemsView: boolean;
}

export const initialTeleconferenceState: TeleconferenceState = {
  teleconferenceData: null,
  containerWidth: 0,
  containerHeight: 0,
  doctorVideoWidth: OPENTOK_STREAM_WIDTH,
  doctorVideoHeight: OPENTOK_STREAM_HEIGHT,
  streamProperties: {},
  session: null,
  providerName: null,
  providerSince: null,
  status: LOADING,
  errorsCount: 0,
  buttonState: null,
  showConference: false,
  showLabResults: false,
  labResultsZoom: INITIAL_ZOOM,
  labResultsScroll: { x: 0, y: 0 },
  showProblemsView: false,
};

export type TeleconferenceAction =
  | { type: 'gettingData' }
  | { type: 'permissionRefused' }
  | { type: 'dataReceived'; data: TeleconferenceData }
  /** The data request, or an operation of the video service, failed with this text. */
  | { type: 'failed'; text: string }
  /** Getting the data raised an error. */
  | { type: 'gettingDataRaised'; message: string }
  | { type: 'sessionConnected'; event: SessionConnectedEvent }
  | { type: 'sessionDisconnected' }
  | { type: 'sessionReconnected'; event: SessionReconnectedEvent }
  /** `at`: when it arrived, read from the clock by the handler so that the reducer stays pure. */
  | { type: 'streamCreated'; stream: VideoStream; at: number }
  | { type: 'streamDestroyed'; stream: VideoStream }
  | { type: 'connectionCreated'; connection: VideoConnection }
  | { type: 'sessionError'; error: VideoError }
  | { type: 'signal'; signal: ProviderSignal }
  | { type: 'measured'; width: number; height: number }
  | { type: 'problemsView'; show: boolean };

export function isProviderStream(stream: VideoStream): boolean {
  return stream.connection.data === PROVIDER;
}

/**
 * Whether a new connection is the patient on another device: the same connection data as the own
 * connection, and created later. An earlier one is the device the patient left, and a time that
 * does not read is never later.
 */
export function isAnotherDevice(
  session: SessionConnectedEvent | null,
  connection: VideoConnection,
): boolean {
  if (!session) return false;
  const own = session.connection;
  return (
    connection.connectionId !== own.connectionId &&
    connection.data === own.data &&
    connection.creationTime > own.creationTime
  );
}

export function isTokenExpired(error: VideoError): boolean {
  return error.message.toLowerCase().includes('token expired');
}

/**
 * The conference area goes away, and the session with it: nothing of it stays behind to be shown,
 * signalled through or compared with when the patient joins again, and the header comes back.
 */
function withoutConference(state: TeleconferenceState): TeleconferenceState {
  return {
    ...state,
    showConference: false,
    session: null,
    providerName: null,
    providerSince: null,
    showLabResults: false,
  };
}

/** From the fourth failure of the screen's life on, the browser is the way out. */
function failed(state: TeleconferenceState, text: string): TeleconferenceState {
  const late = state.errorsCount >= RETRIES;
  return {
    ...withoutConference(state),
    status: `${text}. ${late ? OPEN_IN_BROWSER : TRY_AGAIN}`,
    buttonState: late ? 'openInBrowser' : 'retry',
    errorsCount: state.errorsCount + 1,
  };
}

function withSignal(state: TeleconferenceState, signal: ProviderSignal): TeleconferenceState {
  switch (signal.kind) {
    case 'shareLabs':
      return { ...state, showLabResults: signal.show };
    case 'zoom':
      return { ...state, labResultsZoom: signal.zoom };
    case 'scroll':
      return { ...state, labResultsScroll: { x: signal.x, y: signal.y } };
  }
}

function withProvider(
  state: TeleconferenceState,
  stream: VideoStream,
  at: number,
): TeleconferenceState {
  const { streamId, width, height } = stream;
  return {
    ...state,
    providerName: stream.name,
    // The provider's stream told again (a session joined anew) goes on with the same call.
    providerSince: state.providerSince ?? at,
    streamProperties: {
      ...state.streamProperties,
      [streamId]: { subscribeToAudio: true, subscribeToVideo: true, width, height },
    },
    doctorVideoWidth: width,
    doctorVideoHeight: height,
    status: null,
    buttonState: null,
  };
}

/** What each step of the visit makes of the screen's state. */
export function teleconferenceReducer(
  state: TeleconferenceState,
  action: TeleconferenceAction,
): TeleconferenceState {
  const greeting = state.teleconferenceData?.greeting ?? null;
  switch (action.type) {
    case 'gettingData':
      return { ...state, status: LOADING, buttonState: null };
    case 'permissionRefused':
      return { ...withoutConference(state), status: ALLOW_PERMISSIONS, buttonState: 'settings' };
    case 'dataReceived':
      return {
        ...state,
        teleconferenceData: action.data,
        status: JOINING,
        showConference: true,
        buttonState: null,
      };
    case 'failed':
      return failed(state, action.text);
    case 'gettingDataRaised':
      return { ...state, status: action.message };
    case 'sessionConnected':
      return { ...state, session: action.event, status: greeting };
    case 'sessionDisconnected':
      return withoutConference(state);
    case 'sessionReconnected': {
      // A service that does not name the own connection again keeps it as it was.
      const connection = action.event.connection ?? state.session?.connection;
      const session = connection ? { ...action.event, connection } : state.session;
      return { ...state, session, showConference: true };
    }
    case 'streamCreated':
      return isProviderStream(action.stream)
        ? withProvider(state, action.stream, action.at)
        : state;
    case 'streamDestroyed':
      return isProviderStream(action.stream)
        ? {
            ...state,
            status: greeting,
            showLabResults: false,
            providerName: null,
            providerSince: null,
          }
        : state;
    case 'connectionCreated':
      return isAnotherDevice(state.session, action.connection)
        ? { ...withoutConference(state), status: ANOTHER_DEVICE, buttonState: 'join' }
        : state;
    case 'sessionError':
      return isTokenExpired(action.error) ? { ...state, ...EXPIRED_TOKEN } : state;
    case 'signal':
      return withSignal(state, action.signal);
    case 'measured':
      return { ...state, containerWidth: action.width, containerHeight: action.height };
    case 'problemsView':
      return { ...state, showProblemsView: action.show };
  }
}
