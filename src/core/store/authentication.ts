import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Channel, Id } from './types';

/** The signed-in identity. The user hash lives here only for the running process. */
export interface AuthenticationState {
  channels: Channel[] | null;
  accessChannelId: Id | null;
  firstName: string | null;
  lastName: string | null;
  hash: string | null;
  installationId: Id | null;
  profileUrl: string | null;
}

const initialState: AuthenticationState = {
  channels: null,
  accessChannelId: null,
  firstName: null,
  lastName: null,
  hash: null,
  installationId: null,
  profileUrl: null,
};

export const authenticationSlice = createSlice({
  name: 'authentication',
  initialState,
  reducers: {
    setChannels(state, action: PayloadAction<Channel[] | null>) {
      state.channels = action.payload;
    },
    setAccessChannelId(state, action: PayloadAction<Id | null>) {
      state.accessChannelId = action.payload;
    },
    setFirstName(state, action: PayloadAction<string | null>) {
      state.firstName = action.payload;
    },
    setLastName(state, action: PayloadAction<string | null>) {
      state.lastName = action.payload;
    },
    setHash(state, action: PayloadAction<string | null>) {
      state.hash = action.payload;
    },
    setInstallationId(state, action: PayloadAction<Id | null>) {
      state.installationId = action.payload;
    },
    setProfileUrl(state, action: PayloadAction<string | null>) {
      state.profileUrl = action.payload;
    },
  },
  selectors: {
    getChannels: (state) => state.channels,
    getAccessChannelId: (state) => state.accessChannelId,
    getFirstName: (state) => state.firstName,
    getLastName: (state) => state.lastName,
    getHash: (state) => state.hash,
    getInstallationId: (state) => state.installationId,
    getProfileUrl: (state) => state.profileUrl,
  },
});

export const {
  setChannels,
  setAccessChannelId,
  setFirstName,
  setLastName,
  setHash,
  setInstallationId,
  setProfileUrl,
} = authenticationSlice.actions;

export const {
  getChannels,
  getAccessChannelId,
  getFirstName,
  getLastName,
  getHash,
  getInstallationId,
  getProfileUrl,
} = authenticationSlice.selectors;

/** What completes a link to the server: the patient's hash and the access channel, if held. */
export interface PatientIdentity {
  hash: string | null;
  accessChannelId: Id | null;
}

export const selectPatientIdentity = createSelector(
  [getHash, getAccessChannelId],
  (hash, accessChannelId): PatientIdentity => ({ hash, accessChannelId }),
);
