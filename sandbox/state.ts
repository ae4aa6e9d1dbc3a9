import { randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import {
  ERROR_REPORTS_KEPT,
  FEEDBACK_KEPT,
  FINISHED_SIGN_INS_KEPT,
  ISSUED_HASHES_KEPT,
  keepNewest,
  MESSAGES_PER_CHAT_KEPT,
  OUTBOX_KEPT,
  PENDING_SIGN_INS_KEPT,
  REQUEST_LOG_SIZE,
} from './bounds';
import { authenticationExpired, notFound, validationError } from './errors';
import type {
  Fixture,
  FixtureChannel,
  FixtureChat,
  FixtureMessage,
  FixturePatient,
  FixtureSettings,
  FixtureVisit,
} from './fixture';

export type SignInStatus = 'pending' | 'active' | 'expired';
export type CodePurpose = 'sign-in' | 'channel';

interface PendingCode {
  purpose: CodePurpose;
  channel: FixtureChannel;
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

/** One installation of the app: the identity that Registration issues and every request carries. */
export interface Installation {
  installationId: string;
  deviceId: string;
  platform?: string;
  deviceToken?: string;
  patientId: string;
  status: SignInStatus;
  /** The valid user hashes, newest first: a renewed hash leaves the previous one valid meanwhile. */
  hashes: string[];
  accessChannelId: string | number;
  pendingCode?: PendingCode;
  /** While the sign-in waits for its code: when the newest code sent expires, and it with it. */
  pendingUntil?: number;
  chatListAnswers: number;
  renewHashNext: boolean;
  askFeedbackNext: boolean;
}

export interface OutboxEntry {
  id: number;
  sentAt: string;
  patientId: string;
  channelId: string | number;
  address: string;
  purpose: CodePurpose;
  code: string;
  text: string;
}

export interface ErrorReportRecord {
  id: number;
  receivedAt: string;
  subject: string;
  body: string;
  hashSignature: string;
  valid: boolean;
}

export interface FeedbackRecord {
  receivedAt: string;
  patientId: string;
  source: 'app' | 'page';
  skipFeedback?: boolean;
  freeText: string;
  /** What the page was about, for feedback sent by a server page (problem reports). */
  topic?: string;
}

export interface RequestRecord {
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body?: unknown;
  /** The declared type of the body; absent when the request declared none. */
  contentType?: string;
  source?: string;
  status?: number | 'dropped';
}

export interface ChatRecord extends Omit<FixtureChat, 'messages'> {
  patientId: string;
  /** Oldest first. */
  messages: FixtureMessage[];
}

export interface ClinicMessage {
  body: string;
  subject?: string;
  sender?: string;
  mpFormalName?: string;
  encounterType?: string;
  encounterDate?: string;
  encounterRepresentativeColor?: string;
  chatMsgAvatarUrl?: string;
}

/** How much of a request body the request log keeps: enough to see what a client sent. */
const LOGGED_TEXT_LENGTH = 200;
const LOGGED_ENTRIES = 50;
const LOGGED_DEPTH = 10;

/**
 * The first `length` characters as a text of their own. A plain slice of a long text keeps the
 * whole of it alive in V8, so a kept excerpt of a large request would keep the request.
 */
export function excerpt(text: string, length: number): string {
  return text.length <= length ? text : Buffer.from(text.slice(0, length)).toString();
}

/**
 * A short copy of a request body for the request log: long texts, long lists and records and deep
 * nesting are cut, with a note of what was left out.
 */
export function abridged(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return value.length > LOGGED_TEXT_LENGTH
      ? `${excerpt(value, LOGGED_TEXT_LENGTH)}…(${value.length} characters)`
      : value;
  }
  if (value === null || typeof value !== 'object') return value;
  if (depth >= LOGGED_DEPTH) return '…(deeper levels left out)';
  const entries = Object.entries(value);
  const kept = entries
    .slice(0, LOGGED_ENTRIES)
    .map(([key, item]) => [abridged(key), abridged(item, depth + 1)]);
  const omitted = entries.length - kept.length;
  if (Array.isArray(value)) {
    const items = kept.map(([, item]) => item);
    return omitted > 0 ? [...items, `…(${omitted} more)`] : items;
  }
  if (omitted > 0) kept.push(['…', `${omitted} more fields`]);
  return Object.fromEntries(kept);
}

/** Logins compare as e-mail addresses without case, or as phone numbers by their digits alone. */
export function normaliseLogin(login: string): string {
  const trimmed = login.trim().toLowerCase();
  return trimmed.includes('@') ? trimmed : trimmed.replace(/\D/g, '');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function newCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

function newHash(): string {
  return randomBytes(24).toString('hex');
}

/**
 * The sandbox's memory: patients with their chats, the installations that signed in, and the
 * records that the control API reads back (outbox, error reports, feedback, requests). Everything
 * is rebuilt from the fixture by `reset`.
 */
export class SandboxState {
  settings!: FixtureSettings;
  patients = new Map<string, FixturePatient>();
  chats = new Map<string, ChatRecord>();
  installations = new Map<string, Installation>();
  outbox: OutboxEntry[] = [];
  errorReports: ErrorReportRecord[] = [];
  feedback: FeedbackRecord[] = [];
  requests: RequestRecord[] = [];
  storeVersion = '';
  /** The user hashes issued since the reset, newest last, also those since retired or voided. */
  issuedHashes: string[] = [];
  private hashOwners = new Map<string, string>();
  /** Installation ids of the sign-ins that ended, oldest first. */
  private finishedSignIns: string[] = [];
  private sequence = 0;

  constructor(
    private readonly fixture: Fixture,
    private readonly initialStoreVersion: string,
  ) {
    this.reset();
  }

  reset(): void {
    const seed = structuredClone(this.fixture);
    this.settings = seed.settings;
    this.patients = new Map(seed.patients.map((patient) => [patient.patientId, patient]));
    this.chats = new Map();
    for (const patient of seed.patients) {
      for (const { messages, ...chat } of patient.chats) {
        this.chats.set(chat.chatId, { ...chat, patientId: patient.patientId, messages });
      }
    }
    this.installations = new Map();
    this.hashOwners = new Map();
    this.issuedHashes = [];
    this.finishedSignIns = [];
    this.outbox = [];
    this.errorReports = [];
    this.feedback = [];
    this.requests = [];
    this.storeVersion = this.initialStoreVersion;
  }

  nextId(): number {
    this.sequence += 1;
    return this.sequence;
  }

  patient(patientId: string): FixturePatient {
    const patient = this.patients.get(patientId);
    if (!patient) throw notFound(`No patient ${patientId}`);
    return patient;
  }

  /** The patient and the channel that a login names, if any. */
  findLogin(login: string): { patient: FixturePatient; channel: FixtureChannel } | undefined {
    const wanted = normaliseLogin(login);
    if (!wanted) return undefined;
    for (const patient of this.patients.values()) {
      const channel = patient.channels.find((item) => normaliseLogin(item.address) === wanted);
      if (channel) return { patient, channel };
    }
    return undefined;
  }

  register(fields: { login: string; deviceId: string; platform?: string; deviceToken?: string }): {
    installation: Installation;
    sent: OutboxEntry;
  } {
    const found = this.findLogin(fields.login);
    if (!found) {
      throw validationError('We could not find a patient with this phone number or email');
    }
    const installation: Installation = {
      installationId: randomUUID(),
      deviceId: fields.deviceId,
      platform: fields.platform,
      deviceToken: fields.deviceToken,
      patientId: found.patient.patientId,
      status: 'pending',
      hashes: [],
      accessChannelId: found.channel.channelId,
      chatListAnswers: 0,
      renewHashNext: false,
      askFeedbackNext: false,
    };
    this.forgetStaleSignIns();
    this.installations.set(installation.installationId, installation);
    this.addHash(installation);
    return { installation, sent: this.sendCode(installation, 'sign-in', found.channel) };
  }

  /**
   * Forgets the sign-ins that were never confirmed once their code has expired, and the oldest
   * waiting ones beyond `PENDING_SIGN_INS_KEPT`: a client that registers over and over would
   * otherwise fill the memory with them.
   */
  private forgetStaleSignIns(): void {
    const now = Date.now();
    const waiting = [...this.installations.values()].filter(
      (installation) => installation.status === 'pending',
    );
    const beyondLimit = waiting.length - (PENDING_SIGN_INS_KEPT - 1);
    waiting.forEach((installation, index) => {
      if (index < beyondLimit || (installation.pendingUntil ?? 0) < now) this.forget(installation);
    });
  }

  private forget(installation: Installation): void {
    for (const hash of installation.hashes) this.hashOwners.delete(hash);
    this.installations.delete(installation.installationId);
  }

  /** The installation that the common fields name; 472 when they name none that may go on. */
  authenticate(
    installationId: string | undefined,
    hash: string | undefined,
    options: { allowPending?: boolean } = {},
  ): Installation {
    if (!installationId || !hash) throw authenticationExpired('You are not signed in');
    const installation = this.installations.get(installationId);
    if (!installation || this.hashOwners.get(hash) !== installationId) {
      throw authenticationExpired();
    }
    if (installation.status === 'expired') throw authenticationExpired();
    if (installation.status === 'pending' && !options.allowPending) {
      throw authenticationExpired('Please confirm your sign-in with the code first');
    }
    return installation;
  }

  /** The installation whose current or previous hash this is, while its sign-in is active. */
  activeInstallationByHash(hash: string): Installation | undefined {
    const installation = this.installations.get(this.hashOwners.get(hash) ?? '');
    return installation?.status === 'active' ? installation : undefined;
  }

  currentHash(installation: Installation): string {
    return installation.hashes[0];
  }

  /** Issues a new hash; the previous one stays valid so that requests already under way pass. */
  addHash(installation: Installation): string {
    const hash = newHash();
    keepNewest(this.issuedHashes, hash, ISSUED_HASHES_KEPT);
    installation.hashes.unshift(hash);
    this.hashOwners.set(hash, installation.installationId);
    for (const retired of installation.hashes.splice(2)) this.hashOwners.delete(retired);
    return hash;
  }

  expire(installation: Installation): void {
    installation.status = 'expired';
    installation.pendingCode = undefined;
    for (const hash of installation.hashes) this.hashOwners.delete(hash);
    installation.hashes = [];
    const forgotten = keepNewest(
      this.finishedSignIns,
      installation.installationId,
      FINISHED_SIGN_INS_KEPT,
    );
    for (const installationId of forgotten) this.installations.delete(installationId);
  }

  sendCode(installation: Installation, purpose: CodePurpose, channel: FixtureChannel): OutboxEntry {
    const code = newCode();
    installation.pendingCode = {
      purpose,
      channel,
      code,
      expiresAt: Date.now() + this.settings.codeLifetimeSeconds * 1000,
      attemptsLeft: this.settings.codeAttempts,
    };
    if (installation.status === 'pending')
      installation.pendingUntil = installation.pendingCode.expiresAt;
    const entry: OutboxEntry = {
      id: this.nextId(),
      sentAt: new Date().toISOString(),
      patientId: installation.patientId,
      channelId: channel.channelId,
      address: channel.address,
      purpose,
      code,
      text: `Your Sanomira code is ${code}`,
    };
    keepNewest(this.outbox, entry, OUTBOX_KEPT);
    return entry;
  }

  /** Sends the pending code again as a new code; a pending sign-in without one gets a fresh one. */
  resendCode(installation: Installation): OutboxEntry {
    const pending = installation.pendingCode;
    if (pending) return this.sendCode(installation, pending.purpose, pending.channel);
    if (installation.status === 'pending') {
      return this.sendCode(installation, 'sign-in', this.accessChannel(installation));
    }
    throw validationError('There is no code to send again');
  }

  /** Checks a one-time code; a wrong one costs an attempt, and the last attempt voids the code. */
  confirmCode(installation: Installation, purpose: CodePurpose, code: string): FixtureChannel {
    const pending = installation.pendingCode;
    if (!pending || pending.purpose !== purpose) {
      throw validationError('There is no code to confirm. Please ask for a new code');
    }
    if (Date.now() > pending.expiresAt) {
      installation.pendingCode = undefined;
      throw validationError('The code has expired. Please ask for a new code');
    }
    if (!sameText(code, pending.code)) {
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) {
        installation.pendingCode = undefined;
        throw validationError('Too many wrong codes. Please ask for a new code');
      }
      throw validationError('The verification code is not correct');
    }
    installation.pendingCode = undefined;
    return pending.channel;
  }

  accessChannel(installation: Installation): FixtureChannel {
    const patient = this.patient(installation.patientId);
    return (
      patient.channels.find((channel) => channel.channelId === installation.accessChannelId) ??
      patient.channels[0]
    );
  }

  identity(installation: Installation) {
    const patient = this.patient(installation.patientId);
    return {
      installationId: installation.installationId,
      hash: this.currentHash(installation),
      accessChannelId: installation.accessChannelId,
      firstName: patient.firstName,
      lastName: patient.lastName,
    };
  }

  chatsOf(patientId: string): ChatRecord[] {
    return [...this.chats.values()].filter((chat) => chat.patientId === patientId);
  }

  chat(chatId: string): ChatRecord {
    const chat = this.chats.get(chatId);
    if (!chat) throw notFound(`No chat ${chatId}`);
    return chat;
  }

  /** A chat of this patient; another patient's chat is as unknown as a missing one. */
  chatOf(patientId: string, chatId: string): ChatRecord {
    const chat = this.chats.get(chatId);
    if (!chat || chat.patientId !== patientId) throw validationError('Chat not found');
    return chat;
  }

  /**
   * Appends a message with an instant later than every other of the chat: paging marks compare
   * instants, so two messages of one millisecond would hide one of them from a newer-than request.
   */
  addMessage(chat: ChatRecord, message: ClinicMessage & { sender: string }): FixtureMessage {
    const last = chat.messages[chat.messages.length - 1];
    const lastTime = last ? Date.parse(last.sentInstant) : Number.NEGATIVE_INFINITY;
    const sentAt = Math.max(Date.now(), lastTime + 1);
    // Fields left out stay out of the record, as they would in a fixture entry.
    const given = Object.fromEntries(
      Object.entries(message).filter(([, value]) => value !== undefined),
    ) as ClinicMessage & { sender: string };
    const stored: FixtureMessage = {
      messageId: `msg-${this.nextId()}`,
      sentInstant: new Date(sentAt).toISOString(),
      ...given,
    };
    keepNewest(chat.messages, stored, MESSAGES_PER_CHAT_KEPT);
    return stored;
  }

  visit(bookingId: string): { patient: FixturePatient; visit: FixtureVisit } | undefined {
    for (const patient of this.patients.values()) {
      const visit = patient.visits.find((item) => item.bookingId === bookingId);
      if (visit) return { patient, visit };
    }
    return undefined;
  }

  recordRequest(record: RequestRecord): RequestRecord {
    keepNewest(this.requests, record, REQUEST_LOG_SIZE);
    return record;
  }

  keepErrorReport(report: ErrorReportRecord): void {
    keepNewest(this.errorReports, report, ERROR_REPORTS_KEPT);
  }

  keepFeedback(record: FeedbackRecord): void {
    keepNewest(this.feedback, record, FEEDBACK_KEPT);
  }
}
