import { act, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { PlatformEvents } from '@/app/PlatformEvents';
import { log, Logger } from '@/core/logger';
import { getAppState } from '@/core/store';
import { getInitialNotification } from '@/notifications/notificationsSlice';
import { messagingAnswers } from '@/test/firebaseMessagingMock';
import { renderWithProviders } from '@/test/renderWithProviders';

beforeEach(() => {
  Logger.init(100);
});

describe('what the application hears from the platform', () => {
  it('reports each change of the application state', () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as never;
    });
    const { store } = renderWithProviders(<PlatformEvents />);
    act(() => listeners.forEach((listener) => listener('background')));
    expect(getAppState(store.getState())).toBe('background');
    expect(log.logs.at(-1)).toMatch(/\[Debug\] App state changes to background$/);
  });

  it('keeps the notification whose tap started the application', async () => {
    const notification = { notification: { title: 'Hi' }, data: { navigationScreen: 'Chat' } };
    messagingAnswers.initialNotification = notification;
    try {
      const { store } = renderWithProviders(<PlatformEvents />);
      await waitFor(() => expect(getInitialNotification(store.getState())).toEqual(notification));
      expect(log.logs.join('\n')).toContain('[Info] Application was opened from notification:\n');
    } finally {
      messagingAnswers.initialNotification = null;
    }
  });
});
