import semver from 'semver';

import type { SandboxContext } from './context';
import { notFound, validationError } from './errors';
import type { FaultSetting } from './faults';
import type { FixtureBanner, FixtureChat, FixtureMessage } from './fixture';
import { maskCredentials, maskToken } from './mask';
import type { PushKind, PushMessage } from './push';
import {
  type ChatRecord,
  type ClinicMessage,
  type Installation,
  normaliseLogin,
  type OutboxEntry,
} from './state';
import type { NextVisitAnswer } from './video';

/** Which devices a push notification goes to. */
export type PushTarget = { token: string } | { patientId: string } | { newest: true };

export interface ClinicPost extends ClinicMessage {
  /** Also send a push notification for the message to the patient's devices. */
  notify?: boolean;
  urgent?: boolean;
  flashMsgId?: string;
}

export type ChatChanges = Partial<
  Pick<
    FixtureChat,
    | 'chatName'
    | 'chatDescription'
    | 'chatAvatarUrl'
    | 'bidirectional'
    | 'showMessageSubject'
    | 'htmlBanner'
    | 'hasUnreadMessages'
  >
>;

const OPTIONAL_BANNER_FIELDS = [
  'backgroundColor',
  'navigationURL',
  'navigationScreen',
  'params',
] as const;

type OptionalBannerField = (typeof OPTIONAL_BANNER_FIELDS)[number];

/** New values for a banner's fields; null takes an optional field away. */
export type BannerChanges = Partial<Pick<FixtureBanner, 'type' | 'text'>> & {
  [Name in OptionalBannerField]?: FixtureBanner[Name] | null;
};

/** Installations of one patient, or of every patient when none is named. */
type Scope = { patientId?: string };

/**
 * What the control API can do, callable in-process by tests that start the sandbox themselves.
 * The HTTP routes under /sandbox/ are a thin layer over these.
 */
export class SandboxControls {
  constructor(private readonly context: SandboxContext) {}

  /** Back to the fixture: state, devices, visits, faults; open event streams are ended. */
  reset(): void {
    const { state, push, video, faults, streams } = this.context;
    streams.closeAll();
    state.reset();
    push.reset();
    video.reset();
    faults.clear();
  }

  outbox(): OutboxEntry[] {
    return this.context.state.outbox;
  }

  /** The newest one-time code, of the login when one is named. */
  latestCode(login?: string): OutboxEntry {
    const wanted = login === undefined ? undefined : normaliseLogin(login);
    const entry = [...this.context.state.outbox]
      .reverse()
      .find((item) => wanted === undefined || normaliseLogin(item.address) === wanted);
    if (!entry) throw notFound('No code has been sent');
    return entry;
  }

  /** Posts a message into a chat as the clinic; it is the chat's news until the patient reads it. */
  postClinicMessage(
    chatId: string,
    post: ClinicPost,
  ): { message: FixtureMessage; delivered: number } {
    const chat = this.context.state.chat(chatId);
    const { notify, urgent, flashMsgId, ...fields } = post;
    const message = this.addClinicMessage(chat, fields);
    if (!notify) return { message, delivered: 0 };
    const data: Record<string, string> = {
      navigationScreen: 'Chat',
      params: JSON.stringify({ chatId, messageId: message.messageId }),
    };
    if (urgent) data.urgent = 'true';
    if (flashMsgId) data.flashMsgId = flashMsgId;
    const delivered = this.sendPush({ patientId: chat.patientId }, 'message', {
      notification: { title: chat.chatName, body: message.subject ?? message.body },
      data,
    });
    return { message, delivered };
  }

  /** Posts many messages into a chat at once, in order, without notifications: a long chat. */
  postClinicMessages(chatId: string, posts: ClinicMessage[]): FixtureMessage[] {
    const chat = this.context.state.chat(chatId);
    return posts.map((post) => this.addClinicMessage(chat, post));
  }

  updateChat(chatId: string, changes: ChatChanges): void {
    Object.assign(this.context.state.chat(chatId), changes);
  }

  /** The patient's flash banners, in the order the chat list answer carries them. */
  banners(patientId: string): FixtureBanner[] {
    return this.context.state.patient(patientId).flashMessages;
  }

  /**
   * Adds a banner to the patient's, at the end or before the one at `position`. Banner ids are
   * compared by their text form, as the app compares them, so 7 and "7" cannot both be held.
   */
  addBanner(patientId: string, banner: FixtureBanner, position?: number): FixtureBanner {
    const banners = this.banners(patientId);
    const id = String(banner.flashMessageId);
    if (banners.some((held) => String(held.flashMessageId) === id)) {
      throw validationError(`Banner ${id} exists already`);
    }
    const at = position ?? banners.length;
    if (!Number.isInteger(at) || at < 0 || at > banners.length) {
      throw validationError(`Field position must be a whole number from 0 to ${banners.length}`);
    }
    banners.splice(at, 0, banner);
    return banner;
  }

  changeBanner(patientId: string, flashMessageId: string, changes: BannerChanges): FixtureBanner {
    const banner = this.banner(patientId, flashMessageId);
    if (changes.type !== undefined) banner.type = changes.type;
    if (changes.text !== undefined) banner.text = changes.text;
    for (const name of OPTIONAL_BANNER_FIELDS) {
      const value = changes[name];
      if (value === null) delete banner[name];
      else if (value !== undefined) Object.assign(banner, { [name]: value });
    }
    return banner;
  }

