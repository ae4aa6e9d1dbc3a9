import type { Banner, Chat } from '@/core/store/types';
import {
  entryId,
  isRecord,
  listOf,
  MalformedAnswer,
  optionalBoolean,
  optionalId,
  optionalInstant,
  optionalList,
  optionalRecord,
  optionalText,
  recordOf,
  type AnswerRecord,
} from '@/protocol/answerFields';
import { reportFindings } from '@/protocol/errorReports';
import {
  APP_FEEDBACK_URL,
  ASK_APP_FEEDBACK,
  CHAT_AVATAR,
  CHAT_BIDIRECTIONAL,
  CHAT_DESCRIPTION,
  CHAT_HAS_NEW_MESSAGES,
  CHAT_HTML_BANNER,
  CHAT_ID,
  CHAT_LAST_MESSAGE,
  CHAT_LAST_MESSAGE_DATE,
  CHAT_LAST_MESSAGE_SENDER,
  CHAT_LIST,
  CHAT_SHOW_MESSAGE_SUBJECT,
  CHAT_TITLE,
  CHAT_TYPE,
  FLASH_BANNER_BACKGROUND_COLOR,
  FLASH_BANNER_ID,
  FLASH_BANNER_NAVIGATION_SCREEN,
  FLASH_BANNER_NAVIGATION_URL,
  FLASH_BANNER_PARAMS,
  FLASH_BANNER_TEXT,
  FLASH_BANNER_TYPE,
  FLASH_MESSAGES,
  PROFILE_URL,
  USER_HASH,
} from '@/protocol/vocabulary';
import { withoutBidiControls } from '@/ui/bidiControls';

import { validateURL } from './validateURL';
import { validateString } from './validation';

const CHAT_VALIDATION_ERROR = 'Chat validation error';

/**
 * The parts of a chat list answer, each of the type it must have. The entries of the two lists
 * are converted one list at a time as they are stored, so a bad banner entry still lets the new
 * chat list through.
 */
export interface ChatListAnswer {
  /** The decoded answer itself, which the checks may correct in place. */
  record: AnswerRecord;
  /** Empty when the answer has none. */
  chatList: readonly unknown[];
  /** Absent when the answer has none: then there are no banners. */
  flashMessages?: readonly unknown[];
  appFeedbackURL?: string;
  /** Only the JSON value true asks; the text "true" does not. */
  askAppFeedback: boolean;
  profileURL?: string;
  hash?: string;
}

/** Checks the shape of a chat list answer; a list or setting of the wrong type is malformed. */
export function parseChatListAnswer(data: unknown): ChatListAnswer {
  const record = recordOf(data, 'The chat list answer');
  return {
    record,
    chatList: optionalList(record, CHAT_LIST) ?? [],
    flashMessages: optionalList(record, FLASH_MESSAGES),
    appFeedbackURL: optionalText(record, APP_FEEDBACK_URL),
    askAppFeedback: record[ASK_APP_FEEDBACK] === true,
    profileURL: optionalText(record, PROFILE_URL),
    hash: optionalText(record, USER_HASH),
  };
}

/** Examines one chat entry, adding what fails to the findings; false when the checks end. */
function examineChat(entry: unknown, findings: string[]): boolean {
  if (entry === null || entry === undefined) {
    throw new MalformedAnswer(`A chat entry is ${String(entry)}`);
  }
  const chatId = isRecord(entry) ? entry[CHAT_ID] : undefined;
  if (!isRecord(entry) || !validateString(chatId)) {
    findings.push(`Chat id is not a string! ${String(chatId)}`);
    return false;
  }
  const avatar = entry[CHAT_AVATAR];
  if (avatar !== undefined && avatar !== null && avatar !== '' && !validateURL(avatar)) {
    findings.push(`Chat avatar has wrong URL: ${String(avatar)}`);
    // The one correction the checks make: a picture that cannot be loaded is no picture.
    Reflect.set(entry, CHAT_AVATAR, null);
  }
  return true;
}

/**
 * Examines the chat entries in list order and reports what fails, all of it in one report; it
 * never refuses the list. A chat id that is not a text ends the checks; an avatar address of the
 * wrong form is cleared. Gives back the same data.
 */
export function validateChatsData<T>(data: T): T {
  const findings: string[] = [];
  try {
    const chatList = isRecord(data) ? data[CHAT_LIST] : undefined;
    if (chatList !== undefined && chatList !== null) {
      for (const entry of listOf(chatList, `Field ${CHAT_LIST}`)) {
        if (!examineChat(entry, findings)) break;
      }
    }
  } catch (error) {
    findings.push(error instanceof Error ? error.message : String(error));
  }
  reportFindings(CHAT_VALIDATION_ERROR, findings);
  return data;
}

function entryOf(entry: unknown, what: string): AnswerRecord {
  if (isRecord(entry)) return entry;
  throw new MalformedAnswer(`${what} is not a record`);
}

/**
 * The chat record of one entry: each field as the server sent it, absent when it sent none; the
 * name without bidirectional controls, which could draw it as another.
 */
export function parseChat(entry: unknown): Chat {
  const record = entryOf(entry, 'A chat entry');
  const title = optionalText(record, CHAT_TITLE);
  return {
    id: entryId(record, CHAT_ID),
    title: title === undefined ? undefined : withoutBidiControls(title),
    description: optionalText(record, CHAT_DESCRIPTION),
    lastMessage: optionalText(record, CHAT_LAST_MESSAGE),
    lastMessageUser: optionalText(record, CHAT_LAST_MESSAGE_SENDER),
    lastMessageDate: optionalInstant(record, CHAT_LAST_MESSAGE_DATE),
    type: optionalText(record, CHAT_TYPE),
    // Null is the avatar's own value: the server has no picture, or the checks cleared it.
    avatar: record[CHAT_AVATAR] === null ? null : optionalText(record, CHAT_AVATAR),
    hasNewMessages: optionalBoolean(record, CHAT_HAS_NEW_MESSAGES),
    showMessageSubject: optionalBoolean(record, CHAT_SHOW_MESSAGE_SUBJECT),
    bidirectional: optionalBoolean(record, CHAT_BIDIRECTIONAL),
    banner: optionalText(record, CHAT_HTML_BANNER),
  };
}

/** The banner record of one flash message entry. */
export function parseBanner(entry: unknown): Banner {
  const record = entryOf(entry, 'A flash message entry');
  return {
    id: optionalId(record, FLASH_BANNER_ID),
    type: optionalText(record, FLASH_BANNER_TYPE),
    text: optionalText(record, FLASH_BANNER_TEXT),
    backgroundColor: optionalText(record, FLASH_BANNER_BACKGROUND_COLOR),
    navigationURL: optionalText(record, FLASH_BANNER_NAVIGATION_URL),
    navigationScreen: optionalText(record, FLASH_BANNER_NAVIGATION_SCREEN),
    params: optionalRecord(record, FLASH_BANNER_PARAMS),
  };
}
