import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { log } from '@/core/logger';
import { isOnline, setOnline, store } from '@/core/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';

import { INTERNET_NOT_AVAILABLE } from './connectivity';
import { ConnectivityOverlay } from './ConnectivityOverlay';

const session = sandboxSession();

function healthChecks() {
  return log.logs.filter((line) => line.endsWith('Checking connection...')).length;
}

describe('the offline overlay', () => {
  it('runs the health check at launch and stays hidden when the server answers', async () => {
    renderWithProviders(<ConnectivityOverlay />, { store });
    await waitFor(() => expect(isOnline(store.getState())).toBe(true));
    expect(screen.queryByTestId('connectivity-overlay')).toBeNull();
    expect(healthChecks()).toBe(1);
  });

  it('shows the reason with "Retry" while the server is out of reach, and goes once it answers', async () => {
    session.sandbox.controls.addFault({ endpoint: 'ServiceHealthCheck', drop: true });
    renderWithProviders(<ConnectivityOverlay />, { store });
    expect(
      await screen.findByText("Can't connect to the server. Please try again (Network error)"),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(isOnline(store.getState())).toBe(true));
    expect(screen.queryByTestId('connectivity-overlay')).toBeNull();
    expect(healthChecks()).toBe(2);
  });

  it('says so when the device has no network, without asking the server', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: null } as never);
    renderWithProviders(<ConnectivityOverlay />, { store });
    expect(await screen.findByText(INTERNET_NOT_AVAILABLE)).toBeTruthy();
    expect(session.sandbox.controls.requests()).toHaveLength(0);
  });

  it('checks once each time the application turns offline, not again while it stays offline', async () => {
    renderWithProviders(<ConnectivityOverlay />, { store });
    await waitFor(() => expect(isOnline(store.getState())).toBe(true));
    session.sandbox.controls.addFault({ endpoint: 'ServiceHealthCheck', drop: true, count: 5 });
    act(() => {
      store.dispatch(setOnline(false));
    });
    await screen.findByTestId('connectivity-overlay');
    act(() => {
      store.dispatch(setOnline(false));
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(healthChecks()).toBe(2);
  });
});
