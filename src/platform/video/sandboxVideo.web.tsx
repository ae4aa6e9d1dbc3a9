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
import { StyleSheet, Text, View } from 'react-native';

import { SYSTEM_URL } from '@/settings';

import { connectionOf, errorOf, fieldsOf, sessionIdOf, signalOf, streamOf } from './events';
import { PUBLISHING_ALL, publishedBy, usePublishing, type Publishing } from './publishing';
import type {
  PublisherProps,
  SubscriberProps,
  VideoService,
  VideoSessionHandlers,
  VideoSessionProps,
  VideoSignal,
  VideoStream,
} from './types';
import { useLatest } from './useLatest';

const STREAM_URL = new URL('/sandbox/video/stream', SYSTEM_URL).href;
const SIGNAL_URL = new URL('/sandbox/video/signal', SYSTEM_URL).href;
const PUBLISHING_URL = new URL('/sandbox/video/publishing', SYSTEM_URL).href;

/** Said when the channel refused the session or could not be reached at all. */
export const CHANNEL_UNREACHABLE = 'The video service could not be reached';
/** Said when the browser gave no camera or microphone. */
export const NO_CAMERA = 'The camera and microphone could not be started';

interface SessionContext {
  streams: readonly VideoStream[];
  failure: VideoSessionHandlers['failure'];
  publishing: Publishing;
}

const SandboxSession = createContext<SessionContext>({
  streams: [],
  failure: () => {},
  publishing: PUBLISHING_ALL,
});

function parse(event: Event): unknown {
  try {
    return JSON.parse((event as MessageEvent<string>).data);
  } catch {
    return undefined;
  }
}

function post(url: string, body: object): void {
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).catch(() => {
    // What does not arrive is as lost as what the video service drops.
  });
}

/**
 * The sandbox's video channel: the session's events arrive over an event stream opened with the
 * patient's token, signals go out by POST. The browser opens the stream again by itself after a
 * dropped connection, and the sandbox then joins the device anew, which the session tells as a
 * reconnection. A stream the sandbox refuses (a token it did not issue) or cannot open is a
 * failure to connect.
 */
function Session({ apiKey, sessionId, token, handlers, ref, style, children }: VideoSessionProps) {
  const latest = useLatest(handlers);
  const [streams, setStreams] = useState<readonly VideoStream[]>([]);
  const failure = useCallback<SessionContext['failure']>(
    (error) => latest.current.failure(error),
    [latest],
  );
  const { publishing, setAudioEnabled, setVideoEnabled } = usePublishing();
  const context = useMemo(() => ({ streams, failure, publishing }), [streams, failure, publishing]);
  const ready = Boolean(apiKey && sessionId && token);

  useImperativeHandle(
    ref,
    () => ({
      signal: (signal: VideoSignal) => post(SIGNAL_URL, { sessionId, token, ...signal }),
      setAudioEnabled,
      setVideoEnabled,
    }),
    [sessionId, token, setAudioEnabled, setVideoEnabled],
  );

  // The sandbox receives no media: it is told what the provider would receive.
  const told = useRef(PUBLISHING_ALL);
  useEffect(() => {
    if (!ready || publishing === told.current) return;
    told.current = publishing;
    post(PUBLISHING_URL, { sessionId, token, ...publishing });
  }, [ready, sessionId, token, publishing]);

  useEffect(() => {
    if (!ready) return undefined;
    const query = new URLSearchParams({ sessionId, token });
    const source = new EventSource(`${STREAM_URL}?${query}`);
    let joined = false;
    const on = (type: string, handle: (data: ReturnType<typeof fieldsOf>) => void) =>
      source.addEventListener(type, (event) => handle(fieldsOf(parse(event))));

    on('sessionConnected', (data) => {
      const event = {
        sessionId: sessionIdOf(data) || sessionId,
        connection: connectionOf(data.connection),
      };
      if (joined) latest.current.sessionReconnected(event);
      else latest.current.sessionConnected(event);
      joined = true;
    });
    on('sessionDisconnected', () => latest.current.sessionDisconnected({ sessionId }));
    on('sessionReconnected', (data) =>
      latest.current.sessionReconnected({
        sessionId,
        ...(data.connection ? { connection: connectionOf(data.connection) } : {}),
      }),
    );
    on('connectionCreated', (data) =>
      latest.current.connectionCreated(connectionOf(data.connection)),
    );
    on('connectionDestroyed', (data) =>
      latest.current.connectionDestroyed(connectionOf(data.connection)),
    );
    on('streamCreated', (data) => {
      const stream = streamOf(data.stream);
      setStreams((held) => [...held.filter((item) => item.streamId !== stream.streamId), stream]);
      latest.current.streamCreated(stream);
    });
    on('streamDestroyed', (data) => {
      const stream = streamOf(data.stream);
      setStreams((held) => held.filter((item) => item.streamId !== stream.streamId));
      latest.current.streamDestroyed(stream);
    });
    on('signal', (data) => latest.current.signal(signalOf(data)));
    on('error', (data) => {
      // The stream's own failures come as error events without data.
      if ('message' in data) latest.current.error(errorOf(data));
    });
    source.onerror = () => {
      if (source.readyState === EventSource.CLOSED) failure({ message: CHANNEL_UNREACHABLE });
    };
    return () => source.close();
  }, [ready, sessionId, token, latest, failure]);

  if (!ready) return <View style={style} />;
  return (
    <SandboxSession.Provider value={context}>
      <View style={style}>{children}</View>
    </SandboxSession.Provider>
  );
}

