import { createSlice, type Dispatch, type PayloadAction } from '@reduxjs/toolkit';

/**
 * A screen that the page's address named when the web app was loaded, which the stack the start-up
 * decides opens again on top of its first screen. Only these screens, and only the fields that are
 * no secret, as texts: the address is the patient's to type, and another's to send as a link.
 */
export type ReloadedPlace =
  | { name: 'Chat'; chatId: string; messageId?: string }
  | { name: 'Teleconference'; bookingId: string }
  | { name: 'Verify' };

export interface ReloadedPlaceState {
  place: ReloadedPlace | null;
}

const initialState: ReloadedPlaceState = { place: null };

export const reloadedPlaceSlice = createSlice({
  name: 'reloadedPlace',
  initialState,
  reducers: {
    setReloadedPlace(state, action: PayloadAction<ReloadedPlace | null>) {
      state.place = action.payload;
    },
  },
  selectors: {
    getReloadedPlace: (state) => state.place,
  },
});

export const { setReloadedPlace } = reloadedPlaceSlice.actions;

export const { getReloadedPlace } = reloadedPlaceSlice.selectors;

/**
 * Gives the place that waits, once: the first screen of the stack that the start-up shows takes it,
 * whether it opens it or not, so that no later showing opens it again.
 */
export const takeReloadedPlace =
  () =>
  (
    dispatch: Dispatch,
    getState: () => { reloadedPlace: ReloadedPlaceState },
  ): ReloadedPlace | null => {
    const { place } = getState().reloadedPlace;
    if (place !== null) dispatch(setReloadedPlace(null));
    return place;
  };
