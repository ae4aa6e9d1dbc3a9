import { randomBytes } from 'node:crypto';

import { keepNewest, VIDEO_SIGNALS_KEPT, VIDEO_TOKENS_KEPT, WAITING_REPORTS_KEPT } from './bounds';
import { notFound, validationError } from './errors';
import type { EventStream } from './eventStream';

/** A participant's connection to a visit's session, shaped as the video SDK reports one. */
export interface VideoConnection {
  connectionId: string;
  data: string;
  creationTime: number;
}

export interface VideoStream {
  streamId: string;
  name: string;
  hasAudio: boolean;
  hasVideo: boolean;
  videoDimensions: { width: number; height: number };
  connection: VideoConnection;
}

export interface ReceivedSignal {
  at: string;
  type: string;
  data: string;
  from: string;
}

interface PatientLink {
  connection: VideoConnection;
  stream: EventStream;
}

/** What the next Teleconference answer of a visit carries instead of the usual. */
export interface NextVisitAnswer {
  /** A token that the video channel refuses as expired. */
  expiredToken?: boolean;
  /** A lab image address that answers 404, second in the list. */
  missingLabImage?: boolean;
}

/** What the video channel says to a device that joins with an expired token. */
export const TOKEN_EXPIRED_ERROR = { code: 1004, message: 'Token expired' };

interface Session {
  sessionId: string;
  bookingId: string;
  patientConnectionData: string;
  tokens: Set<string>;
  expiredTokens: Set<string>;
  nextAnswer: NextVisitAnswer;
  patients: Map<string, PatientLink>;
  /** Connections that the control API added: the provider and scripted other devices. */
  others: Map<string, VideoConnection>;
  provider?: VideoStream;
  signals: ReceivedSignal[];
  /** What the provider would receive of the patient: audio and video, each published or not. */
  publishing: Publishing;
  waitingReports: { at: string; identified: boolean }[];
}

/** Whether the patient's device publishes its audio and its video. */
export interface Publishing {
  audio: boolean;
  video: boolean;
}

/** A visit of the fixture and the patient it belongs to. */
export interface VisitOwner {
  visit: { sessionId: string; bookingId: string };
  patientId: string;
}

export const PROVIDER_CONNECTION_DATA = 'provider';