  removeBanner(patientId: string, flashMessageId: string): void {
    const banners = this.banners(patientId);
    banners.splice(banners.indexOf(this.banner(patientId, flashMessageId)), 1);
  }

  /** Delivers a notification; gives how many open streams received it. */
  sendPush(target: PushTarget, kind: PushKind, message: PushMessage): number {
    const { push } = this.context;
    if ('token' in target) return push.deliver(target.token, kind, message);
    if ('newest' in target) return push.deliver(push.newestToken(), kind, message);
    this.context.state.patient(target.patientId);
    const tokens = new Set(
      this.installations({ patientId: target.patientId })
        .filter((installation) => installation.status !== 'expired')
        .map((installation) => installation.deviceToken)
        .filter((token): token is string => token !== undefined && push.isKnown(token)),
    );
    let delivered = 0;
    for (const token of tokens) delivered += push.deliver(token, kind, message);
    return delivered;
  }

  pushDevices() {
    return this.context.push.describe();
  }

  sentPushes() {
    return this.context.push.sent.map((sent) => ({ ...sent, token: maskToken(sent.token) }));
  }

  storeVersion(): string {
    return this.context.state.storeVersion;
  }

  setStoreVersion(version: string): void {
    if (!semver.valid(version))
      throw validationError('Field version must be a version such as 1.2.3');
    this.context.state.storeVersion = version;
  }

  addFault(faultSetting: FaultSetting) {
    return this.context.faults.add(faultSetting);
  }

  faults() {
    return this.context.faults.list();
  }

  clearFaults(): void {
    this.context.faults.clear();
  }

  /**
   * The credentials issued since the reset, in clear: user hashes, one-time codes, device tokens
   * and video tokens. In-process only, for tests that look for them where they must not be; the
   * control API never serves them.
   */
  issuedCredentials(): { hashes: string[]; codes: string[]; tokens: string[] } {
    const { state, push, video } = this.context;
    return {
      hashes: [...state.issuedHashes],
      codes: state.outbox.map((entry) => entry.code),
      tokens: [...push.tokens(), ...video.tokens()],
    };
  }

  errorReports() {
    return this.context.state.errorReports;
  }

  feedback() {
    return this.context.state.feedback;
  }

  /** The requests the protocol endpoints received, credentials masked. */
  requests() {
    return this.context.state.requests.map((record) => ({
      ...record,
      query: maskCredentials(record.query),
      body: maskCredentials(record.body),
    }));
  }

  /** Ends the sign-ins: their next request is answered 472. Gives how many ended. */
  expireSignIns(scope: Scope = {}): number {
    const ended = this.installations(scope).filter((item) => item.status !== 'expired');
    for (const installation of ended) this.context.state.expire(installation);
    return ended.length;
  }

  /** The next chat list answer of each sign-in carries a renewed hash. */
  renewHashes(scope: Scope = {}): void {
    for (const installation of this.installations(scope)) installation.renewHashNext = true;
  }

  /** The next chat list answer of each sign-in asks for feedback. */
  askForFeedback(scope: Scope = {}): void {
    for (const installation of this.installations(scope)) installation.askFeedbackNext = true;
  }

  /** The sign-ins, without their credentials. */
  signIns(scope: Scope = {}) {
    return this.installations(scope).map((installation) => ({
      installationId: installation.installationId,
      patientId: installation.patientId,
      deviceId: installation.deviceId,
      platform: installation.platform,
      status: installation.status,
      accessChannelId: installation.accessChannelId,
      hasDeviceToken: installation.deviceToken !== undefined,
    }));
  }

  visit(bookingId: string) {
    return this.context.video.describe(bookingId);
  }

  providerJoins(
    bookingId: string,
    options: { name?: string; width?: number; height?: number } = {},
  ) {
    return this.context.video.providerJoins(bookingId, {
      name: options.name ?? 'Dr. Maria Santos',
      width: options.width ?? 1280,
      height: options.height ?? 720,
    });
  }

  providerLeaves(bookingId: string): void {
    this.context.video.providerLeaves(bookingId);
  }

  providerSignals(bookingId: string, signal: { type: string; data: string }): number {
    return this.context.video.providerSignals(bookingId, signal);
  }

  anotherDeviceJoins(bookingId: string) {
    return this.context.video.anotherDeviceJoins(bookingId);
  }

  sendVideoEvent(bookingId: string, event: string, data: unknown): number {
    return this.context.video.sendEvent(bookingId, event, data);
  }

  /** The next Teleconference answer of the visit carries an expired token or a missing image. */
  setNextVisitAnswer(bookingId: string, next: NextVisitAnswer): void {
    this.context.video.setNextAnswer(bookingId, next);
  }

  /** A banner of the patient, named by the text form of its id. */
  private banner(patientId: string, flashMessageId: string): FixtureBanner {
    const banner = this.banners(patientId).find(
      (held) => String(held.flashMessageId) === flashMessageId,
    );
    if (!banner) throw notFound(`No banner ${flashMessageId} of patient ${patientId}`);
    return banner;
  }

  private addClinicMessage(chat: ChatRecord, fields: ClinicMessage): FixtureMessage {
    if (typeof fields.body !== 'string') throw validationError('Field body must be a text');
    const message = this.context.state.addMessage(chat, {
      ...fields,
      sender: fields.sender ?? 'CLINIC',
    });
    chat.hasUnreadMessages = true;
    return message;
  }

  private installations({ patientId }: Scope): Installation[] {
    return [...this.context.state.installations.values()].filter(
      (installation) => patientId === undefined || installation.patientId === patientId,
    );
  }
}
