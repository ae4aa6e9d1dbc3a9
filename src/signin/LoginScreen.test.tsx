import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppScreens } from '@/app/AppScreens';
import { log } from '@/core/logger';
import { navigationRef } from '@/core/navigation';
import { login, selectAppStatus, selectLoading, Status } from '@/core/store';
import { getServer, setDeveloperMode, setServer } from '@/developer/developerSlice';
import { REGISTRATION } from '@/protocol/vocabulary';
import { devUrl } from '@/settings';
import { serverAddressFrom } from '@/signin/LoginScreen';
import { getSingleInstance } from '@/storage/configurationRecord';
import { contrastOnWhite } from '@/test/contrast';
import { deliverForegroundMessage } from '@/test/firebaseMessagingMock';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';
import { MessageDialog } from '@/ui/MessageDialog';

const PATIENT_LOGIN = 'anna@example.com';
const PATIENT_PHONE_AS_TYPED = ' +1 555 010 0123 ';

const session = sandboxSession();

function showLogin() {
  act(() => session.store.dispatch(login()));
  renderWithProviders(
    <>
      <AppScreens />
      <MessageDialog />
    </>,
    { store: session.store },
  );
}

const loginButton = () => screen.getByRole('button', { name: 'Login' });
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const registrations = () => session.requestsTo(REGISTRATION);
const sentChannels = () => registrations().map((request) => (request.body as Fields).channel);
const answered = (path = REGISTRATION) =>
  session.requestsTo(path).every((request) => request.status !== undefined);

type Fields = Record<string, unknown>;

/** The request has been answered and the screen is usable again. */
async function requestsSettled() {
  await waitFor(() => {
    expect(answered()).toBe(true);
    expect(selectLoading(session.store.getState())).toBe(false);
  });
}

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
    await getSingleInstance().setUserLogin(PATIENT_LOGIN);
    showLogin();
    const field = await screen.findByTestId('login-input');
    expect(field.props.value).toBe(PATIENT_LOGIN);

    fireEvent.changeText(field, PATIENT_PHONE_AS_TYPED);
    fireEvent.press(loginButton());
    await screen.findByTestId('screen-Verify');
    expect(sentChannels()).toEqual([PATIENT_PHONE_AS_TYPED]);
  });

  it('sends an empty login when the field is empty', async () => {
    showLogin();
    fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
    await requestsSettled();
    expect(sentChannels()).toEqual(['']);
  });

  it('starts the sign-in from the return key of the login field', async () => {
    showLogin();
    fireEvent(await screen.findByTestId('login-input'), 'submitEditing');
    await waitFor(() => expect(registrations()).toHaveLength(1));
  });

  it('covers the screen while the request runs, then opens the code screen', async () => {
    session.sandbox.controls.addFault({ endpoint: 'Registration', latencyMs: 300 });
    showLogin();
    fireEvent.changeText(await screen.findByTestId('login-input'), PATIENT_LOGIN);
    fireEvent.press(loginButton());
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(selectLoading(session.store.getState())).toBe(true);
    // Beneath the cover nothing is reachable, by touch or by a screen reader.
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(screen.queryByLabelText('Phone number or email')).toBeNull();

    expect(await screen.findByTestId('screen-Verify')).toBeTruthy();
    expect(screen.getByText('Please enter the PIN')).toBeTruthy();
    expect(selectLoading(session.store.getState())).toBe(false);
    expect(selectAppStatus(session.store.getState())).toBe(Status.VERIFICATION);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      text: 'Please enter the PIN',
      handlerType: 'login',
    });
  });

  it('stays as it was when the registration fails', async () => {
    showLogin();
    fireEvent.changeText(await screen.findByTestId('login-input'), 'bob@example.org');
    fireEvent.press(loginButton());
    await requestsSettled();
    expect(routeNames()).toEqual(['Login']);
    expect(selectAppStatus(session.store.getState())).toBe(Status.LOGIN);
    expect(screen.getByTestId('login-input').props.value).toBe('bob@example.org');
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(loginButton()).toBeTruthy();
  });

  it.each([
    ['a second press of the button', () => fireEvent.press(loginButton())],
    ['the return key', () => fireEvent(screen.getByTestId('login-input'), 'submitEditing')],
  ])('sends one registration, and one code, when %s follows at once', async (_case, again) => {
    session.sandbox.controls.addFault({ endpoint: 'Registration', latencyMs: 300 });
    showLogin();
    fireEvent.changeText(await screen.findByTestId('login-input'), PATIENT_LOGIN);
    // In one go, before the screen is drawn again: the way a key held down or a double tap comes.
    act(() => {
      fireEvent.press(loginButton());
      again();
    });
    await screen.findByTestId('screen-Verify');
    await requestsSettled();
    expect(registrations()).toHaveLength(1);
    expect(session.sandbox.controls.outbox()).toHaveLength(1);
    expect(routeNames()).toEqual(['Login', 'Verify']);
  });

  it('draws its placeholder lighter than typed text, yet readable (4.5:1 on white)', async () => {
    showLogin();
    const field = await screen.findByTestId('login-input');
    const placeholder: string = field.props.placeholderTextColor;
    expect(contrastOnWhite(placeholder)).toBeGreaterThanOrEqual(4.5);
    expect(contrastOnWhite(placeholder)).toBeLessThan(contrastOnWhite('#000000'));
  });
});

