import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';

import { videoSessionHandlers } from '@/test/videoSessionHandlers';

import { opentokVideo as video } from './opentokVideo.web';
import type { VideoSessionHandle, VideoSessionHandlers } from './types';

type Callback = (error?: { name: string; message: string }) => void;
type Listener = (event: Record<string, unknown>) => void;

/** Just enough of the browser SDK's session to play the video service. */
class MockSession {
  listeners: Record<string, Listener> = {};
  connection?: { connectionId: string; data: string; creationTime: number };
  token?: string;
  connected?: Callback;
  disconnected = false;
  signals: unknown[] = [];
  subscribed: { stream: unknown; options: Record<string, unknown> }[] = [];
  unsubscribed: unknown[] = [];
  published: unknown[] = [];

  constructor(
    readonly apiKey: string,
    readonly sessionId: string,
  ) {}

  on(listeners: Record<string, Listener>) {
    this.listeners = listeners;
  }
  off() {
    this.listeners = {};
  }
  connect(token: string, connected: Callback) {
    this.token = token;
    this.connected = connected;
  }
  async disconnect() {
    this.disconnected = true;
    this.connection = undefined;
  }
  async signal(signal: unknown) {
    this.signals.push(signal);
  }
  publish(publisher: unknown) {
    this.published.push(publisher);
  }
  subscribe(stream: unknown, _element: unknown, options: Record<string, unknown>) {
    const subscriber = { stream };
    this.subscribed.push({ stream, options });
    return subscriber;
  }
  unsubscribe(subscriber: unknown) {
    this.unsubscribed.push(subscriber);
  }

  /** An event of the SDK, in act so that the screen's updates land. */
  emit(type: string, event: Record<string, unknown> = {}) {
    act(() => this.listeners[type]?.(event));
  }
}

const mockSdk = {
  loads: 0,
  sessions: [] as MockSession[],
  publishers: [] as {
    options: Record<string, unknown>;
    destroyed: boolean;
    sends: { audio?: boolean; video?: boolean };
  }[],
};

// The loader's own `import()` needs a bundler; under jest the SDK is this stand-in, loaded when asked.
jest.mock('./opentokSdk.web', () => ({
  loadSdk: async () => {
    mockSdk.loads += 1;
    return mockOpentok;
  },
}));

const mockOpentok = {
  initSession: (apiKey: string, sessionId: string) => {
    const session = new MockSession(apiKey, sessionId);
    mockSdk.sessions.push(session);
    return session;
  },
  initPublisher: (_element: unknown, options: Record<string, unknown>) => {
    const publisher = {
      options,
      destroyed: false,
      sends: {} as { audio?: boolean; video?: boolean },
      destroy() {
        publisher.destroyed = true;
      },
      publishAudio(audio: boolean) {
        publisher.sends.audio = audio;
      },
      publishVideo(video: boolean) {
        publisher.sends.video = video;
      },
    };
    mockSdk.publishers.push(publisher);
    return publisher;
  },
};

const own = { connectionId: 'c-own', data: 'patient:P-1001', creationTime: 1000 };
const providerStream = {
  streamId: 'st-1',
  name: 'Dr. Maria Santos',
  videoDimensions: { width: 1280, height: 720 },
  connection: { connectionId: 'c-2', data: 'provider', creationTime: 2000 },
};

async function drawSession(children?: ReactNode) {
  const given = videoSessionHandlers();
  const ref = createRef<VideoSessionHandle>();
  const view = render(
    <video.Session apiKey="key" sessionId="s-1" token="T1-abc" handlers={given} ref={ref}>
      {children}
    </video.Session>,
    // The elements that the SDK draws its videos into.
    { createNodeMock: (element) => (element.type === 'div' ? { tagName: 'DIV' } : null) },
  );
  await waitFor(() => expect(mockSdk.sessions).toHaveLength(1));
  const session = mockSdk.sessions[0];
  const connect = () => {
    session.connection = own;
    session.emit('sessionConnected');
  };
  return { given, ref, view, session, connect };
}

beforeEach(() => {
  mockSdk.sessions = [];
  mockSdk.publishers = [];
});

