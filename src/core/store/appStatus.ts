import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { RouteRecord } from './types';

/** Which screen stack the application shows. */
export enum Status {
  INITIALIZATION = 'INITIALIZATION',
  LOGIN = 'LOGIN',
  VERIFICATION = 'VERIFICATION',
  AUTHENTICATED = 'AUTHENTICATED',
}

export interface AppStatusState {
  status: Status;
  appState: string;
  online: boolean;
  connectionError: string | null;
  /** The offline overlay stands aside, as a tester asked, until the next request's outcome. */
  overlayPutAside: boolean;
  currentRoute: RouteRecord | null;
}

const initialState: AppStatusState = {
  status: Status.INITIALIZATION,
  appState: 'active',
  online: false,
  connectionError: null,
  overlayPutAside: false,
  currentRoute: null,
};

export const appStatusSlice = createSlice({
  name: 'appStatus',
  initialState,
  reducers: {
    initialization(state) {
      state.status = Status.INITIALIZATION;
    },
    login(state) {
      state.status = Status.LOGIN;
    },
    verification(state) {
      state.status = Status.VERIFICATION;
    },
    authenticated(state) {
      state.status = Status.AUTHENTICATED;
    },
    setOnline(state, action: PayloadAction<boolean>) {
      state.online = action.payload;
    },
    /** Every request's outcome sets it, so the overlay is put aside until then only. */
    setConnectionError(state, action: PayloadAction<string | null>) {
      state.connectionError = action.payload;
      state.overlayPutAside = false;
    },
    putOverlayAside(state) {
      state.overlayPutAside = true;
    },
    setAppState(state, action: PayloadAction<string>) {
      state.appState = action.payload;
    },
    setCurrentRoute(state, action: PayloadAction<RouteRecord | null>) {
      state.currentRoute = action.payload;
    },
  },
  selectors: {
    selectAppStatus: (state) => state.status,
    isOnline: (state) => state.online,
    getConnectionError: (state) => state.connectionError,
    isOverlayPutAside: (state) => state.overlayPutAside,
    getAppState: (state) => state.appState,
    getCurrentRoute: (state) => state.currentRoute,
  },
});

export const {
  initialization,
  login,
  verification,
  authenticated,
  setOnline,
  setConnectionError,
  putOverlayAside,
  setAppState,
  setCurrentRoute,
} = appStatusSlice.actions;

export const {
  selectAppStatus,
  isOnline,
  getConnectionError,
  isOverlayPutAside,
  getAppState,
  getCurrentRoute,
} = appStatusSlice.selectors;
