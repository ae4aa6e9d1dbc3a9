import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppScreens } from '@/app/AppScreens';
import { getLoadingChats } from '@/chats/chatsSlice';
import { log } from '@/core/logger';
import { authenticated, isOnline, selectAppStatus, setOnline, Status } from '@/core/store';
import { storeVersion } from '@/platform/storeVersion';
import { INTERNET_NOT_AVAILABLE } from '@/protocol/connectivity';
import { CHATS, CHECK_CONNECTION, LOGOUT } from '@/protocol/vocabulary';
import {
  fetchListOfChannels,
  loginRequest,
  logoutRequest,
  verificationRequest,
} from '@/signin/authRequests';
import { runOnListClock } from '@/test/mainStack';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';
import { MainButton } from '@/ui/buttons';

import { ConnectivityOverlay } from './ConnectivityOverlay';

// The app store cannot be asked from here; a 480 makes the version check ask it.
jest.mock('@/platform/storeVersion', () => require('@/platform/storeVersion/fakeStoreVersion'));

const NETWORK_ERROR = "Can't connect to the server. Please try again (Network error)";
const PATIENT_LOGIN = 'anna@example.com';

const session = sandboxSession();
runOnListClock();

function healthChecks() {
  return log.logs.filter((line) => line.endsWith('Checking connection...')).length;
}

const answersReceived = () =>
  log.logs.filter((line) => line.includes('/ServiceHealthCheck completed')).length;

const answeredHealthChecks = () =>
  session.requestsTo(CHECK_CONNECTION).filter((request) => request.status !== undefined);

/** The drawn view that holds an element, past the components in between. */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
}

/** What the root shows: the screens under the overlay. */
function renderApp() {
  renderWithProviders(
    <ConnectivityOverlay>
      <AppScreens />
    </ConnectivityOverlay>,
    { store: session.store },
  );
}

/** The device's network comes and goes; without it nothing is sent at all. */
function deviceNetwork(connected: boolean) {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: connected } as never);
}

beforeEach(() => jest.mocked(storeVersion.getLatestStoreVersion).mockClear());
afterEach(() => deviceNetwork(true));

describe('the offline overlay', () => {
  it('runs the health check at launch and stays hidden when the server answers', async () => {
    renderWithProviders(<ConnectivityOverlay />, { store: session.store });
    await waitFor(() => expect(isOnline(session.store.getState())).toBe(true));
    expect(screen.queryByTestId('connectivity-overlay')).toBeNull();
    expect(healthChecks()).toBe(1);
  });

  it('shows the reason with "Retry" while the server is out of reach, and goes once it answers', async () => {
    session.sandbox.controls.addFault({ endpoint: 'ServiceHealthCheck', drop: true });
    renderWithProviders(<ConnectivityOverlay />, { store: session.store });
    expect(await screen.findByText(NETWORK_ERROR)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(isOnline(session.store.getState())).toBe(true));
    expect(screen.queryByTestId('connectivity-overlay')).toBeNull();
    expect(healthChecks()).toBe(2);
  });

  it('says so when the device has no network, without asking the server', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: null } as never);
    renderWithProviders(<ConnectivityOverlay />, { store: session.store });
    expect(await screen.findByText(INTERNET_NOT_AVAILABLE)).toBeTruthy();
    expect(session.sandbox.controls.requests()).toHaveLength(0);
  });

  it('checks once each time the application turns offline, not again while it stays offline', async () => {
    renderWithProviders(<ConnectivityOverlay />, { store: session.store });
    await waitFor(() => expect(isOnline(session.store.getState())).toBe(true));
    session.sandbox.controls.addFault({ endpoint: 'ServiceHealthCheck', drop: true, count: 5 });
    act(() => {
      session.store.dispatch(setOnline(false));
    });
    await screen.findByTestId('connectivity-overlay');
    await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
    act(() => {
      session.store.dispatch(setOnline(false));
    });
    expect(healthChecks()).toBe(2);
    expect(session.requestsTo(CHECK_CONNECTION)).toHaveLength(2);
  });

  it('shows its spinner under "Retry" during a check, leaving the button to read and press', async () => {
    session.sandbox.controls.addFault({ endpoint: 'ServiceHealthCheck', drop: true });
    renderWithProviders(<ConnectivityOverlay />, { store: session.store });
    await screen.findByText(NETWORK_ERROR);
    session.sandbox.controls.addFault({ endpoint: 'ServiceHealthCheck', latencyMs: 300 });

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The spinner covers the place it is put in; that place must not hold "Retry".
    const spinnerPlace = hostParent(screen.getByTestId('loading-spinner'));
    expect(within(spinnerPlace).queryByText('Retry')).toBeNull();
    expect(screen.getByText('Retry')).toBeTruthy();
    // A second check may run beside the first; the last answer decides.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(healthChecks()).toBe(3);
    await waitFor(() => expect(isOnline(session.store.getState())).toBe(true));
    // Both answers land in this test, not in a later one.
    await waitFor(() => expect(answersReceived()).toBe(2));
  });

  it('keeps the screens beneath it out of reach while it shows', async () => {
    session.sandbox.controls.addFault({ endpoint: 'ServiceHealthCheck', drop: true });
    renderWithProviders(
      <ConnectivityOverlay>
        <MainButton title="Login" />
      </ConnectivityOverlay>,
      { store: session.store },
    );
    await screen.findByText(NETWORK_ERROR);
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
  });
});

