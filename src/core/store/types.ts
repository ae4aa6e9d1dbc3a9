/**
 * Records held in the store. Fields come from the server unchanged, so every one of them may be
 * missing, and identifiers keep whatever type the server gave them.
 */

/** An identifier as the server sends it: a text or a number. */
export type Id = string | number;

/**
 * An instant as the server sends it: a date-time text, or milliseconds since the epoch. Held as
 * received, parsed only to be shown or checked, and sent back unchanged as a paging mark.
 */
export type Instant = string | number;

/**
 * A chat id as a key of the per-chat maps. The id's type is part of the key, since the number 5
 * and the text "5" name different chats; a plain object key would make them one.
 */
export type ChatKey = `n:${number}` | `s:${string}`;

export interface Chat {
  id?: Id;
  title?: string;
  description?: string;
  lastMessage?: string;
  lastMessageUser?: string;
  /** Held exactly as received. */
  lastMessageDate?: Instant;
  /** "CUSTOMER_SUPPORT", "DAILY_ATTESTATIONS", "MEDICAL_PROVIDER", "SERVICES_AND_APPOINTMENTS" or another value. */
  type?: string;
  avatar?: string | null;
  hasNewMessages?: boolean;
  showMessageSubject?: boolean;
  bidirectional?: boolean;
  /** HTML. */
  banner?: string;
}

export interface Message {
  id?: Id;
  text?: string;
  /** Held exactly as received; the paging marks are these values. */
  createdAt?: Instant;
  /** "PATIENT" for the patient's own messages. */
  sender?: string;
  subject?: string;
  hasEncounter: boolean;
  mpFormalName?: string;
  encounterType?: string;
  encounterDate?: string;
  encounterRepresentativeColor?: string;
  messageAvatarUrl?: string;
}

export interface Banner {
  id?: Id;
  type?: string;
  /** HTML. */
  text?: string;
  backgroundColor?: string;
  navigationURL?: string;
  navigationScreen?: string;
  params?: Record<string, unknown>;
}

export interface Channel {
  id?: Id;
  /** The channel in the masked form the server shows it. */
  title?: string;
}

/** The screen now shown, as the navigator reports it. */
export interface RouteRecord {
  name: string;
  /** Typed as loosely as the navigator reports it. */
  params?: object;
}
