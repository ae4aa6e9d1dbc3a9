import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppScreens } from '@/app/AppScreens';
import { ConnectivityOverlay } from '@/app/ConnectivityOverlay';
import { makeStore } from '@/app/store';
import { authenticated, isOnline, login, Status } from '@/core/store';
import { INTERNET_NOT_AVAILABLE } from '@/protocol/connectivity';
import { REGISTRATION } from '@/protocol/vocabulary';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';

// Nothing listens there: every request to it fails as a server out of reach does.
const UNREACHABLE = 'http://127.0.0.1:1';
const NETWORK_ERROR = "Can't connect to the server. Please try again (Network error)";
const CHANGE_SERVER = 'Change server';

const session = sandboxSession();

function renderApp() {
  renderWithProviders(
    <ConnectivityOverlay>
      <AppScreens />
    </ConnectivityOverlay>,
    { store: session.store },
  );
}

/** The Login screen of a tester, once the launch's health check has reached the sandbox. */
async function onLogin() {
  renderApp();
  await waitFor(() => expect(isOnline(session.store.getState())).toBe(true));
  act(() => session.store.dispatch(login()));
  await screen.findByTestId('screen-Login');
}

function signInAt(server: string) {
  fireEvent.changeText(screen.getByTestId('server-input'), server);
  fireEvent.changeText(screen.getByTestId('login-input'), 'anna@example.com');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

const overlay = () => screen.queryByTestId('connectivity-overlay');

afterEach(() => jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never));

describe('"Change server" on the offline overlay', () => {
  it('puts the overlay aside over Login until the next request, which reaches the new server', async () => {
    await onLogin();
    signInAt(UNREACHABLE);
    expect(await screen.findByText(NETWORK_ERROR)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: CHANGE_SERVER }));
    expect(overlay()).toBeNull();
    expect(screen.getByTestId('server-input')).toHaveDisplayValue(UNREACHABLE);

    // The same server again: its failure brings the overlay back.
    signInAt(UNREACHABLE);
    expect(await screen.findByText(NETWORK_ERROR)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: CHANGE_SERVER }));

    signInAt(session.sandbox.url);
    expect(await screen.findByTestId('screen-Verify')).toBeTruthy();
    expect(session.requestsTo(REGISTRATION)).toHaveLength(1);
    expect(overlay()).toBeNull();
  });

  it('leaves the start-up screen, which waits for the server, for Login', async () => {
    session.sandbox.controls.addFault({ endpoint: 'ServiceHealthCheck', drop: true });
    renderApp();
    expect(await screen.findByText(NETWORK_ERROR)).toBeTruthy();
    expect(screen.getByTestId('screen-Init', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: CHANGE_SERVER }));

    expect(await screen.findByTestId('server-input')).toBeTruthy();
    expect(overlay()).toBeNull();
  });

  it.each([
    ['outside the developer mode', false, Status.LOGIN],
    ['to a signed-in tester', true, Status.AUTHENTICATED],
  ])('is not offered %s', async (_case, developerMode, status) => {
    session.store = makeStore({ developer: { on: developerMode, server: null } });
    // Without a network nothing reaches the server, the chat list's requests neither.
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    act(() => session.store.dispatch(status === Status.LOGIN ? login() : authenticated()));
    renderApp();
    expect(await screen.findByText(INTERNET_NOT_AVAILABLE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: CHANGE_SERVER })).toBeNull();
  });
});
