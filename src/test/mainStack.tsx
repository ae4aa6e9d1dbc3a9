import { act, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScreens } from '@/app/AppScreens';
import { getLoadingChats } from '@/chats/chatsSlice';
import { authenticated } from '@/core/store';
import { InAppNotificationHost } from '@/notifications/InAppNotificationHost';
import { CHATS } from '@/protocol/vocabulary';
import { loginRequest, verificationRequest } from '@/signin/authRequests';
import { renderWithProviders } from '@/test/renderWithProviders';
import type { sandboxSession } from '@/test/sandboxSession';
import { MessageDialog } from '@/ui/MessageDialog';

type Session = ReturnType<typeof sandboxSession>;

export const PATIENT_LOGIN = 'anna@example.com';

/**
 * Runs the file's tests on a fake clock but for the promise queues. The lists (the chat list, the
 * chat view) batch their drawing on timers, which would otherwise fire between a test's steps or
 * after its end; on a fake clock they run only while a test waits. The sandbox's answers still
 * come over real sockets. `performance` keeps to the real clock: the HTML view times the builds
 * of its render engine with it, and on a clock that stands still they would all seem at once.
 */
export function runOnListClock(): void {
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    }),
  );
  afterEach(() => jest.useRealTimers());
}

/** Signs the fixture's first patient in with the code from the sandbox's outbox. */
export async function signIn(session: Session): Promise<void> {
  expect(await loginRequest(PATIENT_LOGIN, session.store.dispatch)).toBe(true);
  const { code } = session.sandbox.controls.latestCode(PATIENT_LOGIN);
  expect(await verificationRequest(code, session.store.dispatch)).toBe(true);
}

/** The chat list requests that the sandbox has answered. */
export const answeredChatLists = (session: Session) =>
  session.requestsTo(CHATS).filter((request) => request.status !== undefined);

/** Waits until this many chat lists have been answered and the list shows no refresh any more. */
export async function chatListsAnswered(session: Session, count: number): Promise<void> {
  await waitFor(() => {
    expect(answeredChatLists(session)).toHaveLength(count);
    expect(getLoadingChats(session.store.getState())).toBe(false);
  });
}

/**
 * Waits until every chat list asked for has been answered and taken: the main stack's chat list
 * asks on showing, and its answer would otherwise land on screens that a test has moved on from.
 */
export async function chatListSettled(session: Session): Promise<void> {
  await waitFor(() => {
    expect(session.requestsTo(CHATS).every((request) => request.status !== undefined)).toBe(true);
    expect(getLoadingChats(session.store.getState())).toBe(false);
  });
}

/** The signed-in application with its dialog, once the chat list's first refresh is done. */
export async function showMainStack(session: Session): Promise<void> {
  await signIn(session);
  act(() => session.store.dispatch(authenticated()));
  renderWithProviders(
    <>
      <AppScreens />
      <MessageDialog />
    </>,
    { store: session.store },
  );
  await chatListsAnswered(session, 1);
}

const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The signed-in application with its notification layer, once the first chat list is in. */
export async function showAppWithNotifications(session: Session): Promise<void> {
  await signIn(session);
  act(() => session.store.dispatch(authenticated()));
  renderWithProviders(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <InAppNotificationHost>
        <AppScreens />
      </InAppNotificationHost>
    </SafeAreaProvider>,
    { store: session.store },
  );
  await chatListsAnswered(session, 1);
}
