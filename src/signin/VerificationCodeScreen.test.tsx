import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { Logger } from '@/core/logger';
import { navigateToScreen, navigationRef } from '@/core/navigation';
import { NavigationRoot } from '@/core/NavigationRoot';
import type { ServerParams } from '@/core/routes';
import { serverRoute } from '@/core/serverRoute';
import {
  authenticated,
  login,
  makeStore,
  selectAppStatus,
  selectLoading,
  Status,
  verification,
  type AppStore,
} from '@/core/store';
import { channelVerificationRequest, resendCode, verificationRequest } from '@/signin/authRequests';
import { renderWithProviders } from '@/test/renderWithProviders';
import { ToastHost } from '@/ui/ToastHost';

jest.mock('@/signin/authRequests');

const confirmSignIn = jest.mocked(verificationRequest);
const confirmChannel = jest.mocked(channelVerificationRequest);
const resend = jest.mocked(resendCode);

const PIN_HEADLINE = 'Please enter the PIN';
const CHANNEL_HEADLINE = 'Please enter the authentication code sent you to ***@example.org';

function renderApp(store: AppStore) {
  renderWithProviders(
    <>
      <NavigationRoot />
      <ToastHost />
    </>,
    { store },
  );
}

/** The code screen of the sign-in, above the Login screen. */
async function openVerify(params: ServerParams = { handlerType: 'login' }) {
  const store = makeStore();
  store.dispatch(login());
  renderApp(store);
  await screen.findByTestId('screen-Login');
  act(() => {
    store.dispatch(verification());
    // As the server could name it: the screen copes with whatever parameters it is given.
    const { route } = serverRoute('Verify', { text: PIN_HEADLINE, ...params });
    if (route) navigateToScreen(route);
  });
  await screen.findByTestId('screen-Verify');
  return store;
}

/** The code screen of the alternative channel, above the chat list and the channel list. */
async function openVerifyChannel() {
  const store = makeStore();
  store.dispatch(authenticated());
  renderApp(store);
  await screen.findByTestId('screen-Chats');
  act(() => navigateToScreen('Channels'));
  act(() => navigateToScreen('VerifyChannel', { text: CHANNEL_HEADLINE, handlerType: 'channels' }));
  await screen.findByTestId('screen-VerifyChannel');
  return store;
}

const codeInput = () => screen.getByTestId('code-input');
const pressVerify = () => fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  Logger.init(100);
  confirmSignIn.mockReset().mockResolvedValue(true);
  confirmChannel.mockReset().mockResolvedValue(true);
  resend.mockReset().mockResolvedValue(true);
});

describe('code field', () => {
  it.each([
    ['typed digits', '4821', '4821'],
    ['a pasted code with spaces', '482 193', '482193'],
    ['a pasted sentence', 'Code: 48-21-93.', '482193'],
    ['more than six digits', '48219377', '482193'],
  ])('keeps the digits of %s', async (_case, typed, kept) => {
    await openVerify();
    fireEvent.changeText(codeInput(), typed);
    expect(codeInput().props.value).toBe(kept);
  });

  it('puts the keyboard away at the sixth digit and sends nothing', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openVerify();
    fireEvent.changeText(codeInput(), '48219');
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.changeText(codeInput(), '482193');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(confirmSignIn).not.toHaveBeenCalled();
    dismiss.mockRestore();
  });
});

