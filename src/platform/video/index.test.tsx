import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { opentokDrawn } from '@/test/opentokMock';
import { videoSessionHandlers } from '@/test/videoSessionHandlers';

import { video } from '.';
import type { VideoSessionHandle, VideoSessionHandlers } from './types';

type Handler = (event: unknown) => void;

function drawSession(
  given = videoSessionHandlers(),
  credentials = { apiKey: 'k', sessionId: 's', token: 't' },
) {
  const ref = createRef<VideoSessionHandle>();
  render(
    <video.Session {...credentials} handlers={given} ref={ref}>
      <video.Publisher
        settings={{ publishAudio: true, publishVideo: true, cameraPosition: 'front', name: 'Anna' }}
      />
      <video.Subscriber
        settings={{ subscribeToAudio: true, subscribeToVideo: true }}
        streamProperties={{
          's-1': { subscribeToAudio: true, subscribeToVideo: false, width: 640, height: 360 },
        }}
      />
    </video.Session>,
  );
  return { given, ref };
}

/** The SDK's handler of an event, as the native side calls it. */
const sdk = (props: Record<string, unknown> | undefined, name: string) =>
  (props?.eventHandlers as Record<string, Handler>)[name];

const nativeConnection = {
  connectionId: 'c-1',
  data: 'patient:P-1001',
  creationTime: '2026-12-10 09:00:05',
  sessionId: 's',
};
const ownAt = Date.UTC(2026, 11, 10, 9, 0, 5);

beforeEach(() => {
  opentokDrawn.signals.length = 0;
  opentokDrawn.session = undefined;
});

