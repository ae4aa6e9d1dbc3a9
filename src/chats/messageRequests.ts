import {
  addEarlierMessages,
  addLatestMessages,
  setChatCanLoadEarlierMessages,
} from '@/chats/chatsSlice';
import { parseMessage, validateMessagesData } from '@/chats/messageAnswers';
import { validateDate } from '@/chats/validation';
import { type AppDispatch } from '@/core/store';
import type { Id, Instant, Message } from '@/core/store/types';
import { listOf } from '@/protocol/answerFields';
import type { Outcome } from '@/protocol/outcome';
import { getRequestBasicParams, runRequest, withoutAbsent } from '@/protocol/requestPattern';
import { answerData, isPartialContent, isResponseWithData } from '@/protocol/responses';
import {
  CHAT_ID,
  EARLIEST_MESSAGE_INSTANT,
  LAST_MESSAGE_INSTANT,
  MESSAGE_BODY,
  MESSAGES,
} from '@/protocol/vocabulary';

const GET_MESSAGES_EXCEPTION = 'Get Messages Exception';

/** The entries of a messages answer: a list, or a malformed answer. */
function entriesOf(outcome: Outcome): readonly unknown[] {
  return listOf(answerData(outcome), 'The messages answer');
}

/** Every entry converted before anything is merged, so a bad entry leaves the chat as it was. */
function messagesOf(entries: readonly unknown[]): Message[] {
  return entries.map(parseMessage);
}

/**
 * Asks for the messages newer than the latest mark, or for the newest page when no mark is
 * given, and puts them in front of the held ones. A 206 says that older pages exist.
 */
export async function fetchMessages(
  chatId: Id,
  latestMark: Instant | null | undefined,
  dispatch: AppDispatch,
): Promise<boolean> {
  const hasMark = latestMark !== undefined && latestMark !== null;
  if (hasMark && !validateDate(latestMark)) return false;
  return runRequest(
    {
      method: 'GET',
      endpoint: MESSAGES,
      fields: withoutAbsent({
        ...(await getRequestBasicParams()),
        [CHAT_ID]: chatId,
        [LAST_MESSAGE_INSTANT]: hasMark ? latestMark : undefined,
      }),
      exceptionTitle: GET_MESSAGES_EXCEPTION,
      isSuccess: isResponseWithData,
      onSuccess: (outcome) => {
        const messages = messagesOf(validateMessagesData(entriesOf(outcome)));
        dispatch(addLatestMessages({ chatId, messages }));
        // A 200 leaves the mark alone: newer messages say nothing about older ones.
        if (isPartialContent(outcome)) {
          dispatch(setChatCanLoadEarlierMessages({ chatId, canLoad: true }));
        }
        return true;
      },
      failed: false,
    },
    dispatch,
  );
}

/** Asks for the page of messages older than the earliest mark and puts it behind the held ones. */
export async function fetchEarlierMessages(
  chatId: Id,
  earliestMark: Instant | null | undefined,
  dispatch: AppDispatch,
): Promise<boolean> {
  if (!validateDate(earliestMark)) return false;
  return runRequest(
    {
      method: 'GET',
      endpoint: MESSAGES,
      fields: {
        ...(await getRequestBasicParams()),
        [CHAT_ID]: chatId,
        [EARLIEST_MESSAGE_INSTANT]: earliestMark,
      },
      exceptionTitle: 'Get Earlier Messages Exception',
      exceptionAlertTitle: GET_MESSAGES_EXCEPTION,
      isSuccess: isResponseWithData,
      onSuccess: (outcome) => {
        const messages = messagesOf(entriesOf(outcome));
        dispatch(addEarlierMessages({ chatId, messages }));
        dispatch(setChatCanLoadEarlierMessages({ chatId, canLoad: isPartialContent(outcome) }));
        return true;
      },
      failed: false,
    },
    dispatch,
  );
}

/**
 * Sends a message the patient wrote. It is shown only once the server's answer brings it, put in
 * front of the held messages.
 */
export async function postMessage(
  chatId: Id,
  text: string,
  dispatch: AppDispatch,
): Promise<boolean> {
  return runRequest(
    {
      method: 'POST',
      endpoint: MESSAGES,
      fields: { ...(await getRequestBasicParams()), [CHAT_ID]: chatId, [MESSAGE_BODY]: text },
      exceptionTitle: 'Post Message Exception',
      isSuccess: isResponseWithData,
      onSuccess: (outcome) => {
        dispatch(addLatestMessages({ chatId, messages: messagesOf(entriesOf(outcome)) }));
        return true;
      },
      failed: false,
    },
    dispatch,
  );
}
