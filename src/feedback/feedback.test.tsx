/*
 * Runs the feedback flow as a patient meets it: the question, the feedback page and the request
 * behind them, against a sandbox server. Each test starts signed in, raises the question by
 * dispatching `showFeedbackRequest`, and answers it by calling the button handlers that the alert
 * mock recorded. What the app sent is read back from the sandbox's own state, so the request
 * itself is under test as well. The native in-app review is mocked, and each test sets how it
 * ends.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { AppScreens } from '@/app/AppScreens';
import { navigationRef } from '@/core/navigation';
import type { AppDispatch } from '@/core/store';
import { authenticated, getConnectionError, isOnline } from '@/core/store';
import { showFeedbackRequest } from '@/feedback/feedbackRequest';
import { postAppFeedback } from '@/feedback/feedbackRequests';
import {
  getAskForAppFeedback,
  setAppFeedbackURL,
  setAskForAppFeedback,
} from '@/feedback/feedbackSlice';
import { review } from '@/platform/review';
import { loginRequest, verificationRequest } from '@/signin/authRequests';
import { chatListSettled, runOnListClock } from '@/test/mainStack';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';
import { requestLoad, shownSource } from '@/test/webViewModuleMock';

// Jest lifts this call above the imports, so the code under test gets the mock too. The functions
// are bare here; `beforeEach` gives them their answers.
jest.mock('@/platform/review', () => ({
  review: { isAvailable: jest.fn(), requestReview: jest.fn() },
}));

const session = sandboxSession();
runOnListClock();
const LOGIN = 'anna@example.com';
// Each test's own store, which the session makes anew before it.
const dispatch = ((action: UnknownAction) => session.store.dispatch(action)) as AppDispatch;

/**
 * A function, so that the sandbox's address is read when a test runs and not while the module
 * loads.
 */
const feedbackPage = () => `${session.sandbox.url}/pages/feedback`;

/**
 * The order matters: the code is read from the sandbox as the latest one for this login, so the
 * login request has to be finished before the verification starts.
 */
async function signIn(): Promise<void> {
  await loginRequest(LOGIN, dispatch);
  await verificationRequest(session.sandbox.controls.latestCode(LOGIN).code, dispatch);
}

/** What the Feedback endpoint received from the app, oldest first. */
function sent() {
  // Entries from any other source are left out, and the rest are cut down to the two fields that
  // the app decides, so that whole lists can be compared.
  return session.sandbox.state.feedback
    .filter((entry) => entry.source === 'app')
    .map(({ skipFeedback, freeText }) => ({ skipFeedback, freeText }));
}

/** The alerts raised so far, newest last, as title, message and buttons. */
function alerts(): { title: string; message: string; buttons: AlertButton[] }[] {
  return session.alert.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons }));
}

/** Presses a button of the newest alert that has it. */
function press(label: string): void {
  // The mock never dismisses an alert, so older ones stay in the list. Searching from the end
  // picks the question raised last when the same one was shown twice.
  const alert = alerts().findLast((shown) => shown.buttons?.some(({ text }) => text === label));
  if (!alert) throw new Error(`No alert has the button ${label}`);
  // A button without `onPress`, such as "No", does nothing here, just as it only closes the real
  // dialog.
  act(() => alert.buttons.find(({ text }) => text === label)!.onPress?.());
}

/**
 * Names from the bottom of the stack up: the last one is the screen on top.
 */
function stack() {
  return navigationRef.getRootState()?.routes.map((route) => route.name);
}

/**
 * Shows the signed-in stack with the feedback address already in the store; without it the
 * feedback page would get an empty source.
 */
async function showMainStack(): Promise<void> {
  renderWithProviders(<AppScreens />, { store: session.store });
  act(() => {
    session.store.dispatch(setAppFeedbackURL(feedbackPage()));
    session.store.dispatch(authenticated());
  });
  await screen.findByTestId('screen-Chats');
  await chatListSettled(session);
}

/** The question, answered "You can do better": the feedback page is on top. */
async function openFeedbackPage(): Promise<void> {
  await showMainStack();
  act(() => session.store.dispatch(showFeedbackRequest()));
  press('You can do better');
  await waitFor(() => expect(stack()).toEqual(['Chats', 'AppFeedback']));
}

