import { act, screen, waitFor } from '@testing-library/react-native';

import { log, Logger } from '@/core/logger';
import { selectAppStatus, setOnline, Status } from '@/core/store';
import { checkAppVersion } from '@/protocol/versionCheck';
import { checkLoginStatus } from '@/signin/authRequests';
import { StartupScreen } from '@/signin/StartupScreen';
import { getSingleInstance } from '@/storage/configurationRecord';
import {
  messagingAnswers,
  resetFirebaseMessagingMock,
  firebaseMessaging,
} from '@/test/firebaseMessagingMock';
import { renderWithProviders } from '@/test/renderWithProviders';

jest.mock('@/protocol/versionCheck');
jest.mock('@/protocol/errorReports', () => ({ reportError: jest.fn() }));
jest.mock('@/signin/authRequests');

const versionCheck = jest.mocked(checkAppVersion);
const signInCheck = jest.mocked(checkLoginStatus);

const resultLines = () =>
  log.logs.filter((line) => line.includes('[Info] Initialization result: '));

function start({ online }: { online: boolean }) {
  const { store } = renderWithProviders(<StartupScreen />);
  if (online) act(() => store.dispatch(setOnline(true)));
  return store;
}

beforeEach(async () => {
  Logger.init(100);
  resetFirebaseMessagingMock();
  await getSingleInstance().resetConfigRecord();
  versionCheck.mockReset().mockResolvedValue(true);
  signInCheck.mockReset().mockResolvedValue(false);
});

describe('start-up screen', () => {
  it.each([
    [true, Status.AUTHENTICATED, 'Authenticated'],
    [false, Status.LOGIN, 'Showing login currentScreenInfo'],
  ])('with the sign-in check answering %p sets %s', async (signedIn, status, result) => {
    signInCheck.mockResolvedValue(signedIn);
    const store = start({ online: true });
    await waitFor(() => expect(selectAppStatus(store.getState())).toBe(status));
    expect(signInCheck).toHaveBeenCalledWith(store.dispatch);
    expect(resultLines()).toEqual([expect.stringMatching(new RegExp(`result: ${result}$`))]);
  });

  it('stores the push token before the sign-in check sends it', async () => {
    messagingAnswers.token = 'token-of-this-start';
    let tokenAtCheck: string | undefined;
    signInCheck.mockImplementation(async () => {
      tokenAtCheck = await getSingleInstance().getDeviceToken();
      return false;
    });
    start({ online: true });
    await waitFor(() => expect(signInCheck).toHaveBeenCalled());
    expect(tokenAtCheck).toBe('token-of-this-start');
  });

  it('goes on to the sign-in check when the push permission is refused', async () => {
    messagingAnswers.permission = firebaseMessaging.AuthorizationStatus.DENIED;
    signInCheck.mockResolvedValue(true);
    const store = start({ online: true });
    await waitFor(() => expect(selectAppStatus(store.getState())).toBe(Status.AUTHENTICATED));
  });

  it('stops at an outdated version, without push setup or sign-in check', async () => {
    versionCheck.mockResolvedValue(false);
    const store = start({ online: true });
    await waitFor(() => expect(resultLines()).toHaveLength(1));
    expect(resultLines()[0]).toMatch(/Initialization result: Old version$/);
    expect(firebaseMessaging.requestPermission).not.toHaveBeenCalled();
    expect(signInCheck).not.toHaveBeenCalled();
    expect(selectAppStatus(store.getState())).toBe(Status.INITIALIZATION);
  });

  it('waits for the connection and runs again on every return of it', async () => {
    versionCheck.mockResolvedValue(false);
    const store = start({ online: false });
    await act(async () => {});
    expect(versionCheck).not.toHaveBeenCalled();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();

    act(() => store.dispatch(setOnline(true)));
    await waitFor(() => expect(resultLines()).toHaveLength(1));

    act(() => store.dispatch(setOnline(false)));
    act(() => store.dispatch(setOnline(true)));
    await waitFor(() => expect(resultLines()).toHaveLength(2));
    expect(versionCheck).toHaveBeenCalledTimes(2);
  });
});
