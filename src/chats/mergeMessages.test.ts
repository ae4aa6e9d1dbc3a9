import { makeStore } from '@/app/store';
import { addEarlierMessages, addLatestMessages, getChatMessages } from '@/chats/chatsSlice';
import type { Id, Message } from '@/core/store';

import { putBehind, putInFront } from './mergeMessages';

const message = (id: Id | undefined, text = `text ${String(id)}`): Message => ({
  id,
  text,
  hasEncounter: false,
});
const ids = (messages: readonly Message[] | undefined) => messages?.map((item) => item.id);
const list = (...idList: (Id | undefined)[]) => idList.map((id) => message(id));

describe('merging a block into the held messages', () => {
  it.each([
    ['in front, a repeat of a held one', putInFront, [7, 6, 5], [5, 4], [7, 6, 5, 4]],
    ['behind, a repeat of a held one', putBehind, [4, 3, 2], [5, 4], [5, 4, 3, 2]],
    ['in front, a block that repeats itself', putInFront, [7, 7, 6], [5], [7, 6, 5]],
    ['behind, every one held already', putBehind, [5, 4], [5, 4], [5, 4]],
    ['in front, a number id and a text id', putInFront, [5], ['5'], [5, '5']],
    ['in front, into nothing held', putInFront, [2, 1], [], [2, 1]],
  ])('%s', (_, merge, block, held, expected) => {
    expect(ids(merge(list(...held), list(...block)))).toEqual(expected);
  });

  it.each([
    ['in front', putInFront, ['c', 'b', 'a']],
    ['behind', putBehind, ['b', 'a', 'c']],
  ])('%s keeps the held copy in its place and leaves the block’s copy out', (_, merge, order) => {
    const held = [message('b', 'held b'), message('a', 'held a')];
    const merged = merge(held, [message('c'), message('a', 'changed a')]);
    expect(ids(merged)).toEqual(order);
    expect(merged.find((item) => item.id === 'a')).toBe(held[1]);
  });

  it('keeps every record without an id, since none can be told apart', () => {
    const merged = putInFront(list(undefined, 1), list(undefined, undefined));
    expect(ids(merged)).toEqual([undefined, undefined, undefined, 1]);
  });

  it('gives the held list itself when the block brings nothing new, so nothing is drawn again', () => {
    const held = list(3, 2, 1);
    expect(putInFront(held, list(3))).toBe(held);
    expect(putBehind(held, [])).toBe(held);
  });
});

describe('the store merges without repeats', () => {
  it('holds each message once after overlapping latest answers and a post’s answer', () => {
    const store = makeStore();
    store.dispatch(addLatestMessages({ chatId: 'c', messages: list('m2', 'm1') }));
    // Two refreshes with the same mark both bring m3; the post's answer brought m4 before.
    store.dispatch(addLatestMessages({ chatId: 'c', messages: list('m4') }));
    store.dispatch(addLatestMessages({ chatId: 'c', messages: list('m4', 'm3') }));
    store.dispatch(addLatestMessages({ chatId: 'c', messages: list('m4', 'm3') }));
    store.dispatch(addEarlierMessages({ chatId: 'c', messages: list('m1', 'm0') }));
    expect(ids(getChatMessages(store.getState(), 'c'))).toEqual(['m3', 'm4', 'm2', 'm1', 'm0']);
  });

  it('leaves the held list and the other chats untouched when nothing is new', () => {
    const store = makeStore();
    store.dispatch(addLatestMessages({ chatId: 'c', messages: list('m1') }));
    store.dispatch(addLatestMessages({ chatId: 'd', messages: list('m1') }));
    const before = store.getState().chats.messages;
    store.dispatch(addLatestMessages({ chatId: 'c', messages: list('m1') }));
    expect(store.getState().chats.messages).toBe(before);
  });
});