/**
 * Its text differs from every text the app sends by itself, so it can't be mistaken for a real
 * outcome.
 */
const MARKER = { skipFeedback: false, freeText: 'marker' };

/**
 * Waits until the server holds what is expected, then sends a feedback of its own and waits for
 * that too: what the app would have sent besides, it has sent by then.
 */
async function expectSentExactly(expected: ReturnType<typeof sent>): Promise<void> {
  // For an empty expectation this passes at once, even if an unwanted request is still under way;
  // the marker below covers that case.
  await waitFor(() => expect(sent()).toEqual(expected));
  await act(() => postAppFeedback({ text: MARKER.freeText, skip: false }, dispatch));
  // The whole list is compared: with [SKIPPED] expected, the server must hold exactly SKIPPED and
  // then the marker. A feedback sent twice would make three entries and fail.
  await waitFor(() => expect(sent()).toEqual([...expected, MARKER]));
}

beforeEach(async () => {
  // The reset drops what an earlier test set. The default is a review that is available and
  // finishes, so a test overrides only the step it is about.
  jest.mocked(review.isAvailable).mockReset().mockResolvedValue(true);
  jest.mocked(review.requestReview).mockReset().mockResolvedValue(true);
  await signIn();
});

/**
 * What `postAppFeedback(undefined, …)` puts on the wire: a missing skip flag becomes true, a
 * missing text becomes empty.
 */
const SKIPPED = { skipFeedback: true, freeText: '' };
const LIKED = { skipFeedback: false, freeText: 'User likes the app' };

describe('the feedback question', () => {
  it('clears the flag and asks with three answers, in order', () => {
    // Set to true first, because false is the initial value and would prove nothing about the
    // clearing.
    session.store.dispatch(setAskForAppFeedback(true));
    session.store.dispatch(showFeedbackRequest());
    expect(getAskForAppFeedback(session.store.getState())).toBe(false);
    const [question] = alerts();
    expect([question.title, question.message]).toEqual([
      'Feedback',
      'What do you think about our application?',
    ]);
    expect(question.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['I like it!', undefined],
      ['You can do better', undefined],
      ['I will give feedback later', 'destructive'],
    ]);
  });

  it('opens the feedback page exactly as the server gave it, without the identity', async () => {
    await openFeedbackPage();
    expect(shownSource()).toBe(feedbackPage());
    // "You can do better" only navigates; no feedback goes out with the choice itself.
    expect(sent()).toEqual([]);
  });
});

