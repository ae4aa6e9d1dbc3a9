import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppScreens } from '@/app/AppScreens';
import { makeStore } from '@/app/store';
import { Logger } from '@/core/logger';
import { navigateToScreen, navigationRef } from '@/core/navigation';
import { authenticated, login, type AppStore } from '@/core/store';
import { setDeveloperMode } from '@/developer/developerSlice';
import { SettingsList } from '@/developer/SettingsList';
import { runOnListClock } from '@/test/mainStack';
import { renderWithProviders } from '@/test/renderWithProviders';

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

runOnListClock();

beforeEach(() => Logger.init(100));

describe('SettingsList', () => {
  const onPress = jest.fn();
  const sections = [
    {
      title: 'First',
      data: [
        { name: 'a', title: 'Opens a screen', type: 'screen', onPress },
        { name: 'b', title: 'Plain', value: 'grey value' },
        { name: 'c', title: 'Other type', type: 'switch', onPress },
      ],
    },
    { title: 'Second', data: [{ name: 'd', title: 'Alone' }] },
  ];

  beforeEach(() => onPress.mockReset());

  it('shows the section titles in capitals, each above its rows, with lines between the rows', () => {
    render(<SettingsList data={sections} />);
    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    expect(texts).toEqual([
      'FIRST',
      'Opens a screen',
      'Plain',
      'grey value',
      'Other type',
      'SECOND',
      'Alone',
    ]);
    // Two between the three rows of the first section, none above the first row of each.
    expect(screen.getAllByTestId('row-separator')).toHaveLength(2);
  });

  it('lets only a row of type "screen" be pressed', () => {
    render(<SettingsList data={sections} />);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Opens a screen',
    ]);
    fireEvent.press(screen.getByText('Other type'));
    fireEvent.press(screen.getByText('Plain'));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Opens a screen' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith();
  });
});

describe('developer settings screen', () => {
  async function openSettings(store: AppStore) {
    store.dispatch(setDeveloperMode(true));
    renderWithProviders(<AppScreens />, { store });
    await screen.findByTestId(/^screen-(Login|Chats)$/);
    act(() => navigateToScreen('Developer'));
    await screen.findByTestId('screen-Developer');
  }

  it.each([
    ['sign-in', login, ['Login', 'Developer', 'Logs']],
    ['main', authenticated, ['Chats', 'Developer', 'Logs']],
  ])('in the %s stack offers the Logs and shows the version', async (_stack, status, routes) => {
    const store = makeStore();
    store.dispatch(status());
    await openSettings(store);
    expect(screen.getByText('LOGS')).toBeTruthy();
    expect(screen.getByText('INFO')).toBeTruthy();
    // The version and build number of the app, as the device information service gives them.
    expect(screen.getByText('1.0.0 (1)')).toBeTruthy();
    fireEvent.press(screen.getByText('Version'));
    expect(routeNames()).toEqual(routes.slice(0, 2));

    fireEvent.press(screen.getByRole('button', { name: 'Logs' }));
    await screen.findByTestId('screen-Logs');
    expect(routeNames()).toEqual(routes);
  });
});