describe('the native video adapter', () => {
  it.each<[string, unknown, keyof VideoSessionHandlers, unknown]>([
    [
      'sessionConnected',
      { sessionId: 's', connection: nativeConnection },
      'sessionConnected',
      {
        sessionId: 's',
        connection: { connectionId: 'c-1', data: 'patient:P-1001', creationTime: ownAt },
      },
    ],
    [
      'connectionCreated',
      { ...nativeConnection, creationTime: 'Thu Dec 10 09:00:05 GMT+01:00 2026' },
      'connectionCreated',
      { connectionId: 'c-1', data: 'patient:P-1001', creationTime: ownAt },
    ],
    [
      'streamCreated',
      {
        streamId: 'st-1',
        name: 'Dr. Santos',
        width: 1280,
        height: 720,
        hasAudio: true,
        connection: { connectionId: 'c-2', data: 'provider', creationTime: '1765357205000' },
      },
      'streamCreated',
      {
        streamId: 'st-1',
        name: 'Dr. Santos',
        width: 1280,
        height: 720,
        connection: { connectionId: 'c-2', data: 'provider', creationTime: 1765357205000 },
      },
    ],
    [
      'signal',
      { sessionId: 's', type: 'zoom', data: '1.5', connectionId: 'c-2' },
      'signal',
      { type: 'zoom', data: '1.5' },
    ],
    [
      'error',
      { code: 'OTSessionError', message: 'Token expired' },
      'error',
      { code: 'OTSessionError', message: 'Token expired' },
    ],
    [
      'otrnError',
      'Please check your credentials.',
      'failure',
      { message: 'Please check your credentials.' },
    ],
    ['sessionReconnected', { sessionId: 's' }, 'sessionReconnected', { sessionId: 's' }],
  ])("hands the SDK's %s over as the contract's record", (event, raw, handler, record) => {
    const { given } = drawSession();
    act(() => sdk(opentokDrawn.session, event)(raw));
    expect(given[handler]).toHaveBeenCalledWith(record);
  });

  it('reads fields that are missing or of another type as empty', () => {
    const { given } = drawSession();
    act(() => sdk(opentokDrawn.session, 'streamCreated')({ name: 7, width: -3, connection: null }));
    expect(given.streamCreated).toHaveBeenCalledWith({
      streamId: '',
      name: '',
      width: 0,
      height: 0,
      connection: { connectionId: '', data: '', creationTime: NaN },
    });
  });

  it('calls the latest handlers, without connecting anew', () => {
    const first = videoSessionHandlers();
    const later = videoSessionHandlers();
    const ref = createRef<VideoSessionHandle>();
    const credentials = { apiKey: 'k', sessionId: 's', token: 't' };
    render(<video.Session {...credentials} handlers={first} ref={ref} />);
    const drawn = opentokDrawn.session;
    screen.rerender(<video.Session {...credentials} handlers={later} ref={ref} />);
    act(() => sdk(drawn, 'signal')({ type: 'zoom', data: '2' }));
    expect(first.signal).not.toHaveBeenCalled();
    expect(later.signal).toHaveBeenCalledWith({ type: 'zoom', data: '2' });
    expect(opentokDrawn.session?.eventHandlers).toBe(drawn?.eventHandlers);
  });

  it('signals through the session and reports failures of the publisher and subscriber', () => {
    const { given, ref } = drawSession();
    ref.current!.signal({ type: 'dimensions', data: '390,844' });
    expect(opentokDrawn.signals).toEqual([{ type: 'dimensions', data: '390,844' }]);
    act(() => sdk(opentokDrawn.publisher, 'error')({ code: 1500, message: 'Unable to publish' }));
    act(() => sdk(opentokDrawn.subscriber, 'otrnError')({ message: 'No stream' }));
    expect(given.failure.mock.calls).toEqual([
      [{ code: 1500, message: 'Unable to publish' }],
      [{ message: 'No stream' }],
    ]);
  });

  it('asks the SDK for texture views and the own camera on top, and sizes each stream', () => {
    drawSession();
    expect(opentokDrawn.session).toMatchObject({
      apiKey: 'k',
      sessionId: 's',
      token: 't',
      options: { useTextureViews: true, androidOnTop: 'publisher' },
    });
    expect(opentokDrawn.publisher?.properties).toEqual({
      publishAudio: true,
      publishVideo: true,
      cameraPosition: 'front',
      name: 'Anna',
    });
    expect(opentokDrawn.subscriber?.streamProperties).toEqual({
      's-1': {
        subscribeToAudio: true,
        subscribeToVideo: false,
        style: { width: 640, height: 360 },
      },
    });
  });

  it('turns publishing of audio and video off and on, and keeps it for a publisher drawn anew', () => {
    const { ref } = drawSession();
    const published = () => {
      const { publishAudio, publishVideo } = opentokDrawn.publisher?.properties as {
        publishAudio: boolean;
        publishVideo: boolean;
      };
      return { audio: publishAudio, video: publishVideo };
    };
    act(() => ref.current!.setAudioEnabled(false));
    expect(published()).toEqual({ audio: false, video: true });
    act(() => ref.current!.setVideoEnabled(false));
    act(() => ref.current!.setAudioEnabled(true));
    expect(published()).toEqual({ audio: true, video: false });

    // A reconnection draws the publisher anew inside the same session.
    const credentials = { apiKey: 'k', sessionId: 's', token: 't' };
    const handlers = videoSessionHandlers();
    screen.rerender(<video.Session {...credentials} handlers={handlers} ref={ref} />);
    opentokDrawn.publisher = undefined;
    screen.rerender(
      <video.Session {...credentials} handlers={handlers} ref={ref}>
        <video.Publisher
          settings={{ publishAudio: true, publishVideo: true, cameraPosition: 'front', name: 'A' }}
        />
      </video.Session>,
    );
    expect(published()).toEqual({ audio: true, video: false });
  });

  it('does not connect without all three credentials', () => {
    drawSession(videoSessionHandlers(), { apiKey: 'k', sessionId: '', token: 't' });
    expect(opentokDrawn.session).toBeUndefined();
    expect(screen.queryByTestId('ot-publisher')).toBeNull();
  });
});