describe("the clinic's video service in the browser", () => {
  it('loads its SDK only when a session is first drawn', async () => {
    expect(mockSdk.loads).toBe(0);
    const { session } = await drawSession();
    expect(mockSdk.loads).toBe(1);
    expect(session).toMatchObject({ apiKey: 'key', sessionId: 's-1', token: 'T1-abc' });
  });

  it("hands the SDK's events over as the contract's records, without the own connection", async () => {
    const { given, session, connect } = await drawSession();
    connect();
    session.emit('connectionCreated', { connection: own });
    session.emit('connectionCreated', { connection: providerStream.connection });
    session.emit('streamCreated', { stream: providerStream });
    session.emit('signal', { type: 'signal:share-labs', data: 'true' });
    session.emit('sessionReconnected');

    expect(given.sessionConnected).toHaveBeenCalledWith({ sessionId: 's-1', connection: own });
    expect(given.connectionCreated.mock.calls).toEqual([[providerStream.connection]]);
    expect(given.streamCreated).toHaveBeenCalledWith({
      streamId: 'st-1',
      name: 'Dr. Maria Santos',
      width: 1280,
      height: 720,
      connection: providerStream.connection,
    });
    expect(given.signal).toHaveBeenCalledWith({ type: 'share-labs', data: 'true' });
    expect(given.sessionReconnected).toHaveBeenCalledWith({ sessionId: 's-1', connection: own });
  });

  it.each<[string, string, keyof VideoSessionHandlers]>([
    ['an expired token as a session error', 'OT_AUTHENTICATION_ERROR: Token expired', 'error'],
    ['any other refusal as a failure to connect', 'OT_CONNECT_FAILED: Network', 'failure'],
  ])('reports %s', async (_case, message, handler) => {
    const { given, session } = await drawSession();
    act(() => session.connected?.({ name: 'OTError', message }));
    expect(given[handler]).toHaveBeenCalledWith({ message });
  });

  it('signals only while connected', async () => {
    const { ref, session, connect } = await drawSession();
    ref.current!.signal({ type: 'dimensions', data: '1,2' });
    connect();
    ref.current!.signal({ type: 'dimensions', data: '390,844' });
    expect(session.signals).toEqual([{ type: 'dimensions', data: '390,844' }]);
  });

  it('publishes the front camera, subscribes to each stream, and ends all of it with the session', async () => {
    const { session, connect, view } = await drawSession(
      <>
        <video.Publisher
          settings={{
            publishAudio: true,
            publishVideo: true,
            cameraPosition: 'front',
            name: 'Anna',
          }}
        />
        <video.Subscriber
          settings={{ subscribeToAudio: true, subscribeToVideo: true }}
          streamProperties={{}}
        />
      </>,
    );
    connect();
    session.emit('streamCreated', { stream: providerStream });
    expect(mockSdk.publishers[0].options).toMatchObject({
      publishAudio: true,
      publishVideo: true,
      name: 'Anna',
      facingMode: 'user',
    });
    expect(session.published).toEqual([mockSdk.publishers[0]]);
    expect(
      session.subscribed.map(({ stream, options }) => [stream, options.subscribeToVideo]),
    ).toEqual([[providerStream, true]]);

    session.emit('streamDestroyed', { stream: providerStream });
    expect(session.unsubscribed).toHaveLength(1);
    view.unmount();
    expect(mockSdk.publishers[0].destroyed).toBe(true);
    expect(session.disconnected).toBe(true);
    expect(session.listeners).toEqual({});
    expect(screen.toJSON()).toBeNull();
  });

  it("takes the patient's chosen devices, and a new choice makes a publisher of them", async () => {
    const settings = {
      publishAudio: true,
      publishVideo: true,
      cameraPosition: 'front' as const,
      name: 'Anna',
    };
    const { given, ref, connect, view } = await drawSession(
      <video.Publisher settings={settings} />,
    );
    connect();
    await waitFor(() => expect(mockSdk.publishers).toHaveLength(1));
    // None chosen: the SDK's defaults, no source named.
    expect(mockSdk.publishers[0].options).not.toHaveProperty('videoSource');
    expect(mockSdk.publishers[0].options).not.toHaveProperty('audioSource');

    view.rerender(
      <video.Session apiKey="key" sessionId="s-1" token="T1-abc" handlers={given} ref={ref}>
        <video.Publisher settings={{ ...settings, cameraId: 'cam-2', microphoneId: 'mic-2' }} />
      </video.Session>,
    );
    await waitFor(() => expect(mockSdk.publishers).toHaveLength(2));
    expect(mockSdk.publishers[0].destroyed).toBe(true);
    expect(mockSdk.publishers[1].options).toMatchObject({
      videoSource: 'cam-2',
      audioSource: 'mic-2',
    });
  });

  it('turns publishing off and on on the publisher as it is, and a publisher drawn anew starts as chosen', async () => {
    const settings = {
      publishAudio: true,
      publishVideo: true,
      cameraPosition: 'front' as const,
      name: 'Anna',
    };
    const { ref, connect, view } = await drawSession(<video.Publisher settings={settings} />);
    connect();
    await waitFor(() => expect(mockSdk.publishers).toHaveLength(1));
    act(() => ref.current!.setAudioEnabled(false));
    expect(mockSdk.publishers[0].sends).toEqual({ audio: false, video: true });
    act(() => ref.current!.setVideoEnabled(false));
    act(() => ref.current!.setAudioEnabled(true));
    expect(mockSdk.publishers[0].sends).toEqual({ audio: true, video: false });
    expect(mockSdk.publishers).toHaveLength(1);

    const handlers = videoSessionHandlers();
    const redraw = (children?: ReactNode) =>
      view.rerender(
        <video.Session apiKey="key" sessionId="s-1" token="T1-abc" handlers={handlers} ref={ref}>
          {children}
        </video.Session>,
      );
    redraw();
    redraw(<video.Publisher settings={settings} />);
    await waitFor(() => expect(mockSdk.publishers).toHaveLength(2));
    expect(mockSdk.publishers[1].options).toMatchObject({
      publishAudio: true,
      publishVideo: false,
    });
  });
});
