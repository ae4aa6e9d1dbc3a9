import { act, screen, within } from '@testing-library/react-native';

import { AppScreens } from '@/app/AppScreens';
import { navigateToScreen } from '@/core/navigation';
import { login, verification } from '@/core/store';
import { setDeveloperMode } from '@/developer/developerSlice';
import { runOnListClock } from '@/test/mainStack';
import { reachableElements, type Reachable } from '@/test/reachableElements';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';
import { openAsServer, signInPatient } from '@/test/signedInPatient';
import { MessageDialog } from '@/ui/MessageDialog';

const LOGIN_HEADLINE = 'Please enter your phone number or email';

const session = sandboxSession();
runOnListClock();

async function showSignIn(developerMode: boolean) {
  act(() => {
    session.store.dispatch(setDeveloperMode(developerMode));
    session.store.dispatch(login());
  });
  renderWithProviders(
    <>
      <AppScreens />
      <MessageDialog />
    </>,
    { store: session.store },
  );
  await screen.findByTestId('screen-Login');
}

async function showVerify(developerMode: boolean) {
  await showSignIn(developerMode);
  act(() => {
    session.store.dispatch(verification());
    navigateToScreen('Verify', { text: 'Please enter the PIN', handlerType: 'login' });
  });
  await screen.findByTestId('screen-Verify');
}

const onScreen = (name: string) => reachableElements(screen.getByTestId(`screen-${name}`));

describe('what a screen reader meets on the sign-in screens, in reading order', () => {
  afterEach(() => act(() => session.store.dispatch(setDeveloperMode(false))));

  it.each<[string, boolean, Reachable[]]>([
    [
      'with the developer mode off: the logo is a picture, not a control',
      false,
      [
        ['image', 'Sanomira'],
        ['header', LOGIN_HEADLINE],
        ['text field', 'Phone number or email'],
        ['button', 'Login'],
      ],
    ],
    [
      'with the developer mode on: the logo leads to the settings, the server field comes first',
      true,
      [
        ['button', 'Developer Settings'],
        ['header', LOGIN_HEADLINE],
        ['text field', 'Server url'],
        ['text field', 'Phone number or email'],
        ['button', 'Login'],
      ],
    ],
  ])('Login %s', async (_case, developerMode, expected) => {
    await showSignIn(developerMode);
    expect(onScreen('Login')).toEqual(expected);
  });

  it('the logo takes a tab stop on the web only once the developer mode is on', async () => {
    await showSignIn(false);
    const logoArea = () => screen.getByLabelText('Sanomira').parent!.parent!;
    expect(logoArea()).toHaveProp('tabIndex', -1);
    act(() => session.store.dispatch(setDeveloperMode(true)));
    expect(screen.getByRole('button', { name: 'Developer Settings' })).toHaveProp('tabIndex', 0);
  });

  it('the code screen offers one field for the code, not its six cells, and no picture to stop at', async () => {
    await showVerify(false);
    expect(onScreen('Verify')).toEqual([
      ['header', 'Please enter the PIN'],
      ['text field', 'Verification code'],
      ['button', 'Verify'],
      ['button', 'Resend Code (in 10s)', 'disabled'],
    ]);
    const cells = within(screen.getByTestId('screen-Verify')).getAllByTestId('code-cell', {
      includeHiddenElements: true,
    });
    expect(cells).toHaveLength(6);
    expect(cells.every((cell) => cell.props['aria-hidden'] === true)).toBe(true);
  });
});

describe('what a screen reader meets on the screens of another channel', () => {
  beforeEach(() => signInPatient(session));

  it('date of birth: a named picker and a disabled Submit', async () => {
    await openAsServer(session.store, 'DateBirth');
    expect(onScreen('DateBirth')).toEqual([
      ['header', 'Please enter your date of birth'],
      ['button', 'Submit', 'disabled'],
    ]);
    expect(screen.getByLabelText('Date of birth')).toBeTruthy();
  });

  it('channels: one radio per channel, none checked at first, and the way out as a button', async () => {
    await openAsServer(session.store, 'Channels');
    await screen.findByRole('radio', { name: '+1, hidden, 23' });
    expect(onScreen('Channels')).toEqual([
      ['header', 'Select your email from the list below to get authentication code.'],
      ['radiogroup', 'Select your email from the list below to get authentication code.'],
      // Named by the title, the mask said as a word: a screen reader would read it star by star.
      ['radio', '+1, hidden, 23'],
      ['radio', 'a, hidden, .w, hidden, @example.com'],
      ['button', 'None of these are mine'],
    ]);
  });
});
