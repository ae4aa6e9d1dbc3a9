import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { NotificationMessage } from '@/platform/push/types';

export interface NotificationsState {
  /** The notification that opened the application, until the chat list has handled it. */
  initialNotification: NotificationMessage | null;
}

const initialState: NotificationsState = { initialNotification: null };

export const notificationsSlice = createSlice({
  name: 'notifications',
  initialState,
  reducers: {
    setInitialNotification(state, action: PayloadAction<NotificationMessage | null>) {
      state.initialNotification = action.payload;
    },
  },
  selectors: {
    getInitialNotification: (state) => state.initialNotification,
  },
});

export const { setInitialNotification } = notificationsSlice.actions;

export const { getInitialNotification } = notificationsSlice.selectors;
