import type { ClinicPost, FaultSetting, PushMessage, PushTarget } from '../sandbox';

type Scope = { patientId?: string };

/** The address that starts the app as if the patient had tapped this notification. */
export function openedNotificationUrl(baseUrl: string, message: PushMessage): string {
  return `${baseUrl}/#opened-notification=${encodeURIComponent(JSON.stringify(message))}`;
}

/**
 * The sandbox's control API over HTTP, as a test in another process than the sandbox uses it.
 * Every call throws when the sandbox refuses it, with the sandbox's error text.
 */
export class SandboxControl {
  constructor(readonly baseUrl: string) {}

  reset = () => this.post('/sandbox/reset');
  overview = () => this.get('/sandbox');

  outbox = async () => (await this.get('/sandbox/outbox')).messages;
  /** The newest one-time code sent, to the login when one is named. */
  latestCode = async (login?: string): Promise<string> => {
    const query = login === undefined ? '' : `?login=${encodeURIComponent(login)}`;
    return (await this.get(`/sandbox/outbox/latest${query}`)).code;
  };

  postClinicMessage = (chatId: string, post: ClinicPost) =>
    this.post(`/sandbox/chats/${encodeURIComponent(chatId)}/messages`, post);
  updateChat = (chatId: string, changes: Record<string, unknown>) =>
    this.post(`/sandbox/chats/${encodeURIComponent(chatId)}`, changes);

  banners = async (patientId: string) => (await this.get(this.bannersPath(patientId))).banners;
  addBanner = (patientId: string, banner: Record<string, unknown>, position?: number) =>
    this.post(this.bannersPath(patientId), { ...banner, position });
  /** A null takes an optional field away. */
  changeBanner = (
    patientId: string,
    flashMessageId: string | number,
    changes: Record<string, unknown>,
  ) => this.post(this.bannersPath(patientId, flashMessageId), changes);
  removeBanner = (patientId: string, flashMessageId: string | number) =>
    this.send('DELETE', this.bannersPath(patientId, flashMessageId));

  expireSignIns = (scope: Scope = {}) => this.post('/sandbox/sign-ins/expire', scope);
  renewHashes = (scope: Scope = {}) => this.post('/sandbox/sign-ins/renew-hash', scope);
  askForFeedback = (scope: Scope = {}) => this.post('/sandbox/feedback/ask', scope);

  errorReports = async () => (await this.get('/sandbox/error-reports')).reports;
  feedback = async () => (await this.get('/sandbox/feedback')).feedback;
  /** The requests the protocol endpoints received, oldest first, credentials masked. */
  requests = async (): Promise<
    { method: string; path: string; body?: unknown; status?: number | 'dropped' }[]
  > => (await this.get('/sandbox/requests')).requests;

  storeVersion = async (): Promise<string> => (await this.get('/sandbox/store-version')).version;
  setStoreVersion = (version: string) => this.post('/sandbox/store-version', { version });

  addFault = (faultSetting: FaultSetting) => this.post('/sandbox/faults', faultSetting);
  faults = async () => (await this.get('/sandbox/faults')).faults;
  clearFaults = () => this.send('DELETE', '/sandbox/faults');

  registerPushDevice = async (token?: string): Promise<string> =>
    (await this.post('/sandbox/push/register', { token })).token;
  pushDevices = async (): Promise<{ token: string; subscribers: number }[]> =>
    (await this.get('/sandbox/push/devices')).devices;
  sentPushes = async () => (await this.get('/sandbox/push/sent')).sent;
  /** A notification received while the app is in the foreground; gives how many streams got it. */
  sendPush = async (target: PushTarget, message: PushMessage): Promise<number> =>
    (await this.post('/sandbox/push/send', { ...target, ...message })).delivered;
  /** A notification the patient tapped while the app ran in the background. */
  tapPush = async (target: PushTarget, message: PushMessage): Promise<number> =>
    (await this.post('/sandbox/push/tap', { ...target, ...message })).delivered;

  visit = (bookingId: string) => this.get(`/sandbox/visits/${encodeURIComponent(bookingId)}`);
  providerJoins = (
    bookingId: string,
    provider: { name?: string; width?: number; height?: number } = {},
  ) => this.post(`/sandbox/visits/${encodeURIComponent(bookingId)}/provider/join`, provider);
  providerLeaves = (bookingId: string) =>
    this.post(`/sandbox/visits/${encodeURIComponent(bookingId)}/provider/leave`);
  providerSignals = (bookingId: string, type: string, data: string) =>
    this.post(`/sandbox/visits/${encodeURIComponent(bookingId)}/provider/signal`, { type, data });
  anotherDeviceJoins = (bookingId: string) =>
    this.post(`/sandbox/visits/${encodeURIComponent(bookingId)}/another-device`);
  sendVideoEvent = (bookingId: string, event: string, data: unknown = {}) =>
    this.post(`/sandbox/visits/${encodeURIComponent(bookingId)}/events`, { event, data });
  /** The next Teleconference answer of the visit carries an expired token or a missing image. */
  setNextVisitAnswer = (
    bookingId: string,
    next: { expiredToken?: boolean; missingLabImage?: boolean },
  ) => this.post(`/sandbox/visits/${encodeURIComponent(bookingId)}/next-answer`, next);

  private bannersPath = (patientId: string, flashMessageId?: string | number) =>
    `/sandbox/patients/${encodeURIComponent(patientId)}/banners` +
    (flashMessageId === undefined ? '' : `/${encodeURIComponent(String(flashMessageId))}`);

  private get = (path: string) => this.send('GET', path);
  private post = (path: string, body: unknown = {}) => this.send('POST', path, body);

  private async send(method: string, path: string, body?: unknown): Promise<any> {
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    const parsed = text ? JSON.parse(text) : undefined;
    if (!response.ok) {
      throw new Error(
        `${method} ${path} answered ${response.status}: ${parsed?.errors?.join('; ') ?? text}`,
      );
    }
    return parsed;
  }
}
