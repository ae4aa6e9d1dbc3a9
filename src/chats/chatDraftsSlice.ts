import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AppThunk } from '@/core/store';
import { getHash } from '@/core/store';
import type { ChatKey, Id } from '@/core/store/types';

import { chatKey } from './chatsSlice';

/** What the patient has typed and not sent, per chat; a chat without a draft has no entry. */
export type ChatDraftsState = Partial<Record<ChatKey, string>>;

const initialState: ChatDraftsState = {};

const CHAT_KEY = /^[ns]:/;

/** The drafts of a stored copy that are what this section holds; anything else is left out. */
export function validDrafts(stored: unknown): ChatDraftsState {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  const drafts: ChatDraftsState = {};
  for (const [key, text] of Object.entries(stored)) {
    if (CHAT_KEY.test(key) && typeof text === 'string' && text !== '') {
      drafts[key as ChatKey] = text;
    }
  }
  return drafts;
}

export const chatDraftsSlice = createSlice({
  name: 'chatDrafts',
  initialState,
  reducers: {
    setChatDraft(state, action: PayloadAction<{ chatId: Id; text: string }>) {
      const key = chatKey(action.payload.chatId);
      if (action.payload.text === '') delete state[key];
      else state[key] = action.payload.text;
    },
    /** The drafts of the tab before a reload (web), added to those held. */
    restoreChatDrafts(state, action: PayloadAction<unknown>) {
      return { ...validDrafts(action.payload), ...state };
    },
  },
  selectors: {
    getChatDraft: (state, chatId: Id): string => state[chatKey(chatId)] ?? '',
  },
});

export const { setChatDraft, restoreChatDrafts } = chatDraftsSlice.actions;
export const { getChatDraft } = chatDraftsSlice.selectors;

/**
 * Keeps the draft of a chat whose screen is left. Only while a patient is signed in: sign-out
 * closes the chat screens after the store has been reset, and their drafts go with the patient.
 */
export const keepChatDraft =
  (chatId: Id, text: string): AppThunk =>
  (dispatch, getState) => {
    if (getHash(getState()) === null) return;
    dispatch(setChatDraft({ chatId, text }));
  };
