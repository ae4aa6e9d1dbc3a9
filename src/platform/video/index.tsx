import {
  OTPublisher,
  OTSession,
  OTSubscriber,
  type OTSessionInstance,
  type OTSessionSessionOptions,
  type OTSubscriberProperties,
} from 'opentok-react-native';
import {
  createContext,
  useCallback,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
} from 'react';
import { View } from 'react-native';

import { connectionOf, errorOf, fieldsOf, sessionIdOf, signalOf, streamOf } from './events';
import { PUBLISHING_ALL, publishedBy, usePublishing } from './publishing';
import type {
  PublisherProps,
  SubscriberProps,
  VideoService,
  VideoSessionHandlers,
  VideoSessionProps,
} from './types';
import { useLatest } from './useLatest';

export type * from './types';

// Android draws video in texture views, so that other views can lie over it, and puts the
// patient's own camera over the provider's video.
const SESSION_OPTIONS: OTSessionSessionOptions = {
  useTextureViews: true,
  androidOnTop: 'publisher',
  androidZOrder: 'onTop',
};

// The SDK's own error events of the publisher and subscriber, not yet in the contract's form.
const FailureContext = createContext<(error: unknown) => void>(() => {});
const PublishingContext = createContext(PUBLISHING_ALL);

/** One set of handlers for the session's life: the SDK reads them only when it is created. */
function useSdkHandlers(handlers: VideoSessionHandlers) {
  const latest = useLatest(handlers);
  const failure = useCallback((error: unknown) => latest.current.failure(errorOf(error)), [latest]);
  const eventHandlers = useMemo(
    () => ({
      sessionConnected: (event: unknown) =>
        latest.current.sessionConnected({
          sessionId: sessionIdOf(event),
          connection: connectionOf(fieldsOf(event).connection),
        }),
      sessionDisconnected: (event: unknown) =>
        latest.current.sessionDisconnected({ sessionId: sessionIdOf(event) }),
      sessionReconnected: (event: unknown) =>
        latest.current.sessionReconnected({ sessionId: sessionIdOf(event) }),
      streamCreated: (stream: unknown) => latest.current.streamCreated(streamOf(stream)),
      streamDestroyed: (stream: unknown) => latest.current.streamDestroyed(streamOf(stream)),
      connectionCreated: (event: unknown) => latest.current.connectionCreated(connectionOf(event)),
      connectionDestroyed: (event: unknown) =>
        latest.current.connectionDestroyed(connectionOf(event)),
      signal: (event: unknown) => latest.current.signal(signalOf(event)),
      error: (event: unknown) => latest.current.error(errorOf(event)),
      otrnError: failure,
    }),
    [failure, latest],
  );
  return { eventHandlers, failure };
}

function Session({ apiKey, sessionId, token, handlers, ref, style, children }: VideoSessionProps) {
  const session = useRef<OTSessionInstance>(null);
  const { eventHandlers, failure } = useSdkHandlers(handlers);
  const { publishing, setAudioEnabled, setVideoEnabled } = usePublishing();
  useImperativeHandle(
    ref,
    () => ({
      signal: (signal) => session.current?.signal(signal),
      setAudioEnabled,
      setVideoEnabled,
    }),
    [setAudioEnabled, setVideoEnabled],
  );
  if (!apiKey || !sessionId || !token) return <View style={style} />;
  return (
    <FailureContext.Provider value={failure}>
      <PublishingContext.Provider value={publishing}>
        <OTSession
          ref={session}
          apiKey={apiKey}
          sessionId={sessionId}
          token={token}
          options={SESSION_OPTIONS}
          eventHandlers={eventHandlers}
          style={style}
        >
          {children}
        </OTSession>
      </PublishingContext.Provider>
    </FailureContext.Provider>
  );
}

function Publisher({ settings, style }: PublisherProps) {
  const failure = useContext(FailureContext);
  const publishing = useContext(PublishingContext);
  const eventHandlers = useMemo(() => ({ error: failure, otrnError: failure }), [failure]);
  // The SDK turns publishing on and off when these properties change, keeping the devices open.
  const properties = useMemo(() => {
    const { audio, video } = publishedBy(settings, publishing);
    return { ...settings, publishAudio: audio, publishVideo: video };
  }, [settings, publishing]);
  return <OTPublisher properties={properties} eventHandlers={eventHandlers} style={style} />;
}

function Subscriber({ settings, streamProperties, style }: SubscriberProps) {
  const failure = useContext(FailureContext);
  const eventHandlers = useMemo(() => ({ error: failure, otrnError: failure }), [failure]);
  const perStream = useMemo(() => {
    const mapped: Record<string, OTSubscriberProperties> = {};
    for (const [streamId, { width, height, ...subscription }] of Object.entries(streamProperties)) {
      mapped[streamId] = { ...subscription, style: { width, height } };
    }
    return mapped;
  }, [streamProperties]);
  return (
    <OTSubscriber
      properties={settings}
      streamProperties={perStream}
      eventHandlers={eventHandlers}
      style={style}
    />
  );
}

/** The OpenTok SDK of iOS and Android, opentok-react-native. */
export const video = { Session, Publisher, Subscriber } satisfies VideoService;
