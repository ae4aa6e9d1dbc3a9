import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';

import { videoSessionHandlers } from '@/test/videoSessionHandlers';

import { CHANNEL_UNREACHABLE, NO_CAMERA, sandboxVideo as video } from './sandboxVideo.web';
import type { VideoSessionHandle, VideoSessionHandlers } from './types';

/** The sandbox's event stream as the browser hands it over. */
class FakeStream {
  static readonly CLOSED = 2;
  static opened: FakeStream[] = [];
  readyState = 1;
  closed = false;
  onerror: (() => void) | null = null;
  private readonly listeners = new Map<string, ((event: { data?: string }) => void)[]>();

  constructor(readonly url: string) {
    FakeStream.opened.push(this);
  }

  addEventListener(type: string, listener: (event: { data?: string }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /** An event the sandbox wrote, its data one line of JSON. */
  send(type: string, data: unknown) {
    act(() =>
      this.listeners.get(type)?.forEach((listener) => listener({ data: JSON.stringify(data) })),
    );
  }

  /** The browser's own error event: a dropped connection, or a refusal when it closes for good. */
  fail(closed: boolean) {
    if (closed) this.readyState = FakeStream.CLOSED;
    act(() => {
      this.listeners.get('error')?.forEach((listener) => listener({}));
      this.onerror?.();
    });
  }

  close() {
    this.closed = true;
  }
}

class FakeTrack {
  readyState = 'live';
  enabled = true;
  constructor(readonly kind: 'audio' | 'video') {}
  stop() {
    this.readyState = 'ended';
  }
}

const globals = globalThis as Record<string, unknown>;
const fetchMock = jest.fn(async () => ({ ok: true }) as Response);
const getUserMedia = jest.fn();

function media() {
  const tracks = [new FakeTrack('audio'), new FakeTrack('video')];
  return { tracks, stream: { getTracks: () => tracks } };
}

beforeEach(() => {
  FakeStream.opened = [];
  globals.EventSource = FakeStream;
  globals.fetch = fetchMock;
  fetchMock.mockClear();
  getUserMedia.mockReset();
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { mediaDevices: { getUserMedia } },
  });
});

function drawSession(children?: ReactNode, token = 'T1-abc') {
  const given = videoSessionHandlers();
  const ref = createRef<VideoSessionHandle>();
  const view = render(
    <video.Session apiKey="key" sessionId="session-B-1001" token={token} handlers={given} ref={ref}>
      {children}
    </video.Session>,
  );
  return { given, ref, view, stream: FakeStream.opened.at(-1)! };
}

const connection = { connectionId: 'c-1', data: 'patient:P-1001', creationTime: 1000 };
const provider = {
  streamId: 'st-1',
  name: 'Dr. Maria Santos',
  hasAudio: true,
  hasVideo: true,
  videoDimensions: { width: 1280, height: 720 },
  connection: { connectionId: 'c-2', data: 'provider', creationTime: 2000 },
};

