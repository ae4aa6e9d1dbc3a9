import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Survives the store-wide reset, so a tester stays on the chosen server after signing out. */
export interface DeveloperState {
  on: boolean;
  server: string | null;
}

const initialState: DeveloperState = { on: false, server: null };

export const developerSlice = createSlice({
  name: 'developer',
  initialState,
  reducers: {
    /** Only the boolean true turns developer mode on. */
    setDeveloperMode(state, action: PayloadAction<unknown>) {
      state.on = action.payload === true;
    },
    setServer(state, action: PayloadAction<string | null>) {
      state.server = action.payload;
    },
  },
  selectors: {
    isDeveloperModeOn: (state) => state.on,
    getServer: (state) => state.server,
  },
});

export const { setDeveloperMode, setServer } = developerSlice.actions;

export const { isDeveloperModeOn, getServer } = developerSlice.selectors;