function stopTracks(media: MediaStream): void {
  for (const track of media.getTracks()) track.stop();
}

const OWN_VIDEO: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  // Seen as in a mirror, the way people expect their own picture.
  transform: 'scaleX(-1)',
};

/** The patient's real camera and microphone; the sandbox receives no media, only signals. */
function Publisher({ settings, style }: PublisherProps) {
  const { failure, publishing } = useContext(SandboxSession);
  const [media, setMedia] = useState<MediaStream | null>(null);
  const { publishAudio, publishVideo, cameraPosition, cameraId, microphoneId } = settings;
  const published = publishedBy(settings, publishing);

  // A track turned off sends silence or black, and the devices stay open to come back at once.
  useEffect(() => {
    if (!media) return;
    for (const track of media.getTracks()) {
      track.enabled = track.kind === 'audio' ? published.audio : published.video;
    }
  }, [media, published.audio, published.video]);

  useEffect(() => {
    let shown = true;
    let opened: MediaStream | undefined;
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) {
      failure({ message: NO_CAMERA });
      return undefined;
    }
    const facingMode = cameraPosition === 'front' ? 'user' : 'environment';
    const audio = publishAudio && (microphoneId ? { deviceId: { exact: microphoneId } } : true);
    const video = publishVideo && (cameraId ? { deviceId: { exact: cameraId } } : { facingMode });
    devices.getUserMedia({ audio, video }).then(
      (stream) => {
        // The screen went away while the browser was asked: nothing may stay on.
        if (!shown) return stopTracks(stream);
        opened = stream;
        setMedia(stream);
      },
      () => {
        if (shown) failure({ message: NO_CAMERA });
      },
    );
    return () => {
      shown = false;
      if (opened) stopTracks(opened);
    };
  }, [failure, publishAudio, publishVideo, cameraPosition, cameraId, microphoneId]);

  return (
    <View style={style}>
      {media && (
        <video
          ref={(element) => {
            if (element && element.srcObject !== media) element.srcObject = media;
          }}
          autoPlay
          muted
          playsInline
          aria-label="Your camera"
          style={OWN_VIDEO}
        />
      )}
    </View>
  );
}

/** Initials of up to two words of a name. */
function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => /^\p{L}/u.test(word))
    .slice(-2)
    .map((word) => word[0].toUpperCase())
    .join('');
}

/** The provider's video drawn as a stand-in: the sandbox sends no media. */
function StandIn({ stream, style }: { stream: VideoStream; style: SubscriberProps['style'] }) {
  return (
    <View
      style={[styles.standIn, style]}
      accessibilityRole="image"
      accessibilityLabel={`Video of ${stream.name}`}
      testID="provider-video"
    >
      <View style={styles.initials}>
        <Text style={styles.initialsText}>{initialsOf(stream.name)}</Text>
      </View>
      <Text style={styles.name}>{stream.name}</Text>
    </View>
  );
}

function Subscriber({ streamProperties, style }: SubscriberProps) {
  const { streams } = useContext(SandboxSession);
  return (
    <>
      {streams.map((stream) => {
        const properties = streamProperties[stream.streamId];
        const size = properties && { width: properties.width, height: properties.height };
        return <StandIn key={stream.streamId} stream={stream} style={[style, size]} />;
      })}
    </>
  );
}

/** The sandbox's stand-in for the video service, for the web build that runs against it. */
export const sandboxVideo = { Session, Publisher, Subscriber } satisfies VideoService;

const styles = StyleSheet.create({
  standIn: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#263238' },
  initials: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#546E7A',
  },
  initialsText: { color: '#fff', fontSize: 36, fontWeight: '600' },
  name: { marginTop: 16, color: '#fff', fontSize: 24 },
});
