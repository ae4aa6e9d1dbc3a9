import { makeStore } from '@/app/store';
import {
  addLatestMessages,
  getLoadingChats,
  getLoadingMessages,
  setChatBannerVisibility,
  setChatCanLoadEarlierMessages,
  setChats,
  setLoadingChatsTo,
  setLoadingMessagesTo,
} from '@/chats/chatsSlice';
import {
  authenticated,
  highlightBanner,
  reset,
  setAccessChannelId,
  setBanners,
  setConnectionError,
  setCurrentRoute,
  setHash,
  setOnline,
  setOpeningLink,
  startLoading,
  type RootState,
} from '@/core/store';
import { isDeveloperModeOn, setDeveloperMode, setServer } from '@/developer/developerSlice';
import {
  getAskForAppFeedback,
  setAppFeedbackURL,
  setAskForAppFeedback,
} from '@/feedback/feedbackSlice';
import { setInitialNotification } from '@/notifications/notificationsSlice';

describe('reset', () => {
  it('returns every section but developer to its initial state', () => {
    const store = makeStore();
    const initial = store.getState();
    const actions = [
      authenticated(),
      setOnline(true),
      setConnectionError('Network Error'),
      setCurrentRoute({ name: 'Chat', params: { chatId: '1' } }),
      startLoading(),
      setChats([{ id: '1', title: 'Support' }]),
      addLatestMessages({ chatId: '1', messages: [{ id: 'm1', hasEncounter: false }] }),
      setChatCanLoadEarlierMessages({ chatId: '1', canLoad: true }),
      setChatBannerVisibility({ chatId: '1', hide: true }),
      setLoadingChatsTo(true),
      setHash('user-hash'),
      setAccessChannelId(7),
      setAppFeedbackURL('https://clinic.example/feedback'),
      setAskForAppFeedback(true),
      setBanners([{ id: 3, text: 'Book a visit' }]),
      highlightBanner({ bannerId: 3, highlight: true }),
      setInitialNotification({ data: { navigationScreen: 'Chat' } }),
      setOpeningLink('https://clinic.example/pages/visit?webview=preferred'),
      setDeveloperMode(true),
      setServer('https://test.clinic.example'),
    ];
    actions.forEach((action) => store.dispatch(action));

    store.dispatch(reset());

    const { developer, ...rest } = store.getState();
    const { developer: _initialDeveloper, ...initialRest } = initial;
    expect(developer).toEqual({ on: true, server: 'https://test.clinic.example' });
    expect(rest).toEqual(initialRest);
    expect(rest.appStatus).toMatchObject({ status: 'INITIALIZATION', online: false });
  });

  it('keeps the developer section of a preloaded store', () => {
    const store = makeStore({ developer: { on: true, server: null } });
    store.dispatch(reset());
    expect(isDeveloperModeOn(store.getState())).toBe(true);
  });
});

describe('flags that only the boolean true sets', () => {
  const flags: [string, (value: unknown) => { type: string }, (state: RootState) => boolean][] = [
    ['setLoadingChatsTo', setLoadingChatsTo, getLoadingChats],
    ['setLoadingMessagesTo', setLoadingMessagesTo, getLoadingMessages],
    ['setAskForAppFeedback', setAskForAppFeedback, getAskForAppFeedback],
    ['setDeveloperMode', setDeveloperMode, isDeveloperModeOn],
  ];
  const values: [unknown, boolean][] = [
    [true, true],
    ['true', false],
    [1, false],
    [{}, false],
    [undefined, false],
    [false, false],
  ];

  it.each(flags)('%s stores true only for true', (_, action, select) => {
    const store = makeStore();
    values.forEach(([value, stored]) => {
      store.dispatch(action(true));
      store.dispatch(action(value));
      expect([value, select(store.getState())]).toEqual([value, stored]);
    });
  });
});
