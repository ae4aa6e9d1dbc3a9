import { validateDate, validateString } from '@/chats/validation';
import type { Message } from '@/core/store/types';
import {
  entryId,
  isRecord,
  MalformedAnswer,
  optionalInstant,
  optionalText,
} from '@/protocol/answerFields';
import { reportFindings } from '@/protocol/errorReports';
import { getSystemHost } from '@/protocol/transport';
import {
  MESSAGE_AVATAR_URL,
  MESSAGE_BODY,
  MESSAGE_DATE,
  MESSAGE_ENCOUNTER_DATE,
  MESSAGE_ENCOUNTER_REPRESENTATIVE_COLOR,
  MESSAGE_ENCOUNTER_TYPE,
  MESSAGE_ID,
  MESSAGE_MP_FORMAL_NAME,
  MESSAGE_SENDER,
  MESSAGE_SUBJECT,
} from '@/protocol/vocabulary';

const VALIDATION_TITLE = 'Message validation error';

/**
 * A message record from one entry of a messages answer. An entry that is no record, or a field
 * of the wrong type, is a malformed answer: the request stores none of it.
 */
export function parseMessage(entry: unknown): Message {
  if (!isRecord(entry)) throw new MalformedAnswer('A message entry is not a record');
  const encounterType = optionalText(entry, MESSAGE_ENCOUNTER_TYPE);
  const record: Message = {
    id: entryId(entry, MESSAGE_ID),
    text: optionalText(entry, MESSAGE_BODY),
    createdAt: optionalInstant(entry, MESSAGE_DATE),
    sender: optionalText(entry, MESSAGE_SENDER),
    subject: optionalText(entry, MESSAGE_SUBJECT),
    hasEncounter: encounterType !== undefined && encounterType !== '',
    mpFormalName: optionalText(entry, MESSAGE_MP_FORMAL_NAME),
    encounterType,
    encounterDate: optionalText(entry, MESSAGE_ENCOUNTER_DATE),
    encounterRepresentativeColor: optionalText(entry, MESSAGE_ENCOUNTER_REPRESENTATIVE_COLOR),
    messageAvatarUrl: optionalText(entry, MESSAGE_AVATAR_URL),
  };
  // A field the entry lacks is absent from the record, not present as undefined.
  for (const key of Object.keys(record) as (keyof Message)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/**
 * Checks newly fetched messages and reports what the server got wrong, all of it in one report;
 * the messages are shown all the same. An id that is not a text ends the checks, since the
 * findings after it could not name their message.
 */
export function validateMessagesData(entries: readonly unknown[]): readonly unknown[] {
  const host = getSystemHost();
  const findings: string[] = [];
  try {
    for (const entry of entries) {
      if (!isRecord(entry)) throw new MalformedAnswer('A message entry is not a record');
      const id = entry[MESSAGE_ID];
      if (!validateString(id)) {
        findings.push(`Message id is not a string! ${String(id)}`);
        break;
      }
      const body = entry[MESSAGE_BODY];
      if (body !== undefined && body !== null) {
        if (typeof body !== 'string')
          throw new MalformedAnswer(`Message with id=${id} has a body that is no text`);
        // Short links of our own server lead nowhere in the app; the server should expand them.
        if (host !== '' && body.includes(host) && body.includes('/s/')) {
          findings.push(`Message with id=${id} has a short link! \nMessage Body: ${body}`);
        }
      }
      const sent = entry[MESSAGE_DATE];
      if (!validateDate(sent))
        findings.push(`Message with id=${id} has wrong date: ${String(sent)}`);
      const encounterDate = entry[MESSAGE_ENCOUNTER_DATE];
      if (encounterDate !== undefined && encounterDate !== null && encounterDate !== '') {
        if (!validateDate(encounterDate)) {
          findings.push(`Message with id=${id} has wrong encounter date: ${String(encounterDate)}`);
        }
      }
    }
  } catch (error) {
    findings.push(error instanceof Error ? error.message : String(error));
  }
  reportFindings(VALIDATION_TITLE, findings);
  return entries;
}
