import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RenderFaultBoundary } from '@/app/RenderFaultBoundary';
import { selectAppStatus, Status } from '@/core/store';
import { useAppSelector } from '@/core/store/hooks';
import { linking } from '@/platform/linking';
import { LOGOUT } from '@/protocol/vocabulary';
import { reportsSentSoFar } from '@/test/errorReportsSent';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';
import { signInPatient } from '@/test/signedInPatient';

const session = sandboxSession();

/** Fails to draw while the patient is signed in, as a hostile banner of the chat list would. */
function FailsWhileSignedIn() {
  const status = useAppSelector(selectAppStatus);
  if (status === Status.AUTHENTICATED) throw new RangeError('Maximum call stack size exceeded');
  return <Text>Signed out</Text>;
}

describe('RenderFaultBoundary', () => {
  let consoleError: jest.SpyInstance;
  // React tells the console of each failure its boundary catches.
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  async function showFault() {
    await signInPatient(session);
    renderWithProviders(
      <RenderFaultBoundary>
        <FailsWhileSignedIn />
      </RenderFaultBoundary>,
      { store: session.store },
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  }

  it('shows a way on instead of a blank app, and reports the failure once', async () => {
    await showFault();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    await expect(reportsSentSoFar(session.sandbox)).resolves.toEqual(['Render Exception']);
    const [report] = session.sandbox.controls.errorReports();
    expect(report.body).toContain('RangeError: Maximum call stack size exceeded');
  });

  it('signs out on the server and draws the app again, signed out', async () => {
    await showFault();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Signed out')).toBeTruthy();
    expect(session.requestsTo(LOGOUT)).toHaveLength(1);
    expect(selectAppStatus(session.store.getState())).not.toBe(Status.AUTHENTICATED);
  });

  it('reloads the app', async () => {
    const restart = jest.spyOn(linking, 'restartApp').mockResolvedValue();
    await showFault();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    restart.mockRestore();
  });
});
