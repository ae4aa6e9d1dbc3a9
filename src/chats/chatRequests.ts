import { log } from '@/core/logger';
import { setBanners, setHash, setProfileUrl, type AppDispatch } from '@/core/store';
import { setAppFeedbackURL, setAskForAppFeedback } from '@/feedback/feedbackSlice';
import { isRecord, optionalText } from '@/protocol/answerFields';
import { getRequestBasicParams, runRequest } from '@/protocol/requestPattern';
import { answerData, isResponseWithData } from '@/protocol/responses';
import { CHATS, USER_HASH } from '@/protocol/vocabulary';
import { getSingleInstance } from '@/storage/configurationRecord';

import { parseBanner, parseChat, parseChatListAnswer, validateChatsData } from './chatAnswers';
import { setChats } from './chatsSlice';

const GET_CHATS_EXCEPTION = 'Get Chats Exception';

// Runs overlap (focus, push, return to the foreground and pull can coincide), and their answers
// arrive in any order. Each run is numbered when it starts; an answer whose run started before
// the one whose answer the store holds is older than what is shown: its list, banners and
// settings are dropped. What it alone may carry is still taken: a renewed hash, which the server
// may already hold as the only valid one, and a feedback question, which would not come again.
let runsStarted = 0;
let newestStoredRun = 0;

// Renewed hashes are written one after another, in the order their answers arrived, so a slow
// write of one hash can never land after the next.
let hashWrites: Promise<unknown> = Promise.resolve();

/**
 * Keeps a renewed user hash that the answer carries, in the configuration record and then in the
 * store; completes when both hold it. Without a non-empty hash the held one stays.
 */
export async function refreshHash(data: unknown, dispatch: AppDispatch): Promise<void> {
  const hash = isRecord(data) ? optionalText(data, USER_HASH) : undefined;
  if (!hash) return;
  const write = hashWrites.then(async () => {
    await getSingleInstance().setUserHash(hash);
    dispatch(setHash(hash));
  });
  hashWrites = write.catch(() => {});
  await write;
}

async function storeChatList(data: unknown, run: number, dispatch: AppDispatch): Promise<boolean> {
  const answer = parseChatListAnswer(data);
  if (run < newestStoredRun) {
    log.info(`${CHATS} answer dropped: a newer chat list is held`);
    if (answer.askAppFeedback) dispatch(setAskForAppFeedback(true));
    await refreshHash(answer.record, dispatch);
    return true;
  }
  validateChatsData(answer.record);
  const chats = answer.chatList.map(parseChat);
  // Taken from here on: an answer that failed before this point has stored nothing.
  newestStoredRun = run;
  dispatch(setChats(chats));
  dispatch(setBanners(answer.flashMessages?.map(parseBanner) ?? null));
  dispatch(setAppFeedbackURL(answer.appFeedbackURL ?? null));
  dispatch(setAskForAppFeedback(answer.askAppFeedback));
  dispatch(setProfileUrl(answer.profileURL ?? null));
  await refreshHash(answer.record, dispatch);
  return true;
}

/**
 * Fetches the patient's chats with the settings of the main screens (banners, feedback page and
 * question, profile page, a renewed hash) and stores them. True when an answer with data was
 * taken; false after a failure, which the alerts or the offline overlay have shown.
 */
export async function fetchChats(dispatch: AppDispatch): Promise<boolean> {
  runsStarted += 1;
  const run = runsStarted;
  return runRequest(
    {
      method: 'GET',
      endpoint: CHATS,
      fields: await getRequestBasicParams(),
      // The chats' texts would otherwise sit in the log and in every report that carries it.
      logsAnswer: false,
      exceptionTitle: GET_CHATS_EXCEPTION,
      isSuccess: isResponseWithData,
      onSuccess: (outcome) => storeChatList(answerData(outcome), run, dispatch),
      failed: false,
    },
    dispatch,
  );
}
