import type OT from '@opentok/client';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { View } from 'react-native';

import { connectionOf, errorOf, signalOf, streamOf } from './events';
import { loadSdk, type Sdk } from './opentokSdk.web';
import { PUBLISHING_ALL, publishedBy, usePublishing, type Publishing } from './publishing';
import type {
  PublisherProps,
  StreamProperties,
  SubscriberProps,
  SubscriberSettings,
  VideoError,
  VideoService,
  VideoSessionHandlers,
  VideoSessionProps,
  VideoStream,
} from './types';
import { useLatest } from './useLatest';

/** Said when the SDK itself could not be loaded. */
export const SDK_UNAVAILABLE = 'The video service could not be loaded';

// The browser SDK reports an expired token as a failure to connect; the contract names it a
// session error, as the native SDKs report it.
const EXPIRED_TOKEN = /token expired/i;

interface Subscribed {
  stream: VideoStream;
  sdkStream: OT.Stream;
}

interface SessionContext {
  sdk: Sdk | null;
  session: OT.Session | null;
  streams: readonly Subscribed[];
  failure: (error: unknown) => void;
  publishing: Publishing;
}

const OpentokSession = createContext<SessionContext>({
  sdk: null,
  session: null,
  streams: [],
  failure: () => {},
  publishing: PUBLISHING_ALL,
});

const FILL: CSSProperties = { width: '100%', height: '100%' };

/** The SDK's callbacks give an error or nothing. */
function onFailure(failure: SessionContext['failure']) {
  return (error?: OT.OTError) => {
    if (error) failure(error);
  };
}

function Session({ apiKey, sessionId, token, handlers, ref, style, children }: VideoSessionProps) {
  const latest = useLatest<VideoSessionHandlers>(handlers);
  const [sdk, setSdk] = useState<Sdk | null>(null);
  const [session, setSession] = useState<OT.Session | null>(null);
  const [streams, setStreams] = useState<readonly Subscribed[]>([]);
  const failure = useCallback((error: unknown) => latest.current.failure(errorOf(error)), [latest]);
  const ready = Boolean(apiKey && sessionId && token);
  const { publishing, setAudioEnabled, setVideoEnabled } = usePublishing();

  useImperativeHandle(
    ref,
    () => ({
      signal: (signal) => {
        if (session?.connection) void session.signal(signal).catch(() => {});
      },
      setAudioEnabled,
      setVideoEnabled,
    }),
    [session, setAudioEnabled, setVideoEnabled],
  );

  useEffect(() => {
    if (!ready) return undefined;
    let shown = true;
    let opened: OT.Session | undefined;
    const connect = (loaded: Sdk) => {
      if (!shown) return;
      const current = loaded.initSession(apiKey, sessionId);
      opened = current;
      const own = () => connectionOf(current.connection);
      current.on({
        sessionConnected: () => latest.current.sessionConnected({ sessionId, connection: own() }),
        sessionDisconnected: () => latest.current.sessionDisconnected({ sessionId }),
        sessionReconnected: () =>
          latest.current.sessionReconnected({ sessionId, connection: own() }),
        connectionCreated: (event: { connection: OT.Connection }) => {
          // The browser SDK tells the own connection too; the other SDKs do not.
          if (event.connection.connectionId === current.connection?.connectionId) return;
          latest.current.connectionCreated(connectionOf(event.connection));
        },
        connectionDestroyed: (event: { connection: OT.Connection }) =>
          latest.current.connectionDestroyed(connectionOf(event.connection)),
        streamCreated: (event: { stream: OT.Stream }) => {
          const stream = streamOf(event.stream);
          setStreams((held) => [...held, { stream, sdkStream: event.stream }]);
          latest.current.streamCreated(stream);
        },
        streamDestroyed: (event: { stream: OT.Stream }) => {
          const stream = streamOf(event.stream);
          setStreams((held) => held.filter((item) => item.stream.streamId !== stream.streamId));
          latest.current.streamDestroyed(stream);
        },
        signal: (event: unknown) => latest.current.signal(signalOf(event)),
      });
      current.connect(token, (error) => {
        if (!error || !shown) return;
        const reported: VideoError = errorOf(error);
        if (EXPIRED_TOKEN.test(reported.message)) latest.current.error(reported);
        else latest.current.failure(reported);
      });
      setSdk(loaded);
      setSession(current);
    };
    loadSdk().then(connect, () => {
      if (shown) latest.current.failure({ message: SDK_UNAVAILABLE });
    });
    return () => {
      shown = false;
      opened?.off();
      void opened?.disconnect();
    };
  }, [ready, apiKey, sessionId, token, latest]);

  const context = useMemo(
    () => ({ sdk, session, streams, failure, publishing }),
    [sdk, session, streams, failure, publishing],
  );
  if (!ready) return <View style={style} />;
  return (
    <OpentokSession.Provider value={context}>
      <View style={style}>{children}</View>
    </OpentokSession.Provider>
  );
}

