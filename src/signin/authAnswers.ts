import type { Channel } from '@/core/store/types';
import {
  isRecord,
  listOf,
  optionalId,
  optionalText,
  recordOf,
  type AnswerRecord,
} from '@/protocol/answerFields';
import {
  ACCESS_CHANNEL_ID,
  CHANNEL_ANONYMIZED_NAME,
  CHANNEL_ID,
  INSTALLATION_ID,
  IS_APP_STATUS_ACTIVE,
  USER_FIRST_NAME,
  USER_HASH,
  USER_LAST_NAME,
} from '@/protocol/vocabulary';

/** What a registration answer issues: the identity under which the code is then confirmed. */
export interface IssuedCredentials {
  installationId?: string | number;
  hash?: string;
}

/** The identity that a confirmed code or a sign-in check answers with. */
export interface Identity extends IssuedCredentials {
  accessChannelId?: string | number;
  firstName?: string;
  lastName?: string;
}

function credentialsOf(record: AnswerRecord): IssuedCredentials {
  return {
    installationId: optionalId(record, INSTALLATION_ID),
    hash: optionalText(record, USER_HASH),
  };
}

export function parseRegistration(data: unknown): IssuedCredentials {
  return credentialsOf(recordOf(data, 'The registration answer'));
}

export function parseIdentity(data: unknown): Identity {
  const record = recordOf(data, 'The identity answer');
  return {
    ...credentialsOf(record),
    accessChannelId: optionalId(record, ACCESS_CHANNEL_ID),
    firstName: optionalText(record, USER_FIRST_NAME),
    lastName: optionalText(record, USER_LAST_NAME),
  };
}

/** Whether a sign-in check says the stored identity is still signed in: true or "true" only. */
export function isAppStatusActive(data: unknown): boolean {
  if (!isRecord(data)) return false;
  const active = data[IS_APP_STATUS_ACTIVE];
  return active === true || active === 'true';
}

/** An id the server can be given back: a text that names something, or any finite number. */
function isUsableId(id: unknown): id is string | number {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/**
 * A channel record from one entry of the server's channel list; null when it has no usable id,
 * since a choice the server cannot be told selects nothing. A title that is not a text with
 * something in it is left absent: the screen shows the id instead.
 */
export function parseChannel(entry: unknown): Channel | null {
  if (!isRecord(entry)) return null;
  const id = entry[CHANNEL_ID];
  if (!isUsableId(id)) return null;
  const title = entry[CHANNEL_ANONYMIZED_NAME];
  return typeof title === 'string' && title !== '' ? { id, title } : { id };
}

export interface ChannelList {
  channels: Channel[];
  /** Positions of the entries left out, for the report. */
  unusable: number[];
  /** Positions of the entries kept without a title, for the report. */
  untitled: number[];
}

export function parseChannelList(data: unknown): ChannelList {
  const list: ChannelList = { channels: [], unusable: [], untitled: [] };
  listOf(data, 'The list of channels').forEach((entry, position) => {
    const channel = parseChannel(entry);
    if (!channel) {
      list.unusable.push(position);
      return;
    }
    if (channel.title === undefined) list.untitled.push(position);
    list.channels.push(channel);
  });
  return list;
}
