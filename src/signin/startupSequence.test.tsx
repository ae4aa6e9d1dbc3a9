import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { AppScreens } from '@/app/AppScreens';
import { ConnectivityOverlay } from '@/app/ConnectivityOverlay';
import { log } from '@/core/logger';
import { login } from '@/core/store';
import { storeVersion } from '@/platform/storeVersion';
import { appStoreListingUrl } from '@/settings';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';
import { MessageDialog } from '@/ui/MessageDialog';

jest.mock('@/platform/storeVersion', () => require('@/platform/storeVersion/fakeStoreVersion'));

const session = sandboxSession();
const latestStoreVersion = jest.mocked(storeVersion.getLatestStoreVersion);
const UPDATE_TITLE = 'Update is available!';

// The version check of the process outlives each test, and so do its subscriptions: one list of
// listeners for the whole file.
const appStateListeners: ((state: AppStateStatus) => void)[] = [];
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.push(listener);
  return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
});

/** The application as its root draws it: the screens, the offline overlay and the dialog. */
function startApp() {
  renderWithProviders(
    <>
      <AppScreens />
      <ConnectivityOverlay />
      <MessageDialog />
    </>,
    { store: session.store },
  );
}

const resultLines = () =>
  log.logs.filter((line) => line.includes('[Info] Initialization result: '));

/** The patient leaves the application and comes back to it. */
function leaveAndReturn(): void {
  act(() => {
    (['background', 'active'] as const).forEach((state) =>
      appStateListeners.forEach((listener) => listener(state)),
    );
  });
}

beforeEach(() => {
  jest.mocked(Linking.openURL).mockClear();
  // There is no app store under jest: the version lookup reads what the sandbox holds for it, as
  // the web build does.
  latestStoreVersion.mockImplementation(async () => session.sandbox.controls.storeVersion());
});

describe('the start-up sequence on iOS, where the app cannot close itself', () => {
  it('queues one update dialog when a sign-in answer demands an update and start-up checks again', async () => {
    session.sandbox.controls.setStoreVersion('9.0.0');
    session.sandbox.controls.addFault({ endpoint: 'Registration', status: 480 });
    act(() => session.store.dispatch(login()));
    startApp();
    fireEvent.changeText(await screen.findByTestId('login-input'), 'anna@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    // The 480 resets the store: start-up shows, the connection is checked, and it checks again.
    await waitFor(() => expect(resultLines()).toHaveLength(1));
    expect(resultLines()[0]).toMatch(/Initialization result: Old version$/);
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));

    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(appStoreListingUrl));
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  it('shows the update dialog again when the patient comes back from the store', async () => {
    session.sandbox.controls.setStoreVersion('9.0.0');
    startApp();
    fireEvent.press(await screen.findByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();

    leaveAndReturn();

    fireEvent.press(await screen.findByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('screen-Init')).toBeTruthy();
  });

  it('runs the sequence again from "System Error" once the store answers', async () => {
    latestStoreVersion.mockResolvedValueOnce(null);
    startApp();
    expect(await screen.findByText('System Error')).toBeTruthy();
    expect(resultLines()).toEqual([expect.stringMatching(/result: Old version$/)]);

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));

    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(resultLines()).toEqual([
      expect.stringMatching(/result: Old version$/),
      expect.stringMatching(/result: Showing login currentScreenInfo$/),
    ]);
    expect(screen.queryByText('System Error')).toBeNull();
  });
});
