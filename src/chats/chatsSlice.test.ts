import { makeStore } from '@/app/store';
import {
  addEarlierMessages,
  addLatestMessages,
  getChatById,
  getChatCanLoadEarlierMessages,
  getChatMessages,
  getEarliestChatMessage,
  getLatestChatMessage,
  getUserAskedToHideBannerFromChat,
  setChatBannerVisibility,
  setChatCanLoadEarlierMessages,
  setChats,
} from '@/chats/chatsSlice';
import type { Chat, Id, Message, RootState } from '@/core/store';

const makeChat = (overrides: Partial<Chat> = {}): Chat => ({
  id: '1',
  title: 'Support',
  type: 'CUSTOMER_SUPPORT',
  ...overrides,
});

const makeMessage = (id: string): Message => ({ id, text: `text ${id}`, hasEncounter: false });

const ids = (messages: Message[] | undefined) => messages?.map((message) => message.id);

describe('messages per chat', () => {
  it('puts latest pages in front and earlier pages behind, as blocks', () => {
    const store = makeStore();
    store.dispatch(
      addLatestMessages({ chatId: 'c', messages: [makeMessage('5'), makeMessage('4')] }),
    );
    store.dispatch(
      addLatestMessages({ chatId: 'c', messages: [makeMessage('7'), makeMessage('6')] }),
    );
    store.dispatch(
      addEarlierMessages({ chatId: 'c', messages: [makeMessage('3'), makeMessage('2')] }),
    );

    const state = store.getState();
    expect(ids(getChatMessages(state, 'c'))).toEqual(['7', '6', '5', '4', '3', '2']);
    expect(getLatestChatMessage(state, 'c')?.id).toBe('7');
    expect(getEarliestChatMessage(state, 'c')?.id).toBe('2');
  });

  it('starts an earlier page from an empty list for a chat without messages', () => {
    const store = makeStore();
    store.dispatch(addEarlierMessages({ chatId: 'c', messages: [makeMessage('1')] }));
    expect(ids(getChatMessages(store.getState(), 'c'))).toEqual(['1']);
  });

  it('keeps the chats apart', () => {
    const store = makeStore();
    store.dispatch(addLatestMessages({ chatId: 'a', messages: [makeMessage('1')] }));
    store.dispatch(addLatestMessages({ chatId: 'b', messages: [makeMessage('2')] }));
    expect(ids(getChatMessages(store.getState(), 'a'))).toEqual(['1']);
    expect(ids(getChatMessages(store.getState(), 'b'))).toEqual(['2']);
  });

  it.each([
    ['addLatestMessages', addLatestMessages],
    ['addEarlierMessages', addEarlierMessages],
  ])('%s with an empty list leaves a chat without messages with an empty list', (_, action) => {
    const store = makeStore();
    store.dispatch(action({ chatId: 'c', messages: [] }));
    const state = store.getState();
    expect(getChatMessages(state, 'c')).toEqual([]);
    expect(getLatestChatMessage(state, 'c')).toBeUndefined();
    expect(getEarliestChatMessage(state, 'c')).toBeUndefined();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('changes nothing when the list is %s', (_, messages) => {
    const store = makeStore();
    store.dispatch(addLatestMessages({ chatId: 'held', messages: [makeMessage('1')] }));
    const before = store.getState().chats;
    store.dispatch(addLatestMessages({ chatId: 'held', messages }));
    store.dispatch(addEarlierMessages({ chatId: 'held', messages }));
    store.dispatch(addLatestMessages({ chatId: 'new', messages }));
    expect(store.getState().chats).toBe(before);
    expect(getChatMessages(store.getState(), 'new')).toBeUndefined();
  });

  it('reports nothing held for an unknown chat', () => {
    const state = makeStore().getState();
    expect(getChatMessages(state, 'none')).toBeUndefined();
    expect(getLatestChatMessage(state, 'none')).toBeUndefined();
    expect(getEarliestChatMessage(state, 'none')).toBeUndefined();
  });
});

describe('per-chat flags', () => {
  it.each([
    [
      'paging',
      (chatId: Id, value: boolean) => setChatCanLoadEarlierMessages({ chatId, canLoad: value }),
      getChatCanLoadEarlierMessages,
    ],
    [
      'banner visibility',
      (chatId: Id, value: boolean) => setChatBannerVisibility({ chatId, hide: value }),
      getUserAskedToHideBannerFromChat,
    ],
  ])('%s is false until set, then kept per chat', (_, set, select) => {
    const store = makeStore();
    expect(select(store.getState(), 'c')).toBe(false);
    store.dispatch(set('c', true));
    expect(select(store.getState(), 'c')).toBe(true);
    expect(select(store.getState(), 'other')).toBe(false);
    store.dispatch(set('c', false));
    expect(select(store.getState(), 'c')).toBe(false);
  });
});

describe('getChatById', () => {
  const store = makeStore();
  store.dispatch(
    setChats([
      makeChat({ id: '5', title: 'text five' }),
      makeChat({ id: 7, title: 'number seven' }),
    ]),
  );

  it.each([
    ['5', 'text five'],
    [5, undefined],
    [7, 'number seven'],
    ['7', undefined],
    ['8', undefined],
  ])('with %p finds %p', (id, title) => {
    expect(getChatById(store.getState(), id)?.title).toBe(title);
  });

  it('finds the first of two chats with the same id', () => {
    const local = makeStore();
    local.dispatch(setChats([makeChat({ title: 'first' }), makeChat({ title: 'second' })]));
    expect(getChatById(local.getState(), '1')?.title).toBe('first');
  });
});

describe.each([
  [
    'held messages',
    (chatId: Id) => addLatestMessages({ chatId, messages: [makeMessage('m')] }),
    (state: RootState, chatId: Id): unknown => ids(getChatMessages(state, chatId)),
    ['m'],
    undefined,
  ],
  [
    'paging marks',
    (chatId: Id) => setChatCanLoadEarlierMessages({ chatId, canLoad: true }),
    getChatCanLoadEarlierMessages,
    true,
    false,
  ],
  [
    'banner choices',
    (chatId: Id) => setChatBannerVisibility({ chatId, hide: true }),
    getUserAskedToHideBannerFromChat,
    true,
    false,
  ],
])('%s of a number id and of its text form', (_case, mark, read, marked, unmarked) => {
  it.each([
    [5, '5'],
    ['5', 5],
  ])('are apart: set for %p, none for %p', (setId, otherId) => {
    const store = makeStore();
    store.dispatch(mark(setId));
    expect(read(store.getState(), setId)).toEqual(marked);
    expect(read(store.getState(), otherId)).toEqual(unmarked);
    // Plain data, as Redux Toolkit's checks require of the state.
    const { chats } = store.getState();
    expect(JSON.parse(JSON.stringify(chats))).toEqual(chats);
  });
});
