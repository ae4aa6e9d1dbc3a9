/**
 * The held messages of a chat as the chat view takes them. Pure, so that it runs wherever the
 * list is: the rebuild runs whenever the held messages change, for chats of thousands of
 * messages, and so does one pass over the list and no parsing.
 */
import type { IMessage, User } from 'react-native-gifted-chat';

import { parseDateTime } from '@/chats/validation';
import type { Id, Instant, Message } from '@/core/store/types';

/** The chat view's current user: the patient's messages stand on the right. */
export const PATIENT: User = { _id: 1, name: 'PATIENT' };

/** Every other sender; the screen draws the avatar beside these messages. */
export const SERVICE: User = { _id: 2, name: 'SERVICE' };

const PATIENT_SENDER = 'PATIENT';

/**
 * The instant of a message in milliseconds, for the chat view's day separators and time labels;
 * NaN for a text that is not a date-time, which the view shows with neither.
 */
export function instantMs(sentInstant: Instant | undefined): number {
  return parseDateTime(sentInstant)?.getTime() ?? Number.NaN;
}

/**
 * One held message in the chat view. It reads the held record rather than copying it: a rebuild
 * then makes one small object per message, which keeps long chats cheap.
 */
export class ChatViewItem implements IMessage {
  /** The index in the held list, 0 for the newest: where the conversation scrolls to find it. */
  readonly position: number;
  private readonly record: Message;
  private parsedInstant: number | undefined = undefined;

  constructor(record: Message, position: number) {
    this.record = record;
    this.position = position;
  }

  /** The message's id; a message that came without one is told apart by its place. */
  get _id(): Id {
    return this.record.id ?? `#${this.position}`;
  }

  get user(): User {
    return this.record.sender === PATIENT_SENDER ? PATIENT : SERVICE;
  }

  get text(): string {
    return this.record.text ?? '';
  }

  /** As the server sent it. */
  get sentInstant(): Instant | undefined {
    return this.record.createdAt;
  }

  /** Parsed only when a bubble shows it: the view draws a screenful of a long chat. */
  get createdAt(): number {
    this.parsedInstant ??= instantMs(this.record.createdAt);
    return this.parsedInstant;
  }

  get subject(): string | undefined {
    return this.record.subject;
  }

  get messageAvatarUrl(): string | undefined {
    return this.record.messageAvatarUrl;
  }

  get hasEncounter(): boolean {
    return this.record.hasEncounter;
  }

  get mpFormalName(): string | undefined {
    return this.record.mpFormalName;
  }

  get encounterType(): string | undefined {
    return this.record.encounterType;
  }

  get encounterDate(): string | undefined {
    return this.record.encounterDate;
  }

  get encounterRepresentativeColor(): string | undefined {
    return this.record.encounterRepresentativeColor;
  }
}

/**
 * The view items of the held messages in reading order, oldest first, as the conversation lists
 * them from top to bottom; each keeps its place in the held order (newest first).
 */
export function buildViewItems(messages: readonly Message[] | undefined): ChatViewItem[] {
  if (messages === undefined) return [];
  const last = messages.length - 1;
  const items = new Array<ChatViewItem>(messages.length);
  for (let position = 0; position <= last; position += 1) {
    items[last - position] = new ChatViewItem(messages[position], position);
  }
  return items;
}

/** Where a view item stands in the list of `count` items that `buildViewItems` gives. */
export const listIndexOf = (item: ChatViewItem, count: number): number => count - 1 - item.position;
