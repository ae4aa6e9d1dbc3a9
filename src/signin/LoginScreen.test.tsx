import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { log, Logger } from '@/core/logger';
import { navigationRef } from '@/core/navigation';
import { NavigationRoot } from '@/core/NavigationRoot';
import {
  getServer,
  login,
  makeStore,
  selectAppStatus,
  selectLoading,
  setDeveloperMode,
  setServer,
  Status,
  store as appStore,
  type AppStore,
} from '@/core/store';
import { getSystemAddress, updateSystemClient } from '@/protocol/transport';
import { devUrl } from '@/settings';
import { loginRequest } from '@/signin/authRequests';
import { serverAddressFrom } from '@/signin/LoginScreen';
import { getSingleInstance } from '@/storage/configurationRecord';
import { deliverForegroundMessage } from '@/test/firebaseMessagingMock';
import { renderWithProviders } from '@/test/renderWithProviders';
import { MessageDialog } from '@/ui/MessageDialog';

jest.mock('@/signin/authRequests');

const registration = jest.mocked(loginRequest);

function showLogin(store: AppStore = makeStore({})) {
  store.dispatch(login());
  renderWithProviders(
    <>
      <NavigationRoot />
      <MessageDialog />
    </>,
    { store },
  );
  return store;
}

const loginButton = () => screen.getByRole('button', { name: 'Login' });
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(async () => {
  Logger.init(100);
  registration.mockReset().mockResolvedValue(true);
  await getSingleInstance().resetConfigRecord();
});

describe('serverAddressFrom', () => {
  it.each([
    ['http://10.0.0.2:8080', 'http://10.0.0.2:8080'],
    ['https://test.example.org/base', 'https://test.example.org/base'],
    ['HTTPS://Test.example.org', 'HTTPS://Test.example.org'],
    ['test.example.org', 'http://test.example.org'],
    ['127.0.0.1:8080/mobile', 'http://127.0.0.1:8080/mobile'],
    ['ftp://files.example.org', 'http://files.example.org'],
  ])('reads %j as %j', (typed, address) => {
    expect(serverAddressFrom(typed)).toBe(address);
  });
});

describe('Login screen', () => {
  it('fills in the last registered login and sends the text exactly as typed', async () => {
    await getSingleInstance().setUserLogin('ann@example.org');
    const store = showLogin();
    const field = await screen.findByTestId('login-input');
    expect(field.props.value).toBe('ann@example.org');

    fireEvent.changeText(field, ' +1 555 0100 ');
    fireEvent.press(loginButton());
    await waitFor(() => expect(registration).toHaveBeenCalledWith(' +1 555 0100 ', store.dispatch));
  });

  it('sends an empty login when the field is empty', async () => {
    showLogin();
    fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
    await waitFor(() => expect(registration).toHaveBeenCalledWith('', expect.any(Function)));
  });

  it('starts the sign-in from the return key of the login field', async () => {
    showLogin();
    fireEvent(await screen.findByTestId('login-input'), 'submitEditing');
    await waitFor(() => expect(registration).toHaveBeenCalledTimes(1));
  });

  it('covers the screen while the request runs, then opens the code screen', async () => {
    let answer!: (registered: boolean) => void;
    registration.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = showLogin();
    fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(selectLoading(store.getState())).toBe(true);

    await act(async () => answer(true));
    expect(await screen.findByTestId('screen-Verify')).toBeTruthy();
    expect(screen.getByText('Please enter the PIN')).toBeTruthy();
    expect(selectLoading(store.getState())).toBe(false);
    expect(selectAppStatus(store.getState())).toBe(Status.VERIFICATION);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      text: 'Please enter the PIN',
      handlerType: 'login',
    });
  });

  it('stays as it was when the registration fails', async () => {
    registration.mockResolvedValue(false);
    const store = showLogin();
    fireEvent.changeText(await screen.findByTestId('login-input'), 'bob@example.org');
    fireEvent.press(loginButton());
    await waitFor(() => expect(selectLoading(store.getState())).toBe(false));
    expect(routeNames()).toEqual(['Login']);
    expect(selectAppStatus(store.getState())).toBe(Status.LOGIN);
    expect(screen.getByTestId('login-input').props.value).toBe('bob@example.org');
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });
});

