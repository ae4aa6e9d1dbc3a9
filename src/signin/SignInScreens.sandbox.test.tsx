/*
 * Walks the sign-in through its real screens against the sandbox server, from typing the login to
 * the status in the store. requestCode must come first: it opens the Login screen, registers and
 * leaves the code screen showing, where enterCode then submits a code. The two tests differ in
 * that code alone, the one sent or a wrong one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppScreens } from '@/app/AppScreens';
import { getHash, login, selectAppStatus, Status } from '@/core/store';
import { chatListSettled, runOnListClock } from '@/test/mainStack';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';

const PATIENT_LOGIN = 'anna@example.com';

describe('signing in against the sandbox', () => {
  const session = sandboxSession();
  runOnListClock();

  /** Registers the login from the Login screen; the sandbox puts the code in its outbox. */
  async function requestCode(): Promise<string> {
    act(() => session.store.dispatch(login()));
    renderWithProviders(<AppScreens />, { store: session.store });
    fireEvent.changeText(await screen.findByTestId('login-input'), PATIENT_LOGIN);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await screen.findByTestId('screen-Verify');
    // Read after the code screen has appeared, which happens only once the registration was
    // accepted, so the code is already in the outbox.
    return session.sandbox.controls.latestCode(PATIENT_LOGIN).code;
  }

  function enterCode(code: string) {
    fireEvent.changeText(screen.getByTestId('code-input'), code);
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  }

  it('confirms the code that the server sent and signs the patient in', async () => {
    enterCode(await requestCode());
    await waitFor(() =>
      expect(selectAppStatus(session.store.getState())).toBe(Status.AUTHENTICATED),
    );
    expect(getHash(session.store.getState())).toEqual(expect.any(String));
    // Signing in opens the chat list, which loads on its own. Waiting for it keeps that work from
    // running on past the end of the test.
    await chatListSettled(session);
  });

  it('empties the field and shows the refusal of a wrong code', async () => {
    const code = await requestCode();
    // The wrong code must differ from the real one even by chance: if the sandbox sent 000000,
    // 111111 is entered instead.
    enterCode(code === '000000' ? '111111' : '000000');
    // The emptied field marks the moment the refusal has been handled, so the alert and the
    // unchanged status are checked after it.
    await waitFor(() => expect(screen.getByTestId('code-input').props.value).toBe(''));
    expect(session.alert).toHaveBeenCalled();
    expect(selectAppStatus(session.store.getState())).toBe(Status.VERIFICATION);
  });
});
