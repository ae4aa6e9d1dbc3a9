import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { AppScreens } from '@/app/AppScreens';
import { getTreeFromObject, log, Logger } from '@/core/logger';
import { navigateToScreen } from '@/core/navigation';
import { login } from '@/core/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { sandboxSession } from '@/test/sandboxSession';
import { colors } from '@/ui/colors';
import { ToastHost } from '@/ui/ToastHost';

// jest-expo's automatic mock of the clipboard holds nothing; this one holds what it is given.
jest.mock('expo-clipboard', () => {
  let held = '';
  return {
    setStringAsync: jest.fn(async (text: string) => {
      held = text;
      return true;
    }),
    getStringAsync: jest.fn(async () => held),
  };
});

describe('Logs screen', () => {
  const session = sandboxSession();

  /** The rows of the list, each the text of one entry. */
  const rows = () =>
    within(screen.getByTestId('screen-Logs'))
      .queryAllByText(/.*/)
      .filter((node) => typeof node.props.children === 'string');
  const background = (row: ReturnType<typeof rows>[number]) =>
    StyleSheet.flatten(row.props.style).backgroundColor;

  /** The Logs screen above the Login screen; `before` logs once the Login screen shows. */
  async function openLogs(before = () => {}) {
    act(() => session.store.dispatch(login()));
    renderWithProviders(
      <>
        <AppScreens />
        <ToastHost />
      </>,
      { store: session.store },
    );
    await screen.findByTestId('screen-Login');
    before();
    act(() => navigateToScreen('Logs'));
    await screen.findByTestId('screen-Logs');
  }

  it('lists what the log held at the opening, oldest first, one row per entry', async () => {
    let held: readonly string[] = [];
    await openLogs(() => {
      for (let entry = 1; entry <= 120; entry += 1) log.info(`entry ${entry}`);
      const tree = getTreeFromObject({ channel: 'a@example.org', code: '482193' });
      log.debug(`A tree\n${tree}`);
      held = log.logs;
    });

    const shown = rows().map((row) => row.props.children);
    expect(shown).toEqual(held);
    expect(shown).toHaveLength(100);
    expect(shown[0]).toMatch(/\[Info\] entry 22$/);
    expect(shown.at(-1)).toMatch(/A tree\n├─ channel: a@example.org\n└─ code: \*+\n$/);

    const [first, second, third] = rows();
    expect([background(first), background(second), background(third)]).toEqual([
      colors.white,
      colors.lightGrey,
      colors.white,
    ]);
    expect(first).toHaveStyle({ fontVariant: ['tabular-nums'] });

    log.info('logged while the screen is open');
    fireEvent.press(screen.getByRole('button', { name: 'Copy logs' }));
    expect(await screen.findByText('Logs copied')).toBeTruthy();
    expect(rows().map((row) => row.props.children)).toEqual(held);
    // The actions take the log as it stands at the press.
    expect(await Clipboard.getStringAsync()).toBe(log.logs.join('\n'));
  });

  it('copies an empty log as empty text, and says so', async () => {
    await openLogs();
    act(() => void Logger.init(100));
    fireEvent.press(screen.getByRole('button', { name: 'Copy logs' }));
    expect(await screen.findByText('Logs copied')).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('');
  });

  it('says so when the clipboard does not take the log', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('Clipboard denied'));
    await openLogs();
    fireEvent.press(screen.getByRole('button', { name: 'Copy logs' }));
    expect(await screen.findByText('Logs could not be copied')).toBeTruthy();
  });

  it('sends the log as a "User Logs" report and says so once the server has taken it', async () => {
    const tree = getTreeFromObject({ hash: 'b1e9c0ffee', channel: 'x' });
    log.info(`Tree of a sign-in\n${tree}`);
    await openLogs();
    const text = log.logs.join('\n');
    fireEvent.press(screen.getByRole('button', { name: 'Send logs' }));

    expect(await screen.findByText('Logs sent to server')).toBeTruthy();
    const [report] = session.sandbox.controls.errorReports();
    expect(report.subject).toMatch(/^User Logs - ./);
    expect(report.valid).toBe(true);
    expect(report.body).toContain(text);
    expect(report.body).not.toContain('b1e9c0ffee');
  });

  it.each([
    ['refuses the report', { status: 500 }],
    ['cannot be reached', { drop: true }],
  ])(
    'says the log could not be sent when the server %s, and the log keeps the failure',
    async (_case, fault) => {
      session.sandbox.controls.addFault({ endpoint: 'ErrorReport', ...fault });
      await openLogs();
      fireEvent.press(screen.getByRole('button', { name: 'Send logs' }));

      expect(await screen.findByText('Logs could not be sent')).toBeTruthy();
      expect(screen.queryByText('Logs sent to server')).toBeNull();
      await waitFor(() =>
        expect(log.logs.at(-1)).toMatch(/\[Warning\] User Logs could not be sent to the server$/),
      );
    },
  );
});