describe('verifying the sign-in code', () => {
  it('sends the code as typed, even short, and signs the patient in', async () => {
    let answer!: (confirmed: boolean) => void;
    confirmSignIn.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = await openVerify();
    expect(screen.getByText(PIN_HEADLINE)).toBeTruthy();

    fireEvent.changeText(codeInput(), '4821');
    pressVerify();
    expect(confirmSignIn).toHaveBeenCalledWith('4821', store.dispatch);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();

    await act(async () => answer(true));
    expect(selectAppStatus(store.getState())).toBe(Status.AUTHENTICATED);
    expect(selectLoading(store.getState())).toBe(false);
    expect(await screen.findByTestId('screen-Chats')).toBeTruthy();
  });

  it('empties the field and keeps the headline when the code is refused', async () => {
    confirmSignIn.mockResolvedValue(false);
    const store = await openVerify();
    fireEvent.changeText(codeInput(), '000000');
    pressVerify();
    await waitFor(() => expect(codeInput().props.value).toBe(''));
    expect(screen.getByText(PIN_HEADLINE)).toBeTruthy();
    expect(selectAppStatus(store.getState())).toBe(Status.VERIFICATION);
    expect(selectLoading(store.getState())).toBe(false);
  });

  it.each([[{ handlerType: 'unknown' }], [{}]])(
    'does nothing for the parameters %j',
    async (params) => {
      const store = await openVerify(params);
      fireEvent.changeText(codeInput(), '482193');
      pressVerify();
      expect(confirmSignIn).not.toHaveBeenCalled();
      expect(confirmChannel).not.toHaveBeenCalled();
      expect(selectLoading(store.getState())).toBe(false);
    },
  );

  it('returns to the Login screen with its back action', async () => {
    const store = await openVerify();
    act(() => navigationRef.goBack());
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(selectAppStatus(store.getState())).toBe(Status.VERIFICATION);
  });
});

describe('verifying a code of another channel', () => {
  it('confirms it with the channel request and returns to the chat list', async () => {
    const store = await openVerifyChannel();
    expect(screen.getByText(CHANNEL_HEADLINE)).toBeTruthy();
    // The screens beneath have no logo: this one is the header's title.
    expect(screen.getByLabelText('Sanomira')).toBeTruthy();
    fireEvent.changeText(codeInput(), '135790');
    pressVerify();
    await waitFor(() => expect(routeNames()).toEqual(['Chats']));
    expect(confirmChannel).toHaveBeenCalledWith('135790', store.dispatch);
    expect(confirmSignIn).not.toHaveBeenCalled();
    expect(selectAppStatus(store.getState())).toBe(Status.AUTHENTICATED);
  });

  it('stays with an empty field when the code is refused', async () => {
    confirmChannel.mockResolvedValue(false);
    await openVerifyChannel();
    fireEvent.changeText(codeInput(), '135790');
    pressVerify();
    await waitFor(() => expect(codeInput().props.value).toBe(''));
    expect(routeNames()).toEqual(['Chats', 'Channels', 'VerifyChannel']);
    expect(screen.getByText(CHANNEL_HEADLINE)).toBeTruthy();
  });
});

describe('resending the code', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const resendButton = () => screen.getByRole('button', { name: /^Resend Code/ });
  const advance = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

  it.each([
    ['the sign-in', openVerify],
    ['another channel', openVerifyChannel],
  ])('waits 10 seconds, then asks for a new code for %s', async (_case, open) => {
    const store = await open();
    expect(screen.getByText('Resend Code (in 10s)')).toBeTruthy();
    expect(resendButton()).toBeDisabled();
    advance(9);
    expect(screen.getByText('Resend Code (in 1s)')).toBeTruthy();
    advance(1);
    expect(resendButton()).toBeEnabled();

    await act(async () => fireEvent.press(resendButton()));
    expect(resend).toHaveBeenCalledWith(store.dispatch);
    expect(screen.getByText('Code sent')).toBeTruthy();
    expect(screen.getByText('Resend Code (in 10s)')).toBeTruthy();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  it('shows no toast when the resend fails, and keeps counting down', async () => {
    resend.mockResolvedValue(false);
    await openVerify();
    advance(10);
    await act(async () => fireEvent.press(resendButton()));
    expect(screen.queryByText('Code sent')).toBeNull();
    advance(3);
    expect(screen.getByText('Resend Code (in 7s)')).toBeTruthy();
  });
});
