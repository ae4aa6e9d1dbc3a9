import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The seed of the sandbox's state. Texts may hold the placeholder `{{origin}}`, which every answer
 * replaces with the address the client used to reach the sandbox, so links and pictures point back
 * at it whatever its port.
 */
export interface Fixture {
  settings: FixtureSettings;
  patients: FixturePatient[];
}

export interface FixtureSettings {
  /** Messages in one page of ChatMessages. */
  pageSize: number;
  /** Every n-th chat list answer of a sign-in carries a renewed hash; 0 never does. */
  renewHashEvery: number;
  /** Seconds a one-time code stays valid. */
  codeLifetimeSeconds: number;
  /** Wrong entries of one code before it is void. */
  codeAttempts: number;
  /** The OpenTok API key answered by Teleconference. */
  videoApiKey: string;
}

export interface FixtureChannel {
  /** A number or a text; the client must send it back unchanged. */
  channelId: string | number;
  /** The login as the patient types it: an e-mail address or a phone number. */
  address: string;
  anonymizedName: string;
}

export interface FixtureMessage {
  messageId: string;
  body: string;
  sentInstant: string;
  sender: string;
  subject?: string;
  mpFormalName?: string;
  encounterType?: string;
  encounterDate?: string;
  encounterRepresentativeColor?: string;
  chatMsgAvatarUrl?: string;
}

export interface FixtureChat {
  chatId: string;
  chatName: string;
  chatDescription: string;
  chatType: string;
  chatAvatarUrl: string | null;
  bidirectional: boolean;
  showMessageSubject: boolean;
  htmlBanner?: string;
  hasUnreadMessages: boolean;
  /** Oldest first, as the conversation reads. */
  messages: FixtureMessage[];
}

export interface FixtureBanner {
  flashMessageId: string | number;
  type: string;
  text: string;
  backgroundColor?: string;
  navigationURL?: string;
  navigationScreen?: string;
  params?: Record<string, unknown>;
}

export interface FixtureLabImage {
  name: string;
  width: number;
  height: number;
}

export interface FixtureVisit {
  bookingId: string;
  sessionId: string;
  greetingForPatient: string;
  labResults: FixtureLabImage[];
}

export interface FixturePatient {
  patientId: string;
  firstName: string;
  lastName: string;
  /** YYYYMMDD, compared with the date of birth of a channel choice. */
  dateOfBirth: string;
  /**
   * Her server sends instants (`lastMessageInstant`, `sentInstant`) as milliseconds since the
   * epoch, as some clinics' servers do; the fixture writes them as texts all the same.
   */
  instantsAsNumbers?: boolean;
  /** The first channel is the one a fresh sign-in is reached over unless the login names another. */
  channels: FixtureChannel[];
  chats: FixtureChat[];
  flashMessages: FixtureBanner[];
  visits: FixtureVisit[];
}

export const defaultFixturePath = path.join(__dirname, 'fixture.json');

/** Reads a fixture file; the default is the seed committed beside this module. */
export function loadFixture(file: string = defaultFixturePath): Fixture {
  return JSON.parse(readFileSync(file, 'utf8')) as Fixture;
}
