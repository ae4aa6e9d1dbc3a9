import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppScreens } from '@/app/AppScreens';
import { ConnectivityOverlay } from '@/app/ConnectivityOverlay';
import { makeStore } from '@/app/store';
import { navigationRef } from '@/core/navigation';
import {
  login,
  selectAppStatus,
  setReloadedPlace,
  Status,
  type AppStore,
  type ReloadedPlace,
} from '@/core/store';
import { sessionStore } from '@/platform/sessionStore';
import { storeVersion } from '@/platform/storeVersion';
import { setReportsDispatch } from '@/protocol/errorReports';
import { getSingleInstance } from '@/storage/configurationRecord';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';

jest.mock('@/platform/storeVersion', () => require('@/platform/storeVersion/fakeStoreVersion'));

const session = sandboxSession();
const PATIENT_LOGIN = 'anna@example.com';
const PENDING = 'signIn.pending';

beforeEach(() => {
  sessionStore.removeItem(PENDING);
  jest
    .mocked(storeVersion.getLatestStoreVersion)
    .mockImplementation(async () => session.sandbox.controls.storeVersion());
});

/** Registers the login from the Login screen; gives the code the sandbox sent. */
async function requestCode(): Promise<string> {
  act(() => session.store.dispatch(login()));
  const shown = renderWithProviders(<AppScreens />, { store: session.store });
  fireEvent.changeText(await screen.findByTestId('login-input'), PATIENT_LOGIN);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await screen.findByTestId('screen-Verify');
  shown.unmount();
  return session.sandbox.controls.latestCode(PATIENT_LOGIN).code;
}

/** The page loaded anew at an address that names `place`: a new store, and the start-up. */
async function reloadAt(place: ReloadedPlace | null): Promise<AppStore> {
  const store = makeStore({ developer: { on: true, server: session.sandbox.url } });
  setReportsDispatch(store.dispatch);
  store.dispatch(setReloadedPlace(place));
  renderWithProviders(
    <>
      <AppScreens />
      <ConnectivityOverlay />
    </>,
    { store },
  );
  await waitFor(() => expect(screen.queryByTestId('screen-Init')).toBeNull());
  return store;
}

const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map(({ name }) => name);

describe('a reload during the sign-in', () => {
  it('on Verify goes on with the sign-in: Login below, and the code already sent confirms it', async () => {
    const code = await requestCode();
    const sent = session.sandbox.controls.outbox().length;

    const store = await reloadAt({ name: 'Verify' });

    expect(await screen.findByText('Please enter the PIN')).toBeTruthy();
    await waitFor(() => expect(stackNames()).toEqual(['Login', 'Verify']));
    expect(selectAppStatus(store.getState())).toBe(Status.VERIFICATION);
    expect(session.sandbox.controls.outbox()).toHaveLength(sent);
    const kept = sessionStore.getItem(PENDING) ?? '';
    expect(kept).toContain(PATIENT_LOGIN);
    expect(kept).not.toContain(code);
    expect(kept).not.toContain((await getSingleInstance().getUserHash()) ?? 'no hash');

    fireEvent.changeText(screen.getByTestId('code-input'), code);
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(selectAppStatus(store.getState())).toBe(Status.AUTHENTICATED));
    expect(sessionStore.getItem(PENDING)).toBeNull();
  });

  it.each<[string, ReloadedPlace | null, () => Promise<void>]>([
    ['the address named Login', null, async () => {}],
    ['the address named a chat', { name: 'Chat', chatId: 'chat-support' }, async () => {}],
    [
      'another login registered since, in another tab',
      { name: 'Verify' },
      () => getSingleInstance().setUserLogin('bert@example.com'),
    ],
    [
      'the device no longer holds the sign-in',
      { name: 'Verify' },
      () => getSingleInstance().resetConfigRecord(),
    ],
  ])('shows Login when %s', async (_case, place, meanwhile) => {
    await requestCode();
    await meanwhile();

    const store = await reloadAt(place);

    expect(await screen.findByTestId('login-input')).toBeTruthy();
    expect(selectAppStatus(store.getState())).toBe(Status.LOGIN);
    expect(stackNames()).toEqual(['Login']);
    expect(store.getState().reloadedPlace.place).toBeNull();
  });
});
