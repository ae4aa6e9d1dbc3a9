import { createSlice, type Dispatch, type PayloadAction } from '@reduxjs/toolkit';

export interface OpeningLinkState {
  /** A link that opened the application before the chat list could follow it. */
  link: string | null;
}

const initialState: OpeningLinkState = { link: null };

export const openingLinkSlice = createSlice({
  name: 'openingLink',
  initialState,
  reducers: {
    setOpeningLink(state, action: PayloadAction<string | null>) {
      state.link = action.payload;
    },
  },
  selectors: {
    getOpeningLink: (state) => state.link,
  },
});

export const { setOpeningLink } = openingLinkSlice.actions;

export const { getOpeningLink } = openingLinkSlice.selectors;

/**
 * Gives the link that waits, once: `dispatch(takeOpeningLink())` returns it and clears it, so
 * that the chat list follows it the first time it shows and never again.
 */
export const takeOpeningLink =
  () =>
  (dispatch: Dispatch, getState: () => { openingLink: OpeningLinkState }): string | null => {
    const { link } = getState().openingLink;
    if (link !== null) dispatch(setOpeningLink(null));
    return link;
  };
