import { createSlice } from '@reduxjs/toolkit';

export interface LoadingState {
  busy: boolean;
}

const initialState: LoadingState = { busy: false };

export const loadingSlice = createSlice({
  name: 'loading',
  initialState,
  reducers: {
    startLoading(state) {
      state.busy = true;
    },
    loadingCompleted(state) {
      state.busy = false;
    },
  },
  selectors: {
    selectLoading: (state) => state.busy,
  },
});

export const { startLoading, loadingCompleted } = loadingSlice.actions;

export const { selectLoading } = loadingSlice.selectors;
