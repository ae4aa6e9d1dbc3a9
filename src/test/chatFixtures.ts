import dayjs from 'dayjs';

import type { Chat } from '@/core/store/types';

/** A chat of a medical provider with a message of today at 10:15, read; override what matters. */
export const makeChat = (overrides: Partial<Chat> = {}): Chat => ({
  id: 'chat-1',
  title: 'Dr. Berg',
  type: 'MEDICAL_PROVIDER',
  lastMessage: 'See you on Monday',
  lastMessageDate: dayjs().hour(10).minute(15).toISOString(),
  hasNewMessages: false,
  ...overrides,
});