describe('Login screen in developer mode', () => {
  it('shows no server field and sets no server while the mode is off', async () => {
    act(() => session.store.dispatch(setDeveloperMode(false)));
    const serverBefore = getServer(session.store.getState());
    // Off the developer server the build's own would be asked; the device is offline instead.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
    showLogin();
    fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
    await waitFor(() => expect(selectLoading(session.store.getState())).toBe(false));
    expect(screen.queryByTestId('server-input')).toBeNull();
    expect(getServer(session.store.getState())).toBe(serverBefore);
    expect(registrations()).toEqual([]);
  });

  it('offers the development server and sends this registration to the server typed instead', async () => {
    act(() => session.store.dispatch(setServer(null)));
    showLogin();
    expect((await screen.findByTestId('server-input')).props.value).toBe(devUrl);

    const typed = `127.0.0.1:${session.sandbox.port}`;
    fireEvent.changeText(screen.getByTestId('server-input'), typed);
    fireEvent.changeText(screen.getByTestId('login-input'), PATIENT_LOGIN);
    fireEvent.press(loginButton());
    await screen.findByTestId('screen-Verify');
    expect(getServer(session.store.getState())).toBe(`http://${typed}`);
    expect(registrations()).toHaveLength(1);
  });

  it('keeps the chosen server when the field is emptied', async () => {
    showLogin();
    const field = await screen.findByTestId('server-input');
    expect(field.props.value).toBe(session.sandbox.url);

    fireEvent.changeText(field, '');
    fireEvent.changeText(screen.getByTestId('login-input'), PATIENT_LOGIN);
    fireEvent.press(loginButton());
    await screen.findByTestId('screen-Verify');
    expect(getServer(session.store.getState())).toBe(session.sandbox.url);
  });

  it('shows the server field as soon as the mode is turned on', async () => {
    act(() => session.store.dispatch(setDeveloperMode(false)));
    showLogin();
    await screen.findByTestId('login-input');
    expect(screen.queryByTestId('server-input')).toBeNull();
    act(() => session.store.dispatch(setDeveloperMode(true)));
    expect(screen.getByTestId('server-input')).toBeTruthy();
  });
});

describe('foreground notifications on the sign-in stack', () => {
  it('shows the title and body in a dialog, also under the code screen', async () => {
    showLogin();
    fireEvent.changeText(await screen.findByTestId('login-input'), PATIENT_LOGIN);
    fireEvent.press(loginButton());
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
    showLogin();
    fireEvent.changeText(await screen.findByTestId('login-input'), 'bob@example.org');
    for (const attempt of [1, 2]) {
      fireEvent.press(loginButton());
      await waitFor(() => expect(registrations()).toHaveLength(attempt));
      await requestsSettled();
    }

    act(() => deliverForegroundMessage({ notification: { title: 'Once', body: 'only' } }));
    expect(screen.getAllByText('Once')).toHaveLength(1);
  });
});