function Publisher({ settings, style }: PublisherProps) {
  const { sdk, session, failure, publishing } = useContext(OpentokSession);
  const container = useRef<HTMLDivElement>(null);
  const publisherRef = useRef<OT.Publisher | null>(null);
  const { publishAudio, publishVideo, cameraPosition, name, cameraId, microphoneId } = settings;
  const published = publishedBy(settings, publishing);
  const publishedRef = useLatest(published);

  // Turned on and off on the publisher as it is, without asking for the devices again.
  useEffect(() => {
    publisherRef.current?.publishAudio(published.audio);
    publisherRef.current?.publishVideo(published.video);
  }, [published.audio, published.video]);

  useEffect(() => {
    const element = container.current;
    if (!sdk || !session || !element) return undefined;
    const publisher = sdk.initPublisher(
      element,
      {
        insertMode: 'append',
        width: '100%',
        height: '100%',
        publishAudio: publishAudio && publishedRef.current.audio,
        publishVideo: publishVideo && publishedRef.current.video,
        name,
        facingMode: cameraPosition === 'front' ? 'user' : 'environment',
        // The device the patient chose, or the SDK's default where none was.
        ...(cameraId ? { videoSource: cameraId } : {}),
        ...(microphoneId ? { audioSource: microphoneId } : {}),
        showControls: false,
      },
      onFailure(failure),
    );
    publisherRef.current = publisher;
    session.publish(publisher, onFailure(failure));
    return () => {
      publisherRef.current = null;
      // Destroying the publisher ends its camera and microphone, also when the session is gone.
      publisher.destroy();
    };
  }, [
    sdk,
    session,
    failure,
    publishAudio,
    publishVideo,
    cameraPosition,
    name,
    cameraId,
    microphoneId,
    publishedRef,
  ]);

  return (
    <View style={style}>
      <div ref={container} style={FILL} />
    </View>
  );
}

function StreamView({
  subscribed,
  settings,
  style,
}: {
  subscribed: Subscribed;
  settings: SubscriberSettings | StreamProperties;
  style: SubscriberProps['style'];
}) {
  const { session, failure } = useContext(OpentokSession);
  const container = useRef<HTMLDivElement>(null);
  const { subscribeToAudio, subscribeToVideo } = settings;

  useEffect(() => {
    const element = container.current;
    if (!session || !element) return undefined;
    const subscriber = session.subscribe(
      subscribed.sdkStream,
      element,
      {
        insertMode: 'append',
        width: '100%',
        height: '100%',
        subscribeToAudio,
        subscribeToVideo,
        showControls: false,
      },
      onFailure(failure),
    );
    return () => {
      // A session that went away has ended its subscribers already.
      if (session.connection) session.unsubscribe(subscriber);
    };
  }, [session, failure, subscribed.sdkStream, subscribeToAudio, subscribeToVideo]);

  const size = 'width' in settings ? { width: settings.width, height: settings.height } : null;
  return (
    <View style={[style, size]}>
      <div ref={container} style={FILL} />
    </View>
  );
}

function Subscriber({ settings, streamProperties, style }: SubscriberProps) {
  const { streams } = useContext(OpentokSession);
  return (
    <>
      {streams.map((subscribed) => (
        <StreamView
          key={subscribed.stream.streamId}
          subscribed={subscribed}
          settings={streamProperties[subscribed.stream.streamId] ?? settings}
          style={style}
        />
      ))}
    </>
  );
}

/** The clinic's real video service through its browser SDK, `@opentok/client`. */
export const opentokVideo = { Session, Publisher, Subscriber } satisfies VideoService;
