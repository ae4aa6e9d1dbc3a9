/**
 * The held messages of a chat as the chat view takes them. Pure, so that it runs wherever the
 * list is: the rebuild runs whenever the held messages change, for chats of thousands of
 * messages, and so does one pass over the list and no parsing.
 */
import dayjs from 'dayjs';
import type { IMessage, User } from 'react-native-gifted-chat';

import { validateDate } from '@/chats/validation';
import type { Id, Message } from '@/core/store/types';

/** The chat view's current user: the patient's messages stand on the right. */
export const PATIENT: User = { _id: 1, name: 'PATIENT' };

/** Every other sender; the screen draws the avatar beside these messages. */
export const SERVICE: User = { _id: 2, name: 'SERVICE' };

const PATIENT_SENDER = 'PATIENT';

/**
 * The instant of a message in milliseconds, for the chat view's day separators and time labels;
 * NaN for a text that is not a date-time, which the view shows with neither.
 */
export function instantMs(sentInstant: string | undefined): number {
  return validateDate(sentInstant) ? dayjs(sentInstant).valueOf() : Number.NaN;
}

/** One held message in the chat view. */
export class ChatViewItem implements IMessage {
  /** The message's id; a message that came without one is told apart by its place. */
  readonly _id: Id;
  /** The index in the held list, 0 for the newest: where the conversation scrolls to find it. */
  readonly position: number;
  readonly user: User;
  readonly text: string;
  /** As the server sent it; parsed only when a bubble shows it. */
  readonly sentInstant: string | undefined;
  readonly subject: string | undefined;
  readonly messageAvatarUrl: string | undefined;
  readonly hasEncounter: boolean;
  readonly mpFormalName: string | undefined;
  readonly encounterType: string | undefined;
  readonly encounterDate: string | undefined;
  readonly encounterRepresentativeColor: string | undefined;
  private parsedInstant: number | undefined = undefined;

  constructor(record: Message, position: number) {
    this._id = record.id ?? `#${position}`;
    this.position = position;
    this.user = record.sender === PATIENT_SENDER ? PATIENT : SERVICE;
    this.text = record.text ?? '';
    this.sentInstant = record.createdAt;
    this.subject = record.subject;
    this.messageAvatarUrl = record.messageAvatarUrl;
    this.hasEncounter = record.hasEncounter;
    this.mpFormalName = record.mpFormalName;
    this.encounterType = record.encounterType;
    this.encounterDate = record.encounterDate;
    this.encounterRepresentativeColor = record.encounterRepresentativeColor;
  }

  /** The view reads this only for the bubbles it draws, a screenful of a long chat. */
  get createdAt(): number {
    this.parsedInstant ??= instantMs(this.sentInstant);
    return this.parsedInstant;
  }
}

/** The view items of the held messages, in the held order (newest first). */
export function buildViewItems(messages: readonly Message[] | undefined): ChatViewItem[] {
  return messages === undefined
    ? []
    : messages.map((message, position) => new ChatViewItem(message, position));
}
