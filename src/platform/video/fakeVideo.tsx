import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type {
  PublisherProps,
  SubscriberProps,
  VideoService,
  VideoSessionHandlers,
  VideoSessionProps,
  VideoSignal,
} from './types';
import { useLatest } from './useLatest';

/** A session as the fake drew it: its credentials, its latest handlers and what it sent. */
export interface FakeSession {
  apiKey: string;
  sessionId: string;
  token: string;
  readonly handlers: VideoSessionHandlers;
  signals: VideoSignal[];
  /** What the screen last asked the session to publish. */
  publishing: { audio: boolean; video: boolean };
  /** Until the screen takes the session away. */
  shown: boolean;
}

const sessions: FakeSession[] = [];

/**
 * A test double of the video adapter: a screen test plays the video service by calling the
 * handlers of the session that is shown. Use it as the adapter's mock:
 * `jest.mock('@/platform/video', () => require('@/platform/video/fakeVideo'))`.
 */
export const fakeVideo = {
  /** Every session drawn since the last `reset`, oldest first. */
  sessions,
  /** The session shown now, if any. */
  shown: (): FakeSession | undefined => sessions.filter((session) => session.shown).at(-1),
  /** The handlers of the session shown now; throws when none is. */
  handlers(): VideoSessionHandlers {
    const session = fakeVideo.shown();
    if (!session) throw new Error('No video session is shown');
    return session.handlers;
  },
  reset(): void {
    sessions.length = 0;
  },
};

function Session({ apiKey, sessionId, token, handlers, ref, style, children }: VideoSessionProps) {
  const latest = useLatest(handlers);
  const signals = useRef<VideoSignal[]>([]);
  const publishing = useRef({ audio: true, video: true });
  useImperativeHandle(
    ref,
    () => ({
      signal: (signal) => void signals.current.push(signal),
      setAudioEnabled: (audio) => void (publishing.current.audio = audio),
      setVideoEnabled: (video) => void (publishing.current.video = video),
    }),
    [],
  );
  useEffect(() => {
    const session: FakeSession = {
      apiKey,
      sessionId,
      token,
      get handlers() {
        return latest.current;
      },
      signals: signals.current,
      publishing: publishing.current,
      shown: true,
    };
    sessions.push(session);
    return () => {
      session.shown = false;
    };
  }, [apiKey, sessionId, token, latest]);
  if (!apiKey || !sessionId || !token) return <View style={style} />;
  return (
    <View style={style} testID="video-session">
      {children}
    </View>
  );
}

function Publisher({ style, settings }: PublisherProps) {
  return <View style={style} testID="video-publisher" {...{ settings }} />;
}

function Subscriber({ style, streamProperties }: SubscriberProps) {
  return <View style={style} testID="video-subscriber" {...{ streamProperties }} />;
}

export const video = { Session, Publisher, Subscriber } satisfies VideoService;
