import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A participant's connection to the session. */
export interface VideoConnection {
  connectionId: string;
  /** The data the server put into the participant's token: "provider" for the medical provider. */
  data: string;
  /** Milliseconds since 1970; NaN when the service gave a time that does not read as one. */
  creationTime: number;
}

/** A participant's published audio and video. */
export interface VideoStream {
  streamId: string;
  /** The name the participant published under, such as the provider's. */
  name: string;
  /** The video's size in pixels. */
  width: number;
  height: number;
  connection: VideoConnection;
}

export interface SessionEvent {
  sessionId: string;
}

/** The session is connected: the event holds this device's own connection. */
export interface SessionConnectedEvent extends SessionEvent {
  connection: VideoConnection;
}

/** The session came back after a lost connection; some services name the own connection again. */
export interface SessionReconnectedEvent extends SessionEvent {
  connection?: VideoConnection;
}

export interface VideoSignal {
  type: string;
  data: string;
}

export interface VideoError {
  message: string;
  code?: string | number;
}

/**
 * What the session tells the screen. Every handler gets the adapter's own plain record, never an
 * object of the SDK, so the screen can log it and keep it.
 */
export interface VideoSessionHandlers {
  sessionConnected(event: SessionConnectedEvent): void;
  sessionDisconnected(event: SessionEvent): void;
  sessionReconnected(event: SessionReconnectedEvent): void;
  /** Another participant's stream, never this device's own. */
  streamCreated(stream: VideoStream): void;
  streamDestroyed(stream: VideoStream): void;
  /** Another connection to the session, this device's own other devices included. */
  connectionCreated(connection: VideoConnection): void;
  connectionDestroyed(connection: VideoConnection): void;
  /** A signal that another participant sent. */
  signal(signal: VideoSignal): void;
  /** An error event of the session, such as an expired token. */
  error(error: VideoError): void;
  /** Connecting, publishing or subscribing failed. */
  failure(error: VideoError): void;
}

export interface VideoSessionHandle {
  /** Sends a signal to everybody in the session; nothing goes out while it is not connected. */
  signal(signal: VideoSignal): void;
  /**
   * Publishes the microphone's audio or stops publishing it, without closing the microphone. It
   * holds for the session's life, over reconnections and a publisher drawn anew.
   */
  setAudioEnabled(enabled: boolean): void;
  /** Publishes the camera's video or stops publishing it, as `setAudioEnabled` the audio. */
  setVideoEnabled(enabled: boolean): void;
}

export interface VideoSessionProps {
  apiKey: string;
  sessionId: string;
  token: string;
  /** The latest handlers are called; changing them neither reconnects nor loses an event. */
  handlers: VideoSessionHandlers;
  ref?: Ref<VideoSessionHandle>;
  style?: StyleProp<ViewStyle>;
  /** Drawn inside the session's area; the publisher and subscriber must be among them. */
  children?: ReactNode;
}

export interface PublisherSettings {
  /** Whether the publisher may publish audio at all; the session's `setAudioEnabled` turns it off. */
  publishAudio: boolean;
  /** Whether the publisher may publish video at all; the session's `setVideoEnabled` turns it off. */
  publishVideo: boolean;
  cameraPosition: 'front' | 'back';
  /**
   * The camera and microphone that the patient chose among those listed (`platform/mediaDevices`),
   * by device id; absent takes the default. Only the browser lists devices: the phones go by the
   * camera's position.
   */
  cameraId?: string;
  microphoneId?: string;
  /** The name the other participants see. */
  name: string;
}

export interface PublisherProps {
  settings: PublisherSettings;
  style?: StyleProp<ViewStyle>;
}

export interface SubscriberSettings {
  subscribeToAudio: boolean;
  subscribeToVideo: boolean;
}

/** What one stream is subscribed to, and the size of its view. */
export interface StreamProperties extends SubscriberSettings {
  width: number;
  height: number;
}

export interface SubscriberProps {
  settings: SubscriberSettings;
  /** By stream id; a stream without an entry takes `settings` and the subscriber's style. */
  streamProperties: Readonly<Record<string, StreamProperties>>;
  style?: StyleProp<ViewStyle>;
}

/**
 * The video service as the visit screen uses it: a session that connects while it is shown and
 * leaves when it goes away, taking its publisher and subscriber with it.
 *
 * - `Session` connects once, with the credentials it was first shown with; without all three it
 *   does not connect, delivers no event and draws nothing of its content.
 * - `Publisher` publishes this device's camera and microphone, and shows the camera, while it is
 *   shown inside a connected `Session`; going away ends the camera.
 * - `Subscriber` shows the streams of the other participants inside its `Session`.
 * - Failures of either reach the session's `failure` handler.
 */
export interface VideoService {
  Session: ComponentType<VideoSessionProps>;
  Publisher: ComponentType<PublisherProps>;
  Subscriber: ComponentType<SubscriberProps>;
}