describe('the offline overlay after a store-wide reset', () => {
  it('checks again after a 480 to the launch health check, so that start-up goes on to Login', async () => {
    session.sandbox.controls.addFault({ endpoint: 'ServiceHealthCheck', status: 480 });
    renderApp();
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(answeredHealthChecks().map((request) => request.status)).toEqual([480, 200]);
    expect(storeVersion.getLatestStoreVersion).toHaveBeenCalled();
  });

  it('does not check in a loop when every health check is answered with 480', async () => {
    session.sandbox.controls.addFault({ endpoint: 'ServiceHealthCheck', status: 480, count: 5 });
    renderApp();
    await waitFor(() => expect(answeredHealthChecks()).toHaveLength(2));
    await waitFor(() => expect(storeVersion.getLatestStoreVersion).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect(healthChecks()).toBe(2);
    expect(selectAppStatus(session.store.getState())).toBe(Status.INITIALIZATION);
  });

  it('checks again after a sign-out while offline, and start-up goes on to Login once the network is back', async () => {
    expect(await loginRequest(PATIENT_LOGIN, session.store.dispatch)).toBe(true);
    const { code } = session.sandbox.controls.latestCode(PATIENT_LOGIN);
    expect(await verificationRequest(code, session.store.dispatch)).toBe(true);
    act(() => session.store.dispatch(authenticated()));
    renderApp();
    await waitFor(() => expect(isOnline(session.store.getState())).toBe(true));
    // The chat list's first request, whose answer would mark the server as reached again.
    await waitFor(() => {
      expect(session.requestsTo(CHATS)[0]?.status).toBe(200);
      expect(getLoadingChats(session.store.getState())).toBe(false);
    });

    deviceNetwork(false);
    await act(() => fetchListOfChannels(session.store.dispatch));
    await screen.findByText(INTERNET_NOT_AVAILABLE);
    await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
    const checksWhileOffline = healthChecks();

    // The sign-out that a dialog above the overlay starts: nothing reaches the server.
    await act(() => logoutRequest(session.store.dispatch));
    expect(selectAppStatus(session.store.getState())).toBe(Status.INITIALIZATION);
    expect(session.requestsTo(LOGOUT)).toEqual([]);
    expect(await screen.findByText(INTERNET_NOT_AVAILABLE)).toBeTruthy();
    expect(healthChecks()).toBe(checksWhileOffline + 1);

    deviceNetwork(true);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
  });
});
