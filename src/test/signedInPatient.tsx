import { act, screen, waitFor } from '@testing-library/react-native';

import { AppScreens } from '@/app/AppScreens';
import { getLoadingChats } from '@/chats/chatsSlice';
import { navigateToScreen } from '@/core/navigation';
import type { RouteName, ServerParams } from '@/core/routes';
import { authenticated, type AppStore } from '@/core/store';
import { serverRoute } from '@/links/serverRoute';
import { loginRequest, verificationRequest } from '@/signin/authRequests';
import { renderWithProviders } from '@/test/renderWithProviders';
import { MessageDialog } from '@/ui/MessageDialog';

import type { Sandbox } from '../../sandbox';

/**
 * Signs a patient of the sandbox's fixture in through the real sign-in requests, and sets the
 * status that shows the main stack, as the code screen does.
 */
export async function signInPatient(
  { sandbox, store }: { sandbox: Sandbox; store: AppStore },
  login = 'anna@example.com',
): Promise<void> {
  if (!(await loginRequest(login, store.dispatch))) throw new Error(`${login} was not registered`);
  const { code } = sandbox.controls.latestCode(login);
  if (!(await verificationRequest(code, store.dispatch))) throw new Error('The code was refused');
  store.dispatch(authenticated());
}

/**
 * Shows the main stack with the dialog, and opens the screen above the chat list as a banner or
 * a notification of the server names it, with whatever parameters the server gives. The chat
 * list's first refresh ends first: its answer would otherwise land while the test looks on.
 */
export async function openAsServer(
  store: AppStore,
  name: RouteName,
  params: ServerParams = {},
): Promise<void> {
  renderWithProviders(
    <>
      <AppScreens />
      <MessageDialog />
    </>,
    { store },
  );
  await screen.findByTestId('screen-Chats');
  await waitFor(() => expect(getLoadingChats(store.getState())).toBe(false));
  act(() => {
    const { route } = serverRoute(name, params);
    if (route) navigateToScreen(route);
  });
  await screen.findByTestId(`screen-${name}`);
}
