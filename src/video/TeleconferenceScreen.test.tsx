import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { setStatusBarHidden } from 'expo-status-bar';
import {
  AccessibilityInfo,
  Alert,
  Image,
  ScrollView,
  StyleSheet,
  type AlertButton,
} from 'react-native';

import { AppScreens } from '@/app/AppScreens';
import { log } from '@/core/logger';
import { navigateToScreen, navigationRef } from '@/core/navigation';
import type { AppRoutes } from '@/core/routes';
import { getHash } from '@/core/store';
import { device } from '@/platform/device';
import { linking } from '@/platform/linking';
import type { VideoConnection, VideoSessionHandlers, VideoStream } from '@/platform/video';
import { fakeVideo } from '@/platform/video/fakeVideo';
import { TELECONFERENCE } from '@/protocol/vocabulary';
import { chatListSettled, runOnListClock } from '@/test/mainStack';
import { reachableElements } from '@/test/reachableElements';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';
import { signInPatient } from '@/test/signedInPatient';
import { requestLoad, shownSource } from '@/test/webViewModuleMock';
import { ToastHost } from '@/ui/ToastHost';
import { WAITING_REPORT_DELAY_MS } from '@/video/useWaitingReport';

jest.mock('@/platform/video', () => require('@/platform/video/fakeVideo'));
jest.mock('expo-keep-awake');
jest.mock('expo-status-bar', () => ({
  ...jest.requireActual('expo-status-bar'),
  setStatusBarHidden: jest.fn(),
}));

const session = sandboxSession();
runOnListClock();
const GREETING = 'Dr. Maria Santos will join you shortly.';
const BUTTONS = ['Open Settings', 'Join video conference', 'Retry', 'Open In browser'];
const VISIT_PAGE = (origin: string, booking = 'B-1001') =>
  `${origin}/pages/visits/${booking}?mobileAppScreenName=Teleconference&booking_request_id=${booking}`;

const OWN: VideoConnection = {
  connectionId: 'conn-own',
  data: 'patient:P-1001',
  creationTime: 1000,
};
const providerStream = (fields: Partial<VideoStream> = {}): VideoStream => ({
  streamId: 'stream-provider',
  name: 'Dr. Maria Santos',
  width: 1280,
  height: 720,
  connection: { connectionId: 'conn-provider', data: 'provider', creationTime: 2000 },
  ...fields,
});

type Answer = { status: string };

function answerPermissions(camera = 'granted', microphone = 'granted') {
  jest
    .spyOn(Camera, 'requestCameraPermissionsAsync')
    .mockResolvedValue({ status: camera } as never);
  jest
    .spyOn(Camera, 'requestMicrophonePermissionsAsync')
    .mockResolvedValue({ status: microphone } as never);
}

/** The permission question stays open until the test answers it. */
function holdPermissions(): (answer: Answer) => void {
  let answer!: (value: Answer) => void;
  const asked = new Promise<Answer>((resolve) => (answer = resolve));
  jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockReturnValue(asked as never);
  return answer;
}

beforeEach(() => {
  fakeVideo.reset();
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
  answerPermissions();
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_uri: string, success: (width: number, height: number) => void) =>
      setTimeout(() => success(1200, 900), 0)) as unknown as typeof Image.getSize);
  jest.mocked(ScrollView.prototype.scrollTo).mockClear();
});

afterEach(() => jest.restoreAllMocks());

async function signedIn(): Promise<void> {
  await act(() => signInPatient(session));
  renderWithProviders(
    <>
      <AppScreens />
      <ToastHost />
    </>,
    { store: session.store },
  );
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Chats'));
  await chatListSettled(session);
}

/** Opens the visit screen above the chat list. */
async function openVisit(params: AppRoutes['Teleconference'] = { bookingId: 'B-1001' }) {
  await signedIn();
  act(() => navigateToScreen('Teleconference', params));
  await screen.findByTestId('teleconference-status');
}

/** Opens the visit and waits until its conference area joins the session. */
async function joinVisit() {
  await openVisit();
  await waitFor(() => expect(fakeVideo.shown()).toBeDefined());
}

/** Plays the video service: calls a handler of the session that is shown. */
function play(event: (handlers: VideoSessionHandlers) => void) {
  act(() => event(fakeVideo.handlers()));
}

const connect = () =>
  play((handlers) => handlers.sessionConnected({ sessionId: 'session-B-1001', connection: OWN }));

