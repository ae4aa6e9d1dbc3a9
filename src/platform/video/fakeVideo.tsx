import { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type {
  PublisherProps,
  SubscriberProps,
  VideoService,
  VideoSessionHandlers,
  VideoSessionProps,
  VideoSignal,
} from './types';

/** A session as the fake drew it: its credentials, its latest handlers and what it sent. */
export interface FakeSession {
  apiKey: string;
  sessionId: string;
  token: string;
  handlers: VideoSessionHandlers;
  signals: VideoSignal[];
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
  const [session] = useState<FakeSession>(() => ({
    apiKey,
    sessionId,
    token,
    handlers,
    signals: [],
    shown: false,
  }));
  session.handlers = handlers;
  useImperativeHandle(ref, () => ({ signal: (signal) => void session.signals.push(signal) }), [
    session,
  ]);
  useEffect(() => {
    session.shown = true;
    sessions.push(session);
    return () => {
      session.shown = false;
    };
  }, [session]);
  if (!apiKey || !sessionId || !token) return <View style={style} />;
  return (
    <View style={style} testID="video-session">
      {children}
    </View>
  );
}

function Publisher({ style }: PublisherProps) {
  return <View style={style} testID="video-publisher" />;
}

function Subscriber({ style, streamProperties }: SubscriberProps) {
  return <View style={style} testID="video-subscriber" {...{ streamProperties }} />;
}

export const video = { Session, Publisher, Subscriber } satisfies VideoService;
