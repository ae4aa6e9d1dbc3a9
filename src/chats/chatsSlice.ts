import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';

import type { Chat, ChatKey, Id, Message } from '@/core/store/types';

import { putBehind, putInFront } from './mergeMessages';

export interface ChatsState {
  chats: Chat[];
  /** Per chat, newest first. */
  messages: Record<ChatKey, Message[]>;
  chatCanLoadEarlierMessages: Record<ChatKey, boolean>;
  userAskedToHideBannerFromChat: Record<ChatKey, boolean>;
  loadingChats: boolean;
  loadingMessages: boolean;
}

/** A page of messages for one chat; `messages` may be missing when the server sent none. */
export interface ChatMessagesPayload {
  chatId: Id;
  messages?: Message[] | null;
}

/**
 * The key of a chat in the per-chat maps, telling a number id from its text form as
 * `getChatById` does. The maps stay plain objects, so the state remains serialisable.
 */
export function chatKey(chatId: Id): ChatKey {
  return typeof chatId === 'number' ? `n:${chatId}` : `s:${chatId}`;
}

const initialState: ChatsState = {
  chats: [],
  messages: {},
  chatCanLoadEarlierMessages: {},
  userAskedToHideBannerFromChat: {},
  loadingChats: false,
  loadingMessages: false,
};

export const chatsSlice = createSlice({
  name: 'chats',
  initialState,
  reducers: {
    setChats(state, action: PayloadAction<Chat[]>) {
      state.chats = action.payload;
    },
    addLatestMessages(state, action: PayloadAction<ChatMessagesPayload>) {
      const { chatId, messages } = action.payload;
      if (!Array.isArray(messages)) return;
      const key = chatKey(chatId);
      const held = state.messages[key];
      // The held records are read from the state before this change: reading them through the
      // draft would make a draft of every one of them.
      state.messages[key] = putInFront(held ? original(held)! : [], messages);
    },
    addEarlierMessages(state, action: PayloadAction<ChatMessagesPayload>) {
      const { chatId, messages } = action.payload;
      if (!Array.isArray(messages)) return;
      const key = chatKey(chatId);
      const held = state.messages[key];
      state.messages[key] = putBehind(held ? original(held)! : [], messages);
    },
    setChatCanLoadEarlierMessages(state, action: PayloadAction<{ chatId: Id; canLoad: boolean }>) {
      state.chatCanLoadEarlierMessages[chatKey(action.payload.chatId)] = action.payload.canLoad;
    },
    setLoadingChatsTo(state, action: PayloadAction<unknown>) {
      state.loadingChats = action.payload === true;
    },
    setLoadingMessagesTo(state, action: PayloadAction<unknown>) {
      state.loadingMessages = action.payload === true;
    },
    setChatBannerVisibility(state, action: PayloadAction<{ chatId: Id; hide: boolean }>) {
      state.userAskedToHideBannerFromChat[chatKey(action.payload.chatId)] = action.payload.hide;
    },
  },
  selectors: {
    getAllChats: (state) => state.chats,
    // Strict on purpose: a chat id of 5 and one of "5" are different chats.
    getChatById: (state, chatId: Id): Chat | undefined =>
      state.chats.find((chat) => chat.id === chatId),
    getChatMessages: (state, chatId: Id): Message[] | undefined => state.messages[chatKey(chatId)],
    getChatCanLoadEarlierMessages: (state, chatId: Id) =>
      state.chatCanLoadEarlierMessages[chatKey(chatId)] ?? false,
    getEarliestChatMessage: (state, chatId: Id): Message | undefined =>
      state.messages[chatKey(chatId)]?.at(-1),
    getLatestChatMessage: (state, chatId: Id): Message | undefined =>
      state.messages[chatKey(chatId)]?.[0],
    getLoadingChats: (state) => state.loadingChats,
    getLoadingMessages: (state) => state.loadingMessages,
    getUserAskedToHideBannerFromChat: (state, chatId: Id) =>
      state.userAskedToHideBannerFromChat[chatKey(chatId)] ?? false,
  },
});

export const {
  setChats,
  addLatestMessages,
  addEarlierMessages,
  setChatCanLoadEarlierMessages,
  setLoadingChatsTo,
  setLoadingMessagesTo,
  setChatBannerVisibility,
} = chatsSlice.actions;

export const {
  getAllChats,
  getChatById,
  getChatMessages,
  getChatCanLoadEarlierMessages,
  getEarliestChatMessage,
  getLatestChatMessage,
  getLoadingChats,
  getLoadingMessages,
  getUserAskedToHideBannerFromChat,
} = chatsSlice.selectors;