function shown() {
  return {
    status: screen.queryByTestId('teleconference-status')?.props.children ?? null,
    buttons: BUTTONS.filter((name) => screen.queryByRole('button', { name })),
    conference: screen.queryByTestId('video-session') !== null,
  };
}

const options = () => navigationRef.getCurrentOptions() as Record<string, unknown>;

function measureArea(width: number, height: number) {
  fireEvent(screen.getByTestId('conference-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('the visit as the video service drives it', () => {
  type Row = [string, () => Promise<void> | void, ReturnType<typeof shown>];
  const rows: Row[] = [
    [
      'opening, while the permissions are asked',
      async () => {
        holdPermissions();
        await openVisit();
      },
      { status: 'Loading...', buttons: [], conference: false },
    ],
    [
      'a permission refused',
      async () => {
        answerPermissions('granted', 'denied');
        await openVisit();
        await screen.findByText('Please allow camera and microphone permissions');
      },
      {
        status: 'Please allow camera and microphone permissions',
        buttons: ['Open Settings'],
        conference: false,
      },
    ],
    [
      'the record received',
      joinVisit,
      { status: 'Joining video conference...', buttons: [], conference: true },
    ],
    [
      'the session connected',
      async () => {
        await joinVisit();
        connect();
      },
      { status: GREETING, buttons: [], conference: true },
    ],
    [
      "the provider's stream arrived",
      async () => {
        await joinVisit();
        connect();
        play((handlers) => handlers.streamCreated(providerStream()));
      },
      { status: null, buttons: [], conference: true },
    ],
    [
      "the provider's stream gone",
      async () => {
        await joinVisit();
        connect();
        play((handlers) => handlers.streamCreated(providerStream()));
        play((handlers) => handlers.streamDestroyed(providerStream()));
      },
      { status: GREETING, buttons: [], conference: true },
    ],
    [
      "another participant's stream",
      async () => {
        await joinVisit();
        connect();
        play((handlers) =>
          handlers.streamCreated(
            providerStream({ connection: { ...OWN, connectionId: 'c-2', data: 'interpreter' } }),
          ),
        );
      },
      { status: GREETING, buttons: [], conference: true },
    ],
    [
      'a failure of the video service',
      async () => {
        await joinVisit();
        play((handlers) => handlers.failure({ message: 'Publishing failed' }));
      },
      { status: 'Publishing failed. Please try again', buttons: ['Retry'], conference: false },
    ],
    [
      'the patient joined from another device',
      async () => {
        await joinVisit();
        connect();
        play((handlers) =>
          handlers.connectionCreated({ ...OWN, connectionId: 'conn-2', creationTime: 1001 }),
        );
      },
      {
        status: 'You have joined the chat from another device',
        buttons: ['Join video conference'],
        conference: false,
      },
    ],
    [
      "the patient's earlier connection",
      async () => {
        await joinVisit();
        connect();
        play((handlers) =>
          handlers.connectionCreated({ ...OWN, connectionId: 'conn-0', creationTime: 999 }),
        );
      },
      { status: GREETING, buttons: [], conference: true },
    ],
    [
      'an expired token',
      async () => {
        await joinVisit();
        play((handlers) => handlers.error({ message: 'Session: TOKEN EXPIRED (1004)' }));
      },
      {
        status: 'Your token has expired. Please open video conference in browser to renew it',
        buttons: ['Open In browser'],
        conference: true,
      },
    ],
    [
      'another error of the session',
      async () => {
        await joinVisit();
        connect();
        play((handlers) => handlers.error({ message: 'Stream lost' }));
      },
      { status: GREETING, buttons: [], conference: true },
    ],
    [
      'the session disconnected',
      async () => {
        await joinVisit();
        connect();
        play((handlers) => handlers.sessionDisconnected({ sessionId: 'session-B-1001' }));
      },
      { status: GREETING, buttons: [], conference: false },
    ],
    [
      'the session reconnected',
      async () => {
        await joinVisit();
        connect();
        play((handlers) => handlers.sessionReconnected({ sessionId: 'session-B-1001' }));
      },
      { status: GREETING, buttons: [], conference: true },
    ],
    [
      'getting the data raised an error',
      async () => {
        await signedIn();
        jest.spyOn(device, 'getUniqueId').mockRejectedValue(new Error('No device id'));
        act(() => navigateToScreen('Teleconference', { bookingId: 'B-1001' }));
        await screen.findByText('No device id');
      },
      { status: 'No device id', buttons: [], conference: false },
    ],
  ];

  it.each(rows)('%s', async (_situation, steps, expected) => {
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    announce.mockClear();
    await steps();
    expect(shown()).toEqual(expected);
    // VoiceOver, which follows no live region, is told each status as it changes.
    const told = announce.mock.calls.map(([text]) => text);
    if (expected.status !== null) expect(told.at(-1)).toBe(expected.status);
  });

  it('offers Retry for the first three failures and the browser from the fourth on', async () => {
    session.sandbox.controls.addFault({ endpoint: 'Teleconference', status: 500, count: 5 });
    await openVisit();
    const tryAgain = 'Error getting teleconference data. Please try again';
    const openInBrowser = 'Error getting teleconference data. Please open in browser';
    const seen = [];
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await waitFor(() => expect(shown().buttons).toHaveLength(1));
      seen.push(shown());
      if (attempt < 5) fireEvent.press(screen.getByRole('button', { name: shown().buttons[0] }));
    }
    expect(seen).toEqual([
      ...Array(3).fill({ status: tryAgain, buttons: ['Retry'], conference: false }),
      ...Array(2).fill({ status: openInBrowser, buttons: ['Open In browser'], conference: false }),
    ]);
    expect(session.requestsTo(TELECONFERENCE)).toHaveLength(4);
  });

  it("joins again with a new token after the patient's other device took over", async () => {
    await joinVisit();
    connect();
    play((handlers) =>
      handlers.connectionCreated({ ...OWN, connectionId: 'c-2', creationTime: 2e3 }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Join video conference' }));
    await waitFor(() => expect(fakeVideo.sessions).toHaveLength(2));
    const [first, second] = fakeVideo.sessions;
    expect(first.shown).toBe(false);
    expect(second).toMatchObject({ shown: true, sessionId: 'session-B-1001' });
    expect(second.token).not.toBe(first.token);
  });
});

describe('the visit', () => {
  it.each<[string, (origin: string) => AppRoutes['Teleconference'], string | undefined]>([
    ['the booking id', () => ({ bookingId: 'B-1001' }), 'B-1001'],
    ['the link that led here', (origin) => ({ url: VISIT_PAGE(origin) }), 'B-1001'],
    [
      'both, the booking id winning',
      (origin) => ({ bookingId: 'B-1001', url: VISIT_PAGE(origin, 'B-0') }),
      'B-1001',
    ],
    ['neither', () => ({}), undefined],
  ])('is named by %s', async (_case, params, booking) => {
    await openVisit(params(session.sandbox.url));
    await waitFor(() => expect(session.requestsTo(TELECONFERENCE)).toHaveLength(1));
    expect(session.requestsTo(TELECONFERENCE)[0].query.booking_request_id).toBe(booking);
  });

  it("publishes under the patient's name and shows the provider's, sized to the stream", async () => {
    await joinVisit();
    expect(screen.queryByTestId('video-publisher')).toBeNull();
    connect();
    expect(screen.getByTestId('video-publisher').props.settings).toEqual({
      publishAudio: true,
      publishVideo: true,
      cameraPosition: 'front',
      name: 'Anna Lindqvist',
    });
    expect(options().title).toBe('Video Conference');
    play((handlers) => handlers.streamCreated(providerStream()));
    expect(options().title).toBe('Dr. Maria Santos');
    expect(screen.getByTestId('video-subscriber').props.streamProperties).toEqual({
      'stream-provider': {
        subscribeToAudio: true,
        subscribeToVideo: true,
        width: 1280,
        height: 720,
      },
    });
    measureArea(390, 844);
    expect(screen.getByTestId('video-box')).toHaveStyle({
      width: 1280,
      height: 720,
      transform: [{ scale: 390 / 1280 }],
    });
    play((handlers) => handlers.streamDestroyed(providerStream()));
    expect(options().title).toBe('Video Conference');
  });

  it('keeps the screen on and the status bar hidden while it is open, and gives both back when it closes', async () => {
    await joinVisit();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, 'fade');
    expect(deactivateKeepAwake).not.toHaveBeenCalled();

    act(() => navigationRef.goBack());
    await waitFor(() => expect(deactivateKeepAwake).toHaveBeenCalledWith('video-conference'));
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, 'fade');
    expect(fakeVideo.shown()).toBeUndefined();
    await chatListSettled(session);
  });
});

