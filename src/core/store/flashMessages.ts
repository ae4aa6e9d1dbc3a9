import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Banner, Id } from './types';

export interface FlashMessagesState {
  banners: Banner[] | null;
  /** Keyed by the text form of a banner id; never more than one entry. */
  highlightedBanners: Record<string, boolean>;
}

const initialState: FlashMessagesState = { banners: null, highlightedBanners: {} };

export const flashMessagesSlice = createSlice({
  name: 'flashMessages',
  initialState,
  reducers: {
    setBanners(state, action: PayloadAction<Banner[] | null>) {
      state.banners = action.payload;
    },
    highlightBanner(state, action: PayloadAction<{ bannerId: Id; highlight: boolean }>) {
      state.highlightedBanners = { [String(action.payload.bannerId)]: action.payload.highlight };
    },
  },
  selectors: {
    getBanners: (state) => state.banners,
    getHighlightedBanners: (state) => state.highlightedBanners,
    isBannerHighlighted: (state, bannerId: Id) =>
      state.highlightedBanners[String(bannerId)] ?? false,
  },
});

export const { setBanners, highlightBanner } = flashMessagesSlice.actions;

export const { getBanners, getHighlightedBanners, isBannerHighlighted } =
  flashMessagesSlice.selectors;