function newId(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString('hex')}`;
}

/**
 * The sandbox's stand-in for the video service of a visit: the app's video adapter joins a session
 * with the token that Teleconference issued and receives the session's events over an event
 * stream; the control API plays the provider.
 */
export class VideoService {
  private sessions = new Map<string, Session>();

  constructor(private readonly findVisit: (bookingId: string) => VisitOwner | undefined) {}

  /** Issues a patient token for the visit's session, expired when `expired` says so. */
  issueToken(owner: VisitOwner, expired = false): string {
    const session = this.session(owner);
    const token = `T1-${randomBytes(16).toString('hex')}`;
    session.tokens.add(token);
    if (expired) session.expiredTokens.add(token);
    // The oldest tokens stop being valid: a device that joined with one stays joined.
    for (const old of [...session.tokens].slice(0, -VIDEO_TOKENS_KEPT)) {
      session.tokens.delete(old);
      session.expiredTokens.delete(old);
    }
    return token;
  }

  /** Every patient token issued since the reset. */
  tokens(): string[] {
    return [...this.sessions.values()].flatMap((session) => [...session.tokens]);
  }

  /** The next Teleconference answer of the visit carries what `next` names. */
  setNextAnswer(bookingId: string, next: NextVisitAnswer): void {
    this.byBooking(bookingId).nextAnswer = next;
  }

  /** What the answer being written carries; the next one is as usual again. */
  takeNextAnswer(owner: VisitOwner): NextVisitAnswer {
    const session = this.session(owner);
    const next = session.nextAnswer;
    session.nextAnswer = {};
    return next;
  }

  /** Refuses (470) a token that was not issued for the session. */
  checkToken(sessionId: string, token: string): void {
    this.tokenSession(sessionId, token);
  }

  /**
   * Joins the patient's device to the session: its own connection first, then what is there. A
   * device with an expired token learns so in an error event and stays outside the session.
   */
  join(sessionId: string, token: string, stream: EventStream): VideoConnection | undefined {
    const session = this.tokenSession(sessionId, token);
    if (session.expiredTokens.has(token)) {
      stream.send('error', TOKEN_EXPIRED_ERROR);
      return undefined;
    }
    const connection: VideoConnection = {
      connectionId: newId('conn'),
      data: session.patientConnectionData,
      creationTime: Date.now(),
    };
    stream.send('sessionConnected', { sessionId, connection });
    for (const other of this.connectionsOf(session))
      stream.send('connectionCreated', { connection: other });
    if (session.provider) stream.send('streamCreated', { stream: session.provider });
    this.broadcast(session, 'connectionCreated', { connection });
    session.patients.set(connection.connectionId, { connection, stream });
    stream.onClose(() => {
      session.patients.delete(connection.connectionId);
      this.broadcast(session, 'connectionDestroyed', { connection });
    });
    return connection;
  }

  /** A signal that the patient's device sent to everybody in the session. */
  receiveSignal(sessionId: string, token: string, signal: { type: string; data: string }): void {
    keepNewest(
      this.tokenSession(sessionId, token).signals,
      { at: new Date().toISOString(), ...signal, from: 'patient' },
      VIDEO_SIGNALS_KEPT,
    );
  }

  /** The patient's device turned its microphone or camera on or off. */
  setPublishing(sessionId: string, token: string, publishing: Publishing): void {
    this.tokenSession(sessionId, token).publishing = { ...publishing };
  }

  providerJoins(
    bookingId: string,
    options: { name: string; width: number; height: number },
  ): VideoStream {
    const session = this.byBooking(bookingId);
    if (session.provider) this.providerLeaves(bookingId);
    const connection: VideoConnection = {
      connectionId: newId('conn'),
      data: PROVIDER_CONNECTION_DATA,
      creationTime: Date.now(),
    };
    session.others.set(connection.connectionId, connection);
    this.broadcast(session, 'connectionCreated', { connection });
    session.provider = {
      streamId: newId('stream'),
      name: options.name,
      hasAudio: true,
      hasVideo: true,
      videoDimensions: { width: options.width, height: options.height },
      connection,
    };
    this.broadcast(session, 'streamCreated', { stream: session.provider });
    return session.provider;
  }

  providerLeaves(bookingId: string): void {
    const session = this.byBooking(bookingId);
    const provider = session.provider;
    if (!provider) throw validationError('The provider is not in the visit');
    session.provider = undefined;
    session.others.delete(provider.connection.connectionId);
    this.broadcast(session, 'streamDestroyed', { stream: provider });
    this.broadcast(session, 'connectionDestroyed', { connection: provider.connection });
  }

  providerSignals(bookingId: string, signal: { type: string; data: string }): number {
    const session = this.byBooking(bookingId);
    if (!session.provider) throw validationError('The provider is not in the visit');
    return this.broadcast(session, 'signal', { ...signal, from: session.provider.connection });
  }

  /** Another device of the same patient joins: the app must notice that it was joined twice. */
  anotherDeviceJoins(bookingId: string): VideoConnection {
    const session = this.byBooking(bookingId);
    const connection: VideoConnection = {
      connectionId: newId('conn'),
      data: session.patientConnectionData,
      creationTime: Date.now(),
    };
    session.others.set(connection.connectionId, connection);
    this.broadcast(session, 'connectionCreated', { connection });
    return connection;
  }

  /** Sends any session event to the patient's devices, such as `error` or `sessionDisconnected`. */
  sendEvent(bookingId: string, event: string, data: unknown): number {
    return this.broadcast(this.byBooking(bookingId), event, data);
  }

  recordWaitingReport(bookingId: string, identified: boolean): void {
    keepNewest(
      this.byBooking(bookingId).waitingReports,
      { at: new Date().toISOString(), identified },
      WAITING_REPORTS_KEPT,
    );
  }

  describe(bookingId: string) {
    const session = this.byBooking(bookingId);
    return {
      bookingId,
      sessionId: session.sessionId,
      patientConnections: [...session.patients.values()].map((link) => link.connection),
      provider: session.provider ?? null,
      signals: session.signals,
      publishing: session.publishing,
      waitingReports: session.waitingReports,
    };
  }

  reset(): void {
    this.sessions = new Map();
  }

  private tokenSession(sessionId: string, token: string): Session {
    const session = this.sessions.get(sessionId);
    if (!session || !session.tokens.has(token)) {
      throw validationError('The video token is not valid for this session');
    }
    return session;
  }

  private session({ visit, patientId }: VisitOwner): Session {
    let session = this.sessions.get(visit.sessionId);
    if (!session) {
      session = {
        sessionId: visit.sessionId,
        bookingId: visit.bookingId,
        patientConnectionData: `patient:${patientId}`,
        tokens: new Set(),
        expiredTokens: new Set(),
        nextAnswer: {},
        patients: new Map(),
        others: new Map(),
        signals: [],
        publishing: { audio: true, video: true },
        waitingReports: [],
      };
      this.sessions.set(visit.sessionId, session);
    }
    return session;
  }

  private byBooking(bookingId: string): Session {
    const owner = this.findVisit(bookingId);
    if (!owner) throw notFound(`No visit ${bookingId}`);
    return this.session(owner);
  }

  private connectionsOf(session: Session): VideoConnection[] {
    return [
      ...[...session.patients.values()].map((link) => link.connection),
      ...session.others.values(),
    ];
  }

  private broadcast(session: Session, event: string, data: unknown): number {
    for (const link of session.patients.values()) link.stream.send(event, data);
    return session.patients.size;
  }
}
