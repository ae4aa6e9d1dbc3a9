import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { useAppSelector } from './hooks';
import { getConnectionError, isOnline, setConnectionError, setOnline, Status } from './index';

function ConnectionLine() {
  const online = useAppSelector(isOnline);
  const error = useAppSelector(getConnectionError);
  return <Text>{online ? 'online' : `offline: ${error ?? 'unknown'}`}</Text>;
}

describe('renderWithProviders', () => {
  it('draws from the preloaded state and again after a dispatch', () => {
    const { store } = renderWithProviders(<ConnectionLine />, {
      preloadedState: {
        appStatus: {
          status: Status.LOGIN,
          appState: 'active',
          online: false,
          connectionError: 'Network Error',
          overlayPutAside: false,
          currentRoute: null,
        },
      },
    });
    expect(screen.getByText('offline: Network Error')).toBeTruthy();

    act(() => {
      store.dispatch(setConnectionError(null));
      store.dispatch(setOnline(true));
    });
    expect(screen.getByText('online')).toBeTruthy();
  });
});