describe("the patient's own controls", () => {
  const toggle = (name: string) => screen.getByRole('togglebutton', { name });
  const choice = () => ({
    audio: toggle('Microphone').props.accessibilityState.checked,
    video: toggle('Camera').props.accessibilityState.checked,
  });

  it('show only while connected, turn publishing off and on, and hold it for a session joined anew', async () => {
    await joinVisit();
    expect(screen.queryByTestId('media-controls')).toBeNull();
    connect();
    expect(choice()).toEqual({ audio: true, video: true });

    fireEvent.press(toggle('Microphone'));
    fireEvent.press(toggle('Camera'));
    expect(choice()).toEqual({ audio: false, video: false });
    expect(fakeVideo.shown()!.publishing).toEqual({ audio: false, video: false });
    expect(screen.getByText('Your camera is off')).toBeTruthy();
    fireEvent.press(toggle('Microphone'));
    expect(fakeVideo.shown()!.publishing).toEqual({ audio: true, video: false });

    // A failure and Retry bring a new token: a new session, which must publish as chosen.
    const first = fakeVideo.shown();
    play((handlers) => handlers.failure({ message: 'Unable to publish' }));
    expect(screen.queryByTestId('media-controls')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(fakeVideo.shown()).not.toBe(first));
    await waitFor(() => expect(screen.getByTestId('video-session')).toBeTruthy());
    connect();
    expect(fakeVideo.shown()!.publishing).toEqual({ audio: true, video: false });
    expect(choice()).toEqual({ audio: true, video: false });
    await chatListSettled(session);
  });

  it('leave the visit from "Leave visit", as the back arrow does', async () => {
    await joinVisit();
    connect();
    fireEvent.press(screen.getByRole('button', { name: 'Leave visit' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Chats'));
    expect(fakeVideo.shown()).toBeUndefined();
    await chatListSettled(session);
  });
});

describe('the stage', () => {
  afterEach(() => jest.useRealTimers());

  it("shows the provider's name and the call's duration over the video, on the screen's clock", async () => {
    await joinVisit();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    connect();
    expect(screen.queryByTestId('provider-label')).toBeNull();
    play((handlers) => handlers.streamCreated(providerStream()));
    const label = () => screen.getByTestId('provider-label');
    expect(label()).toHaveTextContent('Dr. Maria Santos0:00');
    await act(() => jest.advanceTimersByTimeAsync(65_000));
    expect(label()).toHaveTextContent('Dr. Maria Santos1:05');

    // Told again, as a session joined anew tells it, the same call goes on.
    play((handlers) => handlers.streamCreated(providerStream()));
    expect(label()).toHaveTextContent('Dr. Maria Santos1:05');
    play((handlers) => handlers.streamDestroyed(providerStream()));
    expect(screen.queryByTestId('provider-label')).toBeNull();
    play((handlers) => handlers.streamCreated(providerStream()));
    expect(label()).toHaveTextContent('Dr. Maria Santos0:00');
    jest.useRealTimers();
    await chatListSettled(session);
  });

  it('lets the patient move the own picture to another corner, by a drag or a screen reader', async () => {
    await joinVisit();
    connect();
    measureArea(390, 844);
    fireEvent(screen.getByTestId('media-controls'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 776, width: 390, height: 68 } },
    });
    const picture = () => screen.getByTestId('own-camera');
    const lower = 844 - 68 - 144 - 8;
    expect(picture()).toHaveStyle({ left: 390 - 192 - 8, top: lower, width: 192, height: 144 });
    expect(picture().props.accessibilityLabel).toBe('Your picture');
    expect(
      picture().props.accessibilityActions.map(({ label }: { label: string }) => label),
    ).toEqual([
      'Move to the top left',
      'Move to the top right',
      'Move to the bottom left',
      'Move to the bottom right',
    ]);

    // Dragged across the middle and let go: it rests in the nearest corner.
    const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
    fireEvent(picture(), 'responderGrant', at(300, 700));
    fireEvent(picture(), 'responderMove', at(120, 690));
    fireEvent(picture(), 'responderRelease', at(100, 690));
    expect(picture()).toHaveStyle({ left: 8, top: lower });
    // A tap is no drag.
    fireEvent(picture(), 'responderGrant', at(100, 690));
    fireEvent(picture(), 'responderRelease', at(102, 691));
    expect(picture()).toHaveStyle({ left: 8, top: lower });

    fireEvent(picture(), 'accessibilityAction', { nativeEvent: { actionName: 'topRight' } });
    const { left, top } = StyleSheet.flatten(picture().props.style);
    expect(left).toBe(390 - 192 - 8);
    // Under the header, whatever its height.
    expect(top).toBeGreaterThanOrEqual(8);
    expect(top).toBeLessThan(lower / 2);

    fireEvent.press(screen.getByRole('togglebutton', { name: 'Camera' }));
    expect(picture().props.accessibilityLabel).toBe('Your picture, the camera is off');
  });
});

describe('the signals of the provider', () => {
  async function sharing() {
    await joinVisit();
    connect();
    play((handlers) => handlers.streamCreated(providerStream()));
    measureArea(390, 844.5);
    play((handlers) => handlers.signal({ type: 'share-labs', data: 'true' }));
  }

  const images = () => screen.queryAllByLabelText(/^Lab result \d of 3$/);
  const signals = () => fakeVideo.shown()!.signals;

  it("shows the lab results over the area, hides the header and tells the area's size each time", async () => {
    await sharing();
    expect(images()).toHaveLength(3);
    expect(options().headerShown).toBe(false);
    expect(screen.getByTestId('video-box')).toHaveStyle({ width: 192, height: 144 });
    expect(screen.getByTestId('own-camera')).toHaveStyle({ width: 0, height: 0 });
    expect(signals()).toEqual([
      { type: 'dimensions', data: '390,844.5' },
      { type: 'dimensions', data: '390,844.5' },
    ]);

    play((handlers) => handlers.signal({ type: 'share-labs', data: 'TRUE' }));
    expect(images()).toHaveLength(0);
    expect(options().headerShown).toBe(true);
    expect(signals()).toHaveLength(3);
  });

  it('keeps "Leave visit" and "Problem?" in a bar of their own while the header is hidden', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await sharing();
    const bar = within(screen.getByTestId('labs-bar'));
    // One way out each: the control bar keeps the microphone and the camera alone.
    expect(screen.getAllByRole('button', { name: 'Leave visit' })).toHaveLength(1);
    expect(within(screen.getByTestId('media-controls')).queryAllByRole('button')).toEqual([]);
    fireEvent.press(bar.getByRole('button', { name: 'Problem?' }));
    expect(Alert.alert).toHaveBeenLastCalledWith('Problem?', expect.any(String), expect.any(Array));
    fireEvent.press(bar.getByRole('button', { name: 'Leave visit' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Chats'));
    expect(fakeVideo.shown()).toBeUndefined();
    await chatListSettled(session);
  });

  it('sends no dimensions before the session connected', async () => {
    await joinVisit();
    measureArea(390, 844);
    expect(fakeVideo.shown()!.signals).toEqual([]);
  });

  it('zooms and scrolls the images as the provider says', async () => {
    await sharing();
    expect(images()[0]).toHaveStyle({ width: 600, height: 450 });
    play((handlers) => handlers.signal({ type: 'zoom', data: '1.5' }));
    expect(images()[0]).toHaveStyle({ width: 1800, height: 1350 });

    play((handlers) => handlers.signal({ type: 'scroll', data: '100,250' }));
    expect(ScrollView.prototype.scrollTo).toHaveBeenCalledWith({ x: 100, animated: false });
    expect(ScrollView.prototype.scrollTo).toHaveBeenCalledWith({ y: 250, animated: false });
  });

  it.each([
    ['zoom', 'abc'],
    ['zoom', '-1'],
    ['zoom', '0'],
    ['zoom', 'Infinity'],
    ['scroll', '1'],
    ['scroll', 'a,b'],
    ['volume', '11'],
  ])('%s "%s" changes nothing', async (type, data) => {
    await sharing();
    const before = images().map((image) => image.props.style);
    jest.mocked(ScrollView.prototype.scrollTo).mockClear();
    play((handlers) => handlers.signal({ type, data }));
    expect(images().map((image) => image.props.style)).toEqual(before);
    expect(ScrollView.prototype.scrollTo).not.toHaveBeenCalled();
  });

  it('holds a zoom to the range that keeps the images in sight', async () => {
    await sharing();
    play((handlers) => handlers.signal({ type: 'zoom', data: '1000000' }));
    expect(images()[0]).toHaveStyle({ width: 12000, height: 9000 });
    play((handlers) => handlers.signal({ type: 'zoom', data: '0.000001' }));
    expect(images()[0]).toHaveStyle({ width: 120, height: 90 });
  });
});

describe('the waiting report', () => {
  const reportSent = () => log.logs.some((entry) => /Post request .*\/patient-waiting/.test(entry));

  /** Joins, then lets the screen's clock run from the moment the session connects. */
  async function connectedOnTheClock() {
    await joinVisit();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    connect();
  }

  afterEach(() => jest.useRealTimers());

  it('is sent once, 45 seconds after the session connected, with the patient identified', async () => {
    await connectedOnTheClock();
    await act(() => jest.advanceTimersByTimeAsync(WAITING_REPORT_DELAY_MS - 1));
    expect(reportSent()).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(reportSent()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(10 * WAITING_REPORT_DELAY_MS));
    jest.useRealTimers();
    await waitFor(() =>
      expect(session.sandbox.controls.visit('B-1001').waitingReports).toEqual([
        expect.objectContaining({ identified: true }),
      ]),
    );
    expect(
      log.logs.filter((entry) => /Post request .*\/patient-waiting.*completed/.test(entry)),
    ).toHaveLength(1);
    // A POST without a body: neither fields nor a declared type reach the server.
    const sent = session.sandbox.controls
      .requests()
      .filter(({ path }) => path === '/visits/B-1001/patient-waiting');
    expect(sent).toEqual([expect.objectContaining({ method: 'POST' })]);
    expect(sent[0].body).toBeUndefined();
    expect(sent[0].contentType).toBeUndefined();
    expect(log.logs.join('\n')).not.toContain(getHash(session.store.getState())!);
  });

  it.each<[string, () => void]>([
    [
      "the provider's stream arrives at 44 seconds",
      () => play((h) => h.streamCreated(providerStream())),
    ],
    ['the screen closes', () => act(() => navigationRef.goBack())],
    [
      'the patient joins from another device',
      () => play((h) => h.connectionCreated({ ...OWN, connectionId: 'c-2', creationTime: 5e3 })),
    ],
  ])('is not sent when %s', async (_case, step) => {
    await connectedOnTheClock();
    await act(() => jest.advanceTimersByTimeAsync(WAITING_REPORT_DELAY_MS - 1000));
    step();
    await act(() => jest.advanceTimersByTimeAsync(10 * WAITING_REPORT_DELAY_MS));
    expect(reportSent()).toBe(false);
  });

  it('is not sent for a stream of somebody other than the provider arriving', async () => {
    await connectedOnTheClock();
    play((handlers) =>
      handlers.streamCreated(providerStream({ connection: { ...OWN, data: 'interpreter' } })),
    );
    await act(() => jest.advanceTimersByTimeAsync(WAITING_REPORT_DELAY_MS));
    expect(reportSent()).toBe(true);
  });
});

describe('leaving the screen', () => {
  it('while the permissions are asked: no data is asked for, nothing is drawn', async () => {
    const answer = holdPermissions();
    await openVisit();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Chats'));
    answer({ status: 'granted' });
    await act(() => Promise.resolve());
    expect(session.requestsTo(TELECONFERENCE)).toEqual([]);
    expect(Camera.requestMicrophonePermissionsAsync).not.toHaveBeenCalled();
    await chatListSettled(session);
  });

  it('while the data loads: the late answer joins no session', async () => {
    session.sandbox.controls.addFault({ endpoint: 'Teleconference', latencyMs: 300 });
    await openVisit();
    await waitFor(() => expect(log.logs.join('\n')).toMatch(/Get request .*Teleconference/));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(Image.getSize).toHaveBeenCalledTimes(3));
    // The lookups answer on timers; what follows them runs before the next turn of the loop.
    await act(() => jest.advanceTimersByTimeAsync(0));
    await act(() => new Promise(setImmediate));
    expect(session.requestsTo(TELECONFERENCE).map((request) => request.status)).toEqual([200]);
    expect(fakeVideo.sessions).toEqual([]);
    await chatListSettled(session);
  });

  it('while connecting: the session goes away with the screen', async () => {
    await joinVisit();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(fakeVideo.shown()).toBeUndefined());
    expect(fakeVideo.sessions).toHaveLength(1);
    await chatListSettled(session);
  });
});

describe('the problem report and the browser', () => {
  const alertButtons = (): AlertButton[] => jest.mocked(Alert.alert).mock.lastCall?.[2] ?? [];
  const press = (text: string) =>
    act(() => alertButtons().find((b) => b.text === text)!.onPress!());

  const problemAlert = () => fireEvent.press(screen.getByRole('button', { name: 'Problem?' }));

  it('asks what to do, and "Report a problem" lays the page over the screen with a header', async () => {
    await joinVisit();
    problemAlert();
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Problem?',
      'If you have problems with video conference you can report it to us or try in the browser',
      [
        { text: 'Report a problem', onPress: expect.any(Function) },
        { text: 'Open in browser', onPress: expect.any(Function) },
        { text: 'Cancel', style: 'cancel' },
      ],
    );
    press('Report a problem');
    expect(screen.getByTestId('problems-view')).toBeTruthy();
    expect(options().headerTransparent).toBe(false);
    expect(log.logs.at(-1)).toMatch(/\[Debug\] Setting showProblemsView to true$/);

    jest.mocked(Alert.alert).mockClear();
    problemAlert();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each<[string, string, string | null]>([
    ['its close command', 'about:blank', null],
    [
      'its toast-and-close command, with a note',
      '/pages/done?response_message=Thank%20you',
      'Thank you',
    ],
  ])('takes the page away on %s', async (_case, command, note) => {
    await joinVisit();
    problemAlert();
    press('Report a problem');
    const page = new URL(shownSource());
    expect(page.pathname).toBe('/pages/visits/B-1001/problem');
    expect(page.searchParams.get('pin')).toBe(`mobile${getHash(session.store.getState())}`);

    const url = command.startsWith('/') ? `${session.sandbox.url}${command}` : command;
    expect(requestLoad(url)).toBe(false);
    expect(screen.queryByTestId('problems-view')).toBeNull();
    expect(options().headerTransparent).toBe(true);
    expect(log.logs.join('\n')).toContain('Setting showProblemsView to false');
    if (note) expect(await screen.findByText(note)).toBeTruthy();
  });

  it('offers no report before there is a page to report on', async () => {
    holdPermissions();
    await openVisit();
    problemAlert();
    expect(alertButtons().map((button) => button.text)).toEqual(['Open in browser', 'Cancel']);
  });

  it('opens the link that led here in the browser, completed, with the pin masked in the log', async () => {
    const opened = jest.spyOn(linking, 'openInBrowser').mockResolvedValue();
    await openVisit({ url: VISIT_PAGE(session.sandbox.url) });
    problemAlert();
    press('Open in browser');
    const hash = getHash(session.store.getState())!;
    expect(new URL(opened.mock.calls[0][0]).searchParams.get('pin')).toBe(`mobile${hash}`);
    expect(log.logs.join('\n')).toContain('Opening video conference in browser: ');
    expect(log.logs.join('\n')).not.toContain(hash);
  });

  it('opens nothing without a link', async () => {
    const opened = jest.spyOn(linking, 'openInBrowser').mockResolvedValue();
    await joinVisit();
    play((handlers) => handlers.error({ message: 'Token expired' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open In browser' }));
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('what a screen reader meets on the visit, in reading order', () => {
  it('while it joins: the way to report a problem, its status read out politely', async () => {
    await joinVisit();
    expect(reachableElements()).toEqual([['button', 'Problem?']]);
    let region = screen.getByTestId('teleconference-status').parent;
    while (region && region.props.accessibilityLiveRegion === undefined) region = region.parent;
    expect(region?.props).toMatchObject({ accessibilityLiveRegion: 'polite', role: 'status' });
    await chatListSettled(session);
  });

  // "Problem?" stands in the header, which on the phones is the system's navigation bar: the screen
  // readers meet it first, whereas the test renderer's tree holds the header after the screen.
  it.each<[string, (() => void)[]]>([
    ['connected', [connect]],
    [
      'with the provider in sight',
      [connect, () => play((handlers) => handlers.streamCreated(providerStream()))],
    ],
  ])('%s: "Problem?" in the header, the own controls and "Leave visit"', async (_state, steps) => {
    await joinVisit();
    steps.forEach((step) => step());
    const reached = reachableElements();
    expect(reached).toContainEqual(['button', 'Problem?']);
    expect(reached.filter(([, name]) => name !== 'Problem?')).toEqual([
      ['togglebutton', 'Microphone', 'checked'],
      ['togglebutton', 'Camera', 'checked'],
      ['button', 'Leave visit'],
    ]);
    await chatListSettled(session);
  });
});
