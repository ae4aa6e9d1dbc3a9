import { makeStore } from '@/app/store';

import { getHighlightedBanners, highlightBanner, isBannerHighlighted } from './index';

describe('highlightBanner', () => {
  it('keeps only the newest highlight', () => {
    const store = makeStore();
    store.dispatch(highlightBanner({ bannerId: 'A', highlight: true }));
    store.dispatch(highlightBanner({ bannerId: 'B', highlight: true }));
    expect(getHighlightedBanners(store.getState())).toEqual({ B: true });
    expect(isBannerHighlighted(store.getState(), 'A')).toBe(false);
  });

  it('holds the single entry false when turning a highlight off', () => {
    const store = makeStore();
    store.dispatch(highlightBanner({ bannerId: 'A', highlight: true }));
    store.dispatch(highlightBanner({ bannerId: 'B', highlight: false }));
    expect(getHighlightedBanners(store.getState())).toEqual({ B: false });
  });

  it('keys the highlight by the text form of the banner id', () => {
    const store = makeStore();
    store.dispatch(highlightBanner({ bannerId: 42, highlight: true }));
    expect(isBannerHighlighted(store.getState(), '42')).toBe(true);
    expect(isBannerHighlighted(store.getState(), 42)).toBe(true);
  });
});
