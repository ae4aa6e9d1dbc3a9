/*
 * Covers the code screen in both its uses, for the sign-in and for another channel, together with
 * the field that cleans the code and the button that asks for a new one. openVerify and
 * openVerifyChannel first do the real requests, so the sandbox holds a valid code, then render the
 * app and navigate to the screen. Checks and resends go to the same path and are told apart by
 * method, POST or GET. Answers are slowed down where a test acts during a request, and the resend
 * tests put the countdown on a fake clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Keyboard } from 'react-native';

import { AppScreens } from '@/app/AppScreens';
import { navigateToScreen, navigationRef } from '@/core/navigation';
import type { ServerParams } from '@/core/routes';
import {
  authenticated,
  getChannels,
  login,
  selectAppStatus,
  selectLoading,
  Status,
  verification,
} from '@/core/store';
import { serverRoute } from '@/links/serverRoute';
import { CHANNEL_VERIFICATION, VERIFICATION } from '@/protocol/vocabulary';
import {
  fetchListOfChannels,
  loginRequest,
  setSelectedChannel,
  verificationRequest,
} from '@/signin/authRequests';
import { CODE_LENGTH, codeFrom } from '@/signin/CodeField';
import { chatListSettled, runOnListClock } from '@/test/mainStack';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';
import { ToastHost } from '@/ui/ToastHost';

const PATIENT_LOGIN = 'anna@example.com';
const PIN_HEADLINE = 'Please enter the PIN';

const session = sandboxSession();
runOnListClock();

type Fields = Record<string, unknown>;

function renderApp() {
  renderWithProviders(
    <>
      <AppScreens />
      <ToastHost />
    </>,
    { store: session.store },
  );
}

/** Registers the patient's login; gives the code that the server sent for it. */
async function register(): Promise<string> {
  // Registers through the request function instead of the Login screen, so the tests start with a
  // code in the outbox and need no typing.
  expect(await loginRequest(PATIENT_LOGIN, session.store.dispatch)).toBe(true);
  return session.sandbox.controls.latestCode(PATIENT_LOGIN).code;
}

/** The code screen of the sign-in, above the Login screen; gives the code the server sent. */
async function openVerify(params: ServerParams = { handlerType: 'login' }) {
  // The code is requested before anything is drawn. Then the app opens on Login and moves on,
  // which leaves Login beneath Verify on the stack, as the tests of the back action need.
  const code = await register();
  act(() => session.store.dispatch(login()));
  renderApp();
  await screen.findByTestId('screen-Login');
  // Status and route change in one act(), in the order in which the Login screen does it. The
  // given parameters are spread after the headline, so a test can replace the headline as well as
  // the handler type.
  act(() => {
    session.store.dispatch(verification());
    // As the server could name it: the screen copes with whatever parameters it is given.
    const { route } = serverRoute('Verify', { text: PIN_HEADLINE, ...params });
    // serverRoute may give no route for what it is asked; nothing is opened then, and the wait for
    // the code screen below fails the test.
    if (route) navigateToScreen(route);
  });
  await screen.findByTestId('screen-Verify');
  return code;
}

/**
 * The code screen of another channel, above the chat list and the channel list, after the
 * patient chose the first channel offered; gives its headline and the code sent over it.
 */
async function openVerifyChannel() {
  // A full sign-in comes first, since the channel requests are made for a signed-in patient. It
  // also leaves one POST to the sign-in path on record, which later counts have to allow for.
  expect(await verificationRequest(await register(), session.store.dispatch)).toBe(true);
  expect(await fetchListOfChannels(session.store.dispatch)).toBe(true);
  const [channel] = getChannels(session.store.getState())!;
  expect(await setSelectedChannel(channel.id, null, session.store.dispatch)).toBe(true);
  // The outbox already holds the sign-in code, so the last entry is taken: the one sent when the
  // channel was selected.
  const code = session.sandbox.controls.outbox().at(-1)!.code;
  const headline = `Please enter the authentication code sent you to ${channel.title}`;

  act(() => session.store.dispatch(authenticated()));
  renderApp();
  await screen.findByTestId('screen-Chats');
  // The chat list finishes loading before the next screen covers it; its requests would otherwise
  // mix with those of the channel screens.
  await chatListSettled(session);
  act(() => navigateToScreen('Channels'));
  // The channel screen fetches its list at once; the code screen follows once it has it.
  await waitFor(() => expect(selectLoading(session.store.getState())).toBe(false));
  // The headline is passed in by the test just as a caller of the screen would do, which lets the
  // tests find it again by its exact text.
  act(() => navigateToScreen('VerifyChannel', { text: headline, handlerType: 'channels' }));
  await screen.findByTestId('screen-VerifyChannel');
  return { headline, code };
}

