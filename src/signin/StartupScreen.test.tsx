/*
 * Checks the order and the outcome of the start-up sequence: version check, push setup, sign-in
 * check, then the status that picks the first screens. The store version and the messaging library
 * are replaced by mocks, while the sign-in check runs against the sandbox. start() mounts the
 * sequence and the screen side by side and can leave the device offline, since going online is
 * what sets the sequence off. The log line at the end of each run serves as the sign that a run is
 * complete, and counting those lines counts the runs.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { log } from '@/core/logger';
import { selectAppStatus, setOnline, Status } from '@/core/store';
import { storeVersion } from '@/platform/storeVersion';
import { CHECK_LOGIN } from '@/protocol/vocabulary';
import { loginRequest, verificationRequest } from '@/signin/authRequests';
import { StartupScreen, StartupSequence } from '@/signin/StartupScreen';
import { getSingleInstance } from '@/storage/configurationRecord';
import {
  firebaseMessaging,
  messagingAnswers,
  resetFirebaseMessagingMock,
} from '@/test/firebaseMessagingMock';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';

// The app store cannot be asked from here; its adapter answers the version each test gives.
jest.mock('@/platform/storeVersion', () => require('@/platform/storeVersion/fakeStoreVersion'));

const PATIENT_LOGIN = 'anna@example.com';
/**
 * The store answers this version unless a test says otherwise, and the version check then lets the
 * start-up go on.
 */
const RUNNING_VERSION = '1.0.0';

const session = sandboxSession();
const latestStoreVersion = jest.mocked(storeVersion.getLatestStoreVersion);

const resultLines = () =>
  log.logs.filter((line) => line.includes('[Info] Initialization result: '));
const signInChecks = () => session.requestsTo(CHECK_LOGIN);

/** A device on which the patient signed in before: its identity is stored. */
async function signedInBefore(): Promise<void> {
  // Uses the request functions directly, without the screens. The expectations make a failed
  // preparation stop the test here, rather than show up later as a wrong start-up status.
  expect(await loginRequest(PATIENT_LOGIN, session.store.dispatch)).toBe(true);
  const { code } = session.sandbox.controls.latestCode(PATIENT_LOGIN);
  expect(await verificationRequest(code, session.store.dispatch)).toBe(true);
}

function start({ online }: { online: boolean }) {
  renderWithProviders(
    <>
      <StartupSequence />
      <StartupScreen />
    </>,
    { store: session.store },
  );
  // Dispatched after the mount, so the running effect sees the flag rise from offline to online,
  // as it does in the application.
  if (online) act(() => session.store.dispatch(setOnline(true)));
}

beforeEach(() => {
  resetFirebaseMessagingMock();
  // mockReset also drops answers given by an earlier test, such as 99.0.0, which would otherwise
  // stop every later start at the version check.
  latestStoreVersion.mockReset().mockResolvedValue(RUNNING_VERSION);
});

describe('start-up screen', () => {
  it.each([
    ['signed in before', Status.AUTHENTICATED, 'Authenticated', signedInBefore],
    ['new', Status.LOGIN, 'Showing login currentScreenInfo', async () => {}],
  ])('on a device %s sets %s', async (_case, status, result, prepare) => {
    await prepare();
    start({ online: true });
    await waitFor(() => expect(selectAppStatus(session.store.getState())).toBe(status));
    // One check per start: a second would mean that the sequence ran twice for a single rise of
    // the connection.
    expect(signInChecks()).toHaveLength(1);
    expect(resultLines()).toEqual([expect.stringMatching(new RegExp(`result: ${result}$`))]);
  });

  it('stores the push token before the sign-in check sends it', async () => {
    messagingAnswers.token = 'token-of-this-start';
    start({ online: true });
    await waitFor(() => expect(selectAppStatus(session.store.getState())).toBe(Status.LOGIN));
    // The stored value and the one in the request are compared with the same token. If the sign-in
    // check ran before the push setup, its request would go out without the token of this start.
    expect(await getSingleInstance().getDeviceToken()).toBe('token-of-this-start');
    expect(
      signInChecks().map((request) => (request.body as { deviceToken?: string }).deviceToken),
    ).toEqual(['token-of-this-start']);
  });

  it('goes on to the sign-in check when the push permission is refused', async () => {
    messagingAnswers.permission = firebaseMessaging.AuthorizationStatus.DENIED;
    // Signed in beforehand so that success ends in AUTHENTICATED, a status the sequence can reach
    // only through the sign-in check that follows the refused permission.
    await signedInBefore();
    start({ online: true });
    await waitFor(() =>
      expect(selectAppStatus(session.store.getState())).toBe(Status.AUTHENTICATED),
    );
  });

  it('stops at an outdated version, without push setup or sign-in check', async () => {
    latestStoreVersion.mockResolvedValue('99.0.0');
    start({ online: true });
    // The status does not change in this case, so the result line is what tells that the run is
    // over; only then do the checks for absent calls mean anything.
    await waitFor(() => expect(resultLines()).toHaveLength(1));
    expect(resultLines()[0]).toMatch(/Initialization result: Old version$/);
    expect(session.alert).toHaveBeenCalledWith('Update is available!', expect.any(String), [
      expect.objectContaining({ text: 'UPDATE' }),
    ]);
    expect(firebaseMessaging.requestPermission).not.toHaveBeenCalled();
    expect(signInChecks()).toEqual([]);
    expect(selectAppStatus(session.store.getState())).toBe(Status.INITIALIZATION);
  });

  it('waits for the connection and runs again on every return of it', async () => {
    latestStoreVersion.mockResolvedValue('99.0.0');
    start({ online: false });
    // Lets pending promises and effects finish, so the check that nothing was asked is not merely
    // made too early.
    await act(async () => {});
    expect(latestStoreVersion).not.toHaveBeenCalled();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();

    act(() => session.store.dispatch(setOnline(true)));
    await waitFor(() => expect(resultLines()).toHaveLength(1));

    // The flag has to fall first, as setting true over true would not run the effect again. The
    // sequence is still mounted because an outdated version leaves the status at INITIALIZATION.
    act(() => session.store.dispatch(setOnline(false)));
    act(() => session.store.dispatch(setOnline(true)));
    await waitFor(() => expect(resultLines()).toHaveLength(2));
    expect(latestStoreVersion).toHaveBeenCalledTimes(2);
  });
});