describe("the sandbox's video channel", () => {
  it('joins with the token, and tells a join after a dropped connection as a reconnection', () => {
    const { given, stream } = drawSession();
    expect(stream.url).toMatch(/\/sandbox\/video\/stream\?sessionId=session-B-1001&token=T1-abc$/);
    stream.send('sessionConnected', { sessionId: 'session-B-1001', connection });
    stream.fail(false);
    stream.send('sessionConnected', {
      sessionId: 'session-B-1001',
      connection: { ...connection, connectionId: 'c-9' },
    });
    expect(given.sessionConnected).toHaveBeenCalledWith({
      sessionId: 'session-B-1001',
      connection,
    });
    expect(given.sessionReconnected).toHaveBeenCalledWith({
      sessionId: 'session-B-1001',
      connection: { ...connection, connectionId: 'c-9' },
    });
    expect(given.failure).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, keyof VideoSessionHandlers, unknown]>([
    ['connectionCreated', { connection }, 'connectionCreated', connection],
    ['connectionDestroyed', { connection }, 'connectionDestroyed', connection],
    [
      'signal',
      { type: 'share-labs', data: 'true', from: provider.connection },
      'signal',
      { type: 'share-labs', data: 'true' },
    ],
    [
      'error',
      { code: 1004, message: 'Token expired' },
      'error',
      { code: 1004, message: 'Token expired' },
    ],
    ['sessionDisconnected', {}, 'sessionDisconnected', { sessionId: 'session-B-1001' }],
  ])("hands %s over as the contract's record", (event, data, handler, record) => {
    const { given, stream } = drawSession();
    stream.send(event, data);
    expect(given[handler]).toHaveBeenCalledWith(record);
  });

  it('draws a stand-in with the name of each stream there, sized as the screen asks', () => {
    const { stream } = drawSession(
      <video.Subscriber
        settings={{ subscribeToAudio: true, subscribeToVideo: true }}
        streamProperties={{
          'st-1': { subscribeToAudio: true, subscribeToVideo: true, width: 1280, height: 720 },
        }}
      />,
    );
    stream.send('streamCreated', { stream: provider });
    const standIn = screen.getByLabelText('Video of Dr. Maria Santos');
    expect(standIn).toHaveStyle({ width: 1280, height: 720 });
    expect(screen.getByText('MS')).toBeTruthy();
    stream.send('streamDestroyed', { stream: provider });
    expect(screen.queryByLabelText('Video of Dr. Maria Santos')).toBeNull();
  });

  it('fails to connect when the sandbox refuses the stream, and sends signals by POST', async () => {
    const { given, ref, stream } = drawSession();
    ref.current!.signal({ type: 'dimensions', data: '390,844' });
    expect(fetchMock).toHaveBeenCalledWith(
      expect.stringMatching(/\/sandbox\/video\/signal$/),
      expect.objectContaining({ method: 'POST' }),
    );
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(JSON.parse(String(init.body))).toEqual({
      sessionId: 'session-B-1001',
      token: 'T1-abc',
      type: 'dimensions',
      data: '390,844',
    });
    stream.fail(true);
    expect(given.failure).toHaveBeenCalledWith({ message: CHANNEL_UNREACHABLE });
  });

  it('closes the stream when it goes away, and opens none without a token', () => {
    const { view, stream } = drawSession();
    view.unmount();
    expect(stream.closed).toBe(true);
    drawSession(undefined, '');
    expect(FakeStream.opened).toHaveLength(1);
  });
});

describe("the patient's own camera on the sandbox's channel", () => {
  const publisher = (
    <video.Publisher
      settings={{ publishAudio: true, publishVideo: true, cameraPosition: 'front', name: 'Anna' }}
    />
  );

  it('opens the front camera and the microphone, and ends both when it goes away', async () => {
    const { stream, tracks } = media();
    getUserMedia.mockResolvedValue(stream);
    const { view } = drawSession(publisher);
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true, video: { facingMode: 'user' } });
    await act(() => Promise.resolve());
    expect(screen.getByLabelText('Your camera')).toBeTruthy();
    view.unmount();
    expect(tracks.map((track) => track.readyState)).toEqual(['ended', 'ended']);
  });

  it('opens the devices the patient chose, and ends the first ones for a new choice', async () => {
    const first = media();
    const second = media();
    getUserMedia.mockResolvedValueOnce(first.stream).mockResolvedValueOnce(second.stream);
    const settings = {
      publishAudio: true,
      publishVideo: true,
      cameraPosition: 'front' as const,
      name: 'Anna',
    };
    const { given, ref, view } = drawSession(
      <video.Publisher settings={{ ...settings, microphoneId: 'mic-2' }} />,
    );
    await act(() => Promise.resolve());
    expect(getUserMedia).toHaveBeenLastCalledWith({
      audio: { deviceId: { exact: 'mic-2' } },
      video: { facingMode: 'user' },
    });
    view.rerender(
      <video.Session
        apiKey="key"
        sessionId="session-B-1001"
        token="T1-abc"
        handlers={given}
        ref={ref}
      >
        <video.Publisher settings={{ ...settings, cameraId: 'cam-2' }} />
      </video.Session>,
    );
    await act(() => Promise.resolve());
    expect(getUserMedia).toHaveBeenLastCalledWith({
      audio: true,
      video: { deviceId: { exact: 'cam-2' } },
    });
    expect(first.tracks.map((track) => track.readyState)).toEqual(['ended', 'ended']);
    expect(second.tracks.map((track) => track.readyState)).toEqual(['live', 'live']);
  });

  it('ends a camera that the browser opened only after the screen went away', async () => {
    const { stream, tracks } = media();
    let grant!: (value: unknown) => void;
    getUserMedia.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const { view } = drawSession(publisher);
    view.unmount();
    await act(async () => grant(stream));
    expect(tracks.map((track) => track.readyState)).toEqual(['ended', 'ended']);
  });

  it('stops sending audio and video as the patient turns them off, tells the sandbox, and keeps it for a publisher drawn anew', async () => {
    const { stream, tracks } = media();
    getUserMedia.mockResolvedValue(stream);
    const { ref, view } = drawSession(publisher);
    await act(() => Promise.resolve());
    const enabled = () => tracks.map((track) => track.enabled);
    const told = () =>
      (fetchMock.mock.calls as unknown as [string, RequestInit][])
        .filter(([url]) => url.endsWith('/sandbox/video/publishing'))
        .map(([, init]) => JSON.parse(String(init.body)));
    act(() => ref.current!.setAudioEnabled(false));
    expect(enabled()).toEqual([false, true]);
    act(() => ref.current!.setVideoEnabled(false));
    act(() => ref.current!.setAudioEnabled(true));
    expect(enabled()).toEqual([true, false]);
    expect(told()).toEqual([
      { sessionId: 'session-B-1001', token: 'T1-abc', audio: false, video: true },
      { sessionId: 'session-B-1001', token: 'T1-abc', audio: false, video: false },
      { sessionId: 'session-B-1001', token: 'T1-abc', audio: true, video: false },
    ]);
    expect(tracks.map((track) => track.readyState)).toEqual(['live', 'live']);

    const again = media();
    getUserMedia.mockResolvedValue(again.stream);
    view.rerender(
      <video.Session
        apiKey="key"
        sessionId="session-B-1001"
        token="T1-abc"
        handlers={videoSessionHandlers()}
        ref={ref}
      />,
    );
    view.rerender(
      <video.Session
        apiKey="key"
        sessionId="session-B-1001"
        token="T1-abc"
        handlers={videoSessionHandlers()}
        ref={ref}
      >
        {publisher}
      </video.Session>,
    );
    await act(() => Promise.resolve());
    expect(again.tracks.map((track) => track.enabled)).toEqual([true, false]);
  });

  it('tells the session when the browser gives no camera', async () => {
    getUserMedia.mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    const { given } = drawSession(publisher);
    await act(() => Promise.resolve());
    expect(given.failure).toHaveBeenCalledWith({ message: NO_CAMERA });
  });
});