const codeInput = () => screen.getByTestId('code-input');
const pressVerify = () => fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * POST marks a code being checked. The path can be changed to count checks of a channel code,
 * which go to a different address than those of the sign-in.
 */
const codeChecks = (path = VERIFICATION) =>
  session.requestsTo(path).filter((request) => request.method === 'POST');
/**
 * The same path as the sign-in's check, but read with GET, which asks for a new code. Filtering by
 * method keeps a resend from being counted as a check.
 */
const resends = () =>
  session.requestsTo(VERIFICATION).filter((request) => request.method === 'GET');
const sentCodes = () => codeChecks().map((request) => (request.body as Fields).code);
/**
 * Gives a well-formed code of six digits that is sure to differ from the real one, so a refusal is
 * due to the value and not to its length.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

describe('code field', () => {
  // All texts go through the mounted field. Other characters are dropped before the length is cut:
  // "Code: 48-21-93." leaves 482193, and 48219377 keeps its first six digits. Cutting first would
  // lose digits behind the spaces or words.
  it.each([
    ['typed digits', '4821', '4821'],
    ['a pasted code with spaces', '482 193', '482193'],
    ['a pasted sentence', 'Code: 48-21-93.', '482193'],
    ['more than six digits', '48219377', '482193'],
    ['a code pasted with a space in it', '886 042', '886042'],
    ['a code pasted after a blank', ' 886042', '886042'],
    ['a code pasted with a dash', '886-042', '886042'],
    ['the whole message that brought the code', 'Your Sanomira code is 654321', '654321'],
  ])('keeps the digits of %s', async (_case, typed, kept) => {
    await openVerify();
    fireEvent.changeText(codeInput(), typed);
    expect(codeInput().props.value).toBe(kept);
  });

  it('lets a pasted text longer than the code reach the field whole, so no digit is cut off', async () => {
    await openVerify();
    const pasted = 'Your Sanomira code is 654321';
    // The sample is 28 characters long. A limit of six on the input itself would let the platform
    // cut it to "Your S" before the digits could be picked out. No limit at all counts as infinite
    // here.
    expect(codeInput().props.maxLength ?? Infinity).toBeGreaterThanOrEqual(pasted.length);
  });

  // Calls codeFrom directly, since the result depends on the previous value too. With 12 in the
  // field, a paste arrives as "12886 042"; taking the first six digits would give 128860, whereas
  // the whole pasted code 886042 is wanted. In "12-34" the new part is no whole code, so its
  // digits are added to give 1234.
  it.each([
    ['a pasted code replaces the digits typed before it', '12', '12886 042', '886042'],
    ['typing on adds a digit', '12345', '123456', '123456'],
    ['a digit beyond the sixth is dropped', '123456', '1234567', '123456'],
    ['a paste without a whole code joins the digits typed', '12', '12-34', '1234'],
  ])('when %s', (_case, previous, text, kept) => {
    expect(codeFrom(text, previous)).toBe(kept);
  });

  it('puts the keyboard away at the sixth digit and sends nothing', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openVerify();
    fireEvent.changeText(codeInput(), '48219');
    // Five digits come first to show that the keyboard stays until the code is complete.
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.changeText(codeInput(), '482193');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(codeInput().props.value).toHaveLength(CODE_LENGTH);
    // Gives a request sent by itself the time to appear. The patient has to press Verify, so a
    // complete code alone must leave the list empty.
    await act(async () => {});
    expect(codeChecks()).toEqual([]);
    // Puts the real function back, so later tests do not run with this spy and its call count.
    dismiss.mockRestore();
  });
});

describe('verifying the sign-in code', () => {
  it('sends the code as typed, even short', async () => {
    await openVerify();
    fireEvent.changeText(codeInput(), '4821');
    pressVerify();
    // A refused code empties the field, which shows that the answer has been handled before the
    // sent codes are read.
    await waitFor(() => expect(codeInput().props.value).toBe(''));
    expect(sentCodes()).toEqual(['4821']);
  });

  const returnKey = () => fireEvent(codeInput(), 'submitEditing');

  // The second case fires both triggers together. One check is expected either way, since the code
  // screen must stop the repeat without waiting for a new drawing.
  it.each([
    ['the return key', returnKey],
    // In one go, before the screen is drawn again: the way a key held down or a double tap comes.
    [
      'the return key and Verify at once',
      () => {
        returnKey();
        pressVerify();
      },
    ],
  ])('sends the code once, as Verify does, from %s', async (_case, submit) => {
    const code = await openVerify();
    // Slows down only the POST of this endpoint. The first check is thus still open when the
    // second trigger arrives, and a repeat could not slip through after an early answer.
    session.sandbox.controls.addFault({ endpoint: 'MFA', method: 'POST', latencyMs: 300 });
    fireEvent.changeText(codeInput(), code);
    // submit runs as the act() callback itself, so its two events share one batch and the handlers
    // of the same drawing.
    act(submit);
    expect(await screen.findByTestId('screen-Chats')).toBeTruthy();
    expect(sentCodes()).toEqual([code]);
    await chatListSettled(session);
  });

  it('covers the screen while the code is checked, then signs the patient in', async () => {
    const code = await openVerify();
    session.sandbox.controls.addFault({ endpoint: 'MFA', method: 'POST', latencyMs: 300 });
    fireEvent.changeText(codeInput(), code);
    pressVerify();
    // Checked at once after the press, while the delayed answer is still on its way. The Verify
    // button is then no longer found by role, as the cover hides it from touch and from screen
    // readers.
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();

    expect(await screen.findByTestId('screen-Chats')).toBeTruthy();
    expect(selectAppStatus(session.store.getState())).toBe(Status.AUTHENTICATED);
    expect(selectLoading(session.store.getState())).toBe(false);
    await chatListSettled(session);
  });

  it('empties the field and keeps the headline when the code is refused', async () => {
    const code = await openVerify();
    fireEvent.changeText(codeInput(), wrongCode(code));
    pressVerify();
    await waitFor(() => expect(codeInput().props.value).toBe(''));
    // The headline stays because the refusal neither leaves the screen nor replaces its
    // parameters: the patient can type again under the same text.
    expect(screen.getByText(PIN_HEADLINE)).toBeTruthy();
    expect(selectAppStatus(session.store.getState())).toBe(Status.VERIFICATION);
    expect(selectLoading(session.store.getState())).toBe(false);
    expect(session.alert).toHaveBeenCalledWith('Error', 'The verification code is not correct');
  });

  // One set names a handler that does not exist, the other names none. The screen opens in both
  // cases, but pressing Verify has no check to run.
  it.each([[{ handlerType: 'unknown' }], [{}]])(
    'does nothing for the parameters %j',
    async (params) => {
      await openVerify(params);
      fireEvent.changeText(codeInput(), '482193');
      pressVerify();
      // Read directly after the press: not even the loading flag may rise, as no answer would come
      // to end it. The pause that follows gives a stray request time to be recorded on either
      // path.
      expect(selectLoading(session.store.getState())).toBe(false);
      await act(async () => {});
      expect(codeChecks()).toEqual([]);
      expect(codeChecks(CHANNEL_VERIFICATION)).toEqual([]);
    },
  );

  it('returns to the Login screen with its back action', async () => {
    await openVerify();
    // Going back changes the route alone. The status stays at VERIFICATION, so code that reads it
    // must not take it as proof that the code screen is showing.
    act(() => navigationRef.goBack());
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(selectAppStatus(session.store.getState())).toBe(Status.VERIFICATION);
  });

  it('does not go back while the code is checked, so its answer cannot carry the patient off from Login', async () => {
    const code = await openVerify();
    const shown: string[] = [];
    // Records the current route at each change of the navigation state. Looking at the end result
    // alone would miss a brief visit to Login before the chats open.
    const unsubscribe = navigationRef.addListener('state', () => {
      shown.push(navigationRef.getCurrentRoute()!.name);
    });
    session.sandbox.controls.addFault({ endpoint: 'MFA', method: 'POST', latencyMs: 300 });
    fireEvent.changeText(codeInput(), code);
    pressVerify();
    // Asked for while the check is open, and expected to have no effect: both routes are still
    // there right afterwards, without any wait.
    act(() => navigationRef.goBack());
    expect(routeNames()).toEqual(['Login', 'Verify']);

    await screen.findByTestId('screen-Chats');
    // Taken off before the checks, so the listener does not outlive the test and record the routes
    // of others.
    unsubscribe();
    expect(shown).not.toContain('Login');
    await chatListSettled(session);
  });

  it('lets the patient go back again once a refused code has been answered', async () => {
    const code = await openVerify();
    session.sandbox.controls.addFault({ endpoint: 'MFA', method: 'POST', latencyMs: 300 });
    // A wrong code is used on purpose: a right one would leave the sign-in stack, and there would
    // be nothing to go back from.
    fireEvent.changeText(codeInput(), wrongCode(code));
    pressVerify();
    act(() => navigationRef.goBack());
    expect(routeNames()).toEqual(['Login', 'Verify']);

    // The block on going back ends with the loading task. Waiting for the flag shows that it is
    // lifted after a refusal too, not only after a success.
    await waitFor(() => expect(selectLoading(session.store.getState())).toBe(false));
    act(() => navigationRef.goBack());
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
  });
});

describe('verifying a code of another channel', () => {
  // Takes the first argument of each call, which is the spoken text, in the order of the calls.
  const announced = () =>
    jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

  it('confirms it with the channel request, says so and returns to the chat list', async () => {
    const { headline, code } = await openVerifyChannel();
    // Opening the screens may announce things of its own; clearing the mock leaves the
    // announcements that follow from pressing Verify.
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    expect(screen.getByText(headline)).toBeTruthy();
    // The screens beneath have no logo: this one is the header's title.
    expect(screen.getByLabelText('Sanomira')).toBeTruthy();
    fireEvent.changeText(codeInput(), code);
    pressVerify();
    // The channel list and the code screen are both gone from the stack, so going back cannot lead
    // to a code that has already been used.
    await waitFor(() => expect(routeNames()).toEqual(['Chats']));
    await chatListSettled(session);
    // The counts on the two paths show which request was used: one new check for the channel, and
    // none added to the sign-in's path.
    expect(codeChecks(CHANNEL_VERIFICATION)).toHaveLength(1);
    expect(codeChecks()).toHaveLength(1); // the sign-in's own, before the screen opened
    expect(selectAppStatus(session.store.getState())).toBe(Status.AUTHENTICATED);
    expect(announced()).toEqual(['Channel verified']);
  });

  it('stays with an empty field when the code is refused', async () => {
    const { headline, code } = await openVerifyChannel();
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    fireEvent.changeText(codeInput(), wrongCode(code));
    pressVerify();
    await waitFor(() => expect(codeInput().props.value).toBe(''));
    // Success is announced only after an accepted code. The three routes below confirm that the
    // refusal left the stack as it was, ready for another try.
    expect(announced()).toEqual([]);
    expect(routeNames()).toEqual(['Chats', 'Channels', 'VerifyChannel']);
    expect(screen.getByText(headline)).toBeTruthy();
  });
});

describe('resending the code', () => {
  // The countdown runs on a fake clock; the sandbox's answers still come over real sockets.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  // Restores the real clock after each test, so that waits elsewhere do not hang on a fake one
  // that nobody moves.
  afterEach(() => jest.useRealTimers());

  // Matched by the start of its name, because the label carries the remaining seconds while the
  // countdown runs and loses them at the end.
  const resendButton = () => screen.getByRole('button', { name: /^Resend Code/ });
  // Moves the countdown inside act(), so the label has been redrawn when the next check reads it.
  const advance = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));
  /** Each poll moves the fake clock by 1 ms only, so the countdown stands while the sandbox answers. */
  const waitForAnswer = (expectation: () => void) =>
    waitFor(expectation, { interval: 1, timeout: 2000 });

  // Both uses of the screen share the countdown and the resend, so the same steps run for each way
  // of opening it.
  it.each([
    ['the sign-in', () => openVerify()],
    ['another channel', () => openVerifyChannel()],
  ])('waits 10 seconds, then asks for a new code for %s', async (_case, open) => {
    await open();
    expect(screen.getByText('Resend Code (in 10s)')).toBeTruthy();
    expect(resendButton()).toBeDisabled();
    // Nine seconds leave one on the label, and one more enables the button. Checking both sides of
    // the limit catches a countdown that ends a second early or late.
    advance(9);
    expect(screen.getByText('Resend Code (in 1s)')).toBeTruthy();
    advance(1);
    expect(resendButton()).toBeEnabled();

    fireEvent.press(resendButton());
    // The countdown starts again at the press, before the answer, which keeps the button from
    // being pressed repeatedly. The screen is not covered, since a resend leaves typing possible.
    expect(screen.getByText('Resend Code (in 10s)')).toBeTruthy();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    await waitForAnswer(() => expect(screen.getByText('Code sent')).toBeTruthy());
    // Other than the code check, the resend is counted by GET, and for a channel it goes to the
    // same path as for the sign-in.
    expect(resends()).toHaveLength(1);
    expect(screen.getByText('Resend Code (in 10s)')).toBeTruthy();
  });

  it('shows no toast when the resend fails, and keeps counting down', async () => {
    await openVerify();
    // Fails the GET of this endpoint alone, so the registration made while opening the screen is
    // not affected.
    session.sandbox.controls.addFault({ endpoint: 'MFA', method: 'GET', status: 500 });
    advance(10);
    fireEvent.press(resendButton());
    await waitForAnswer(() => expect(session.alert).toHaveBeenCalled());
    expect(screen.queryByText('Code sent')).toBeNull();
    // The countdown began at the press, and the polls moved the clock by a few milliseconds, so
    // three more seconds show 7. It is neither stopped nor set back by the failure.
    advance(3);
    expect(screen.getByText('Resend Code (in 7s)')).toBeTruthy();
  });

  const pressResend = () => fireEvent.press(resendButton());
  // Each row names the first action, the one that follows at once, and the requests expected in
  // the end. Checks and resends shut each other out as well as themselves, so whichever comes
  // first wins: with Resend first there are no checks and one resend.
  it.each([
    ['Verify again while the code is checked', pressVerify, pressVerify, { checks: 1, resends: 0 }],
    ['Resend Code while the code is checked', pressVerify, pressResend, { checks: 1, resends: 0 }],
    ['Verify while a code is resent', pressResend, pressVerify, { checks: 0, resends: 1 }],
  ])('sends no second request for %s', async (_case, first, then, sent) => {
    await openVerify();
    // The countdown must have run out, or Resend Code would be disabled and its rows would pass
    // without testing anything.
    advance(10);
    fireEvent.changeText(codeInput(), '482193');
    // In one go, before the screen is drawn again, the way a key held down or a double tap comes.
    act(() => {
      first();
      then();
    });
    // Waits on the total first, then on the answers. Without the count, every() would accept an
    // empty list before the request had been recorded.
    await waitForAnswer(() => {
      expect(codeChecks().length + resends().length).toBe(sent.checks + sent.resends);
      expect([...codeChecks(), ...resends()].every((request) => request.status)).toBe(true);
    });
    await waitForAnswer(() => expect(selectLoading(session.store.getState())).toBe(false));
    // Compared by kind once the loading has ended: the total alone would also fit if the second
    // action had taken the place of the first.
    expect({ checks: codeChecks().length, resends: resends().length }).toEqual(sent);
  });
});
