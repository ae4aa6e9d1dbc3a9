import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { AppScreens } from '@/app/AppScreens';
import { makeStore } from '@/app/store';
import { Logger } from '@/core/logger';
import { navigateToScreen, navigationRef } from '@/core/navigation';
import { login, verification, type AppStore } from '@/core/store';
import { isDeveloperModeOn, setDeveloperMode } from '@/developer/developerSlice';
import { devUrl } from '@/settings';
import { renderWithProviders } from '@/test/renderWithProviders';
import { MessageDialog } from '@/ui/MessageDialog';
import { ToastHost } from '@/ui/ToastHost';

const HINT = 'The developer mode will be turned on if you tap 3 more times';
const TURNED_ON =
  'The developer mode turned on. To turn it off close the app. To open developer screen tap here again';
const DIALOG_MESSAGE =
  'You are about to turn on the developer mode? Do you know what are you doing?';

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const dialog = () => within(screen.getByTestId('message-dialog'));
const dialogShown = () => screen.queryByTestId('message-dialog') !== null;

// A toast that has gone keeps its text in the tree, so the toasts are counted as they are asked for.
let toast: jest.SpyInstance;
const toasts = () => toast.mock.calls.map(([options]) => options.text1);

/** The logo that the patient can reach: screens beneath the top one are hidden. */
const tapLogo = (times = 1) => {
  for (let tap = 0; tap < times; tap += 1) fireEvent.press(screen.getByLabelText('Sanomira'));
};

async function showLogin(store: AppStore = makeStore()) {
  store.dispatch(login());
  renderWithProviders(
    <>
      <AppScreens />
      <MessageDialog />
      <ToastHost />
    </>,
    { store },
  );
  await screen.findByTestId('screen-Login');
  return store;
}

/** The code screen above the Login screen, with the logo in its header. */
async function showVerify(store: AppStore) {
  act(() => {
    store.dispatch(verification());
    navigateToScreen('Verify', { text: 'Please enter the PIN', handlerType: 'login' });
  });
  await screen.findByTestId('screen-Verify');
}

beforeEach(() => {
  Logger.init(100);
  toast = jest.spyOn(Toast, 'show');
});
afterEach(() => toast.mockRestore());

describe('switching the developer mode on with the logo', () => {
  it('shows nothing for six taps, the hint at the seventh and the question at the tenth', async () => {
    const store = await showLogin();
    tapLogo(6);
    expect(toasts()).toEqual([]);
    expect(dialogShown()).toBe(false);

    tapLogo();
    expect(screen.getByText(HINT)).toBeTruthy();
    tapLogo(2);
    expect(toasts()).toEqual([HINT]);
    expect(dialogShown()).toBe(false);

    tapLogo();
    expect(dialog().getByRole('header')).toHaveTextContent('Developer Mode');
    expect(dialog().getByText(DIALOG_MESSAGE)).toBeTruthy();
    expect(
      dialog()
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Yes', 'Cancel']);
    expect(isDeveloperModeOn(store.getState())).toBe(false);
  });

  it('"Yes" turns it on: the toast says so, the server field shows, and a tap opens the settings', async () => {
    const store = await showLogin();
    expect(screen.queryByTestId('server-input')).toBeNull();
    tapLogo(10);
    fireEvent.press(dialog().getByRole('button', { name: 'Yes' }));

    expect(isDeveloperModeOn(store.getState())).toBe(true);
    expect(screen.getByText(TURNED_ON)).toBeTruthy();
    expect(screen.getByTestId('server-input').props.value).toBe(devUrl);

    tapLogo();
    await screen.findByTestId('screen-Developer');
    expect(routeNames()).toEqual(['Login', 'Developer']);
  });

  it('"Cancel" starts the count again: nine more taps show no question, and the hint comes again', async () => {
    const store = await showLogin();
    tapLogo(10);
    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    expect(dialogShown()).toBe(false);

    tapLogo(6);
    expect(toasts()).toEqual([HINT]);
    tapLogo();
    expect(toasts()).toEqual([HINT, HINT]);
    tapLogo(2);
    expect(dialogShown()).toBe(false);
    tapLogo();
    expect(dialogShown()).toBe(true);
    expect(isDeveloperModeOn(store.getState())).toBe(false);
  });

  it('counts each logo on its own: seven taps on the Login logo and three on a header logo do nothing', async () => {
    const store = await showLogin();
    tapLogo(7);
    await showVerify(store);

    tapLogo(3);
    expect(dialogShown()).toBe(false);
    tapLogo(4);
    // The seventh tap of the header logo, not the tenth of any count.
    expect(toasts()).toEqual([HINT, HINT]);
    expect(dialogShown()).toBe(false);
  });
});

describe('with the developer mode on', () => {
  it('a tap on the logo of the code screen opens the settings above it, and back returns there', async () => {
    const store = makeStore();
    store.dispatch(setDeveloperMode(true));
    await showLogin(store);
    await showVerify(store);

    tapLogo();
    await screen.findByTestId('screen-Developer');
    expect(routeNames()).toEqual(['Login', 'Verify', 'Developer']);
    expect(toasts()).toEqual([]);

    act(() => navigationRef.goBack());
    await screen.findByTestId('screen-Verify');
    expect(routeNames()).toEqual(['Login', 'Verify']);
  });
});