describe('Login screen in developer mode', () => {
  afterEach(() => {
    act(() => {
      appStore.dispatch(setDeveloperMode(false));
      appStore.dispatch(setServer(null));
    });
    updateSystemClient(null);
  });

  it('shows no server field and sets no server while the mode is off', async () => {
    const store = showLogin();
    fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
    await waitFor(() => expect(registration).toHaveBeenCalled());
    expect(screen.queryByTestId('server-input')).toBeNull();
    expect(getServer(store.getState())).toBeNull();
  });

  it('offers the development server and sends this registration there', async () => {
    appStore.dispatch(setDeveloperMode(true));
    let addressUsed = '';
    registration.mockImplementation(async () => {
      addressUsed = getSystemAddress();
      return true;
    });
    showLogin(appStore);
    expect((await screen.findByTestId('server-input')).props.value).toBe(devUrl);

    fireEvent.changeText(screen.getByTestId('server-input'), 'qa.example.org:8443');
    fireEvent.press(loginButton());
    await waitFor(() => expect(registration).toHaveBeenCalled());
    expect(getServer(appStore.getState())).toBe('http://qa.example.org:8443');
    expect(addressUsed).toBe('http://qa.example.org:8443/');
  });

  it('keeps the chosen server when the field is emptied', async () => {
    appStore.dispatch(setDeveloperMode(true));
    appStore.dispatch(setServer('https://chosen.example.org'));
    showLogin(appStore);
    const field = await screen.findByTestId('server-input');
    expect(field.props.value).toBe('https://chosen.example.org');

    fireEvent.changeText(field, '');
    fireEvent.press(loginButton());
    await waitFor(() => expect(registration).toHaveBeenCalled());
    expect(getServer(appStore.getState())).toBe('https://chosen.example.org');
  });

  it('shows the server field as soon as the mode is turned on', async () => {
    showLogin(appStore);
    await screen.findByTestId('login-input');
    expect(screen.queryByTestId('server-input')).toBeNull();
    act(() => appStore.dispatch(setDeveloperMode(true)));
    expect(screen.getByTestId('server-input')).toBeTruthy();
  });
});

describe('foreground notifications on the sign-in stack', () => {
  it('shows the title and body in a dialog, also under the code screen', async () => {
    showLogin();
    fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
    await screen.findByTestId('screen-Verify');

    act(() =>
      deliverForegroundMessage({
        notification: { title: 'Clinic', body: 'Your results are ready' },
        data: { navigationScreen: 'Chat', params: '{"chatId":1}' },
      }),
    );
    expect(screen.getByText('Clinic')).toBeTruthy();
    expect(screen.getByText('Your results are ready')).toBeTruthy();
    expect(routeNames()).toEqual(['Login', 'Verify']);
    expect(log.logs.some((line) => line.includes('Login screen push notification:\n'))).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });

  it('shows a dialog with only its button for a notification without title and body', async () => {
    showLogin();
    await screen.findByTestId('login-input');
    act(() => deliverForegroundMessage({ data: {} }));
    const texts = within(screen.getByTestId('message-dialog')).getAllByText(/./);
    expect(texts.map((text) => text.props.children)).toEqual(['Ok']);
  });

  it('holds one subscription however often the busy flag changes', async () => {
    registration.mockResolvedValue(false);
    showLogin();
    fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
    fireEvent.press(loginButton());
    await waitFor(() => expect(registration).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());

    act(() => deliverForegroundMessage({ notification: { title: 'Once', body: 'only' } }));
    expect(screen.getAllByText('Once')).toHaveLength(1);
  });
});