describe('what each outcome sends', () => {
  // Each row holds a case name, the patient's steps, and the feedbacks the app itself must have
  // sent by the end.
  it.each([
    [
      '"I like it!", the in-app review finished',
      async () => {
        act(() => session.store.dispatch(showFeedbackRequest()));
        press('I like it!');
      },
      [LIKED],
    ],
    [
      '"I like it!" on a device without in-app review',
      async () => {
        // Without in-app review nothing can be left unfinished, so the liking is sent straight
        // away.
        jest.mocked(review.isAvailable).mockResolvedValue(false);
        act(() => session.store.dispatch(showFeedbackRequest()));
        press('I like it!');
      },
      [LIKED],
    ],
    [
      '"I like it!", the review did not finish',
      async () => {
        // A false result is no exception: nothing is reported, and the feedback goes out as
        // skipped.
        jest.mocked(review.requestReview).mockResolvedValue(false);
        act(() => session.store.dispatch(showFeedbackRequest()));
        press('I like it!');
      },
      [SKIPPED],
    ],
    [
      '"I like it!", the review failed',
      async () => {
        jest.mocked(review.requestReview).mockRejectedValue(new Error('Play services missing'));
        act(() => session.store.dispatch(showFeedbackRequest()));
        press('I like it!');
        // The failure is reported before the skipped feedback is sent. Only the start of the
        // subject is matched, as the rest is not this test's concern.
        await waitFor(() =>
          expect(session.sandbox.state.errorReports.map(({ subject }) => subject)).toEqual([
            expect.stringMatching(/^App Review Error - /),
          ]),
        );
      },
      [SKIPPED],
    ],
    [
      '"I will give feedback later"',
      async () => {
        act(() => session.store.dispatch(showFeedbackRequest()));
        press('I will give feedback later');
      },
      [SKIPPED],
    ],
    [
      'leaving the feedback page early, "Yes" to "Skip feedback"',
      async () => {
        await openFeedbackPage();
        // The screen's `beforeRemove` listener holds this back and raises the question instead.
        act(() => navigationRef.goBack());
        expect(alerts().at(-1)).toMatchObject({ title: '', message: 'Skip feedback' });
        press('Yes');
        // "Yes" repeats the navigation that was held back, so the page really leaves the stack.
        await waitFor(() => expect(stack()).toEqual(['Chats']));
        await chatListSettled(session);
      },
      [SKIPPED],
    ],
    [
      'the feedback page is done',
      async () => {
        await openFeedbackPage();
        const done = `${session.sandbox.url}/pages/done?response_message=Thank%20you%20for%20your%20feedback!`;
        // False means the web view must not load the address: it is a command to the app, whose
        // message shows decoded in the alert, "%20" as a space.
        expect(requestLoad(done)).toBe(false);
        expect(alerts().at(-1)).toMatchObject({
          title: 'Feedback',
          message: 'Thank you for your feedback!',
        });
        press('OK');
        await waitFor(() => expect(stack()).toEqual(['Chats']));
        await chatListSettled(session);
        // "OK" sets `mayLeave` before going back, so the listener lets the screen go without its
        // question. The expected list is empty because the page sends its own feedback.
        expect(alerts().filter(({ message }) => message === 'Skip feedback')).toEqual([]);
      },
      [],
    ],
  ])('%s', async (_case, answer, expected) => {
    await showMainStack();
    await answer();
    await expectSentExactly(expected);
  });
});

describe('the feedback page', () => {
  it('stays on "No" to "Skip feedback", and asks again on the next way out', async () => {
    await openFeedbackPage();
    act(() => navigationRef.goBack());
    // "No" leaves `mayLeave` false, which is why the second way out asks again and the count below
    // is two.
    press('No');
    expect(stack()).toEqual(['Chats', 'AppFeedback']);
    act(() => navigationRef.goBack());
    expect(alerts().filter(({ message }) => message === 'Skip feedback')).toHaveLength(2);
    await expectSentExactly([]);
  });

  it('loads "about:blank" like any page, having no close action', async () => {
    await openFeedbackPage();
    expect(requestLoad('about:blank')).toBe(true);
    expect(stack()).toEqual(['Chats', 'AppFeedback']);
  });

  it('takes an empty done message as a message', async () => {
    await openFeedbackPage();
    // The parameter is present but empty. It still has to end the page with the alert, so a check
    // for a non-empty message would break this.
    expect(requestLoad(`${session.sandbox.url}/pages/done?response_message=`)).toBe(false);
    expect(alerts().at(-1)).toMatchObject({ title: 'Feedback', message: '' });
  });
});

describe('sending the feedback', () => {
  it('shows nothing when the server cannot be reached; only the connection state changes', async () => {
    session.sandbox.controls.addFault({ endpoint: 'Feedback', drop: true, always: true });
    // The promise resolves to false and does not reject, so callers may drop it with `void`.
    expect(await postAppFeedback(undefined, dispatch)).toBe(false);
    expect(isOnline(session.store.getState())).toBe(false);
    expect(getConnectionError(session.store.getState())).toMatch(/Network error/);
    expect(session.alert).not.toHaveBeenCalled();
  });

  it('yields true for an OK answer and false for a refusal, without a dialog', async () => {
    expect(await postAppFeedback({ text: 'Great', skip: false }, dispatch)).toBe(true);
    // Unlike the dropped connection above, this is a complete answer with a status that is not OK.
    session.sandbox.controls.addFault({ endpoint: 'Feedback', status: 470 });
    expect(await postAppFeedback({ text: 'Great', skip: false }, dispatch)).toBe(false);
    expect(session.alert).not.toHaveBeenCalled();
  });
});
