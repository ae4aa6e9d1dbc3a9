import { type Sandbox, createSandbox } from './index';

export interface Answer<T = any> {
  status: number;
  body: T;
}

export interface Identity {
  deviceId: string;
  installationId: string;
  hash: string;
}

const HEADERS = { 'content-type': 'application/json', source: 'sanomira-mobile-user' };

/** Talks to a sandbox over HTTP as the app does: JSON bodies, query fields, the Source header. */
export class ProtocolClient {
  constructor(readonly baseUrl: string) {}

  async get(path: string, query: Record<string, string | undefined> = {}): Promise<Answer> {
    const fields = Object.entries(query).filter(
      (entry): entry is [string, string] => entry[1] !== undefined,
    );
    const search = new URLSearchParams(fields).toString();
    return this.send(`${path}${search ? `?${search}` : ''}`, { headers: HEADERS });
  }

  async post(
    path: string,
    body?: unknown,
    headers: Record<string, string> = HEADERS,
  ): Promise<Answer> {
    return this.send(path, {
      method: 'POST',
      headers,
      body: typeof body === 'string' || body === undefined ? body : JSON.stringify(body),
    });
  }

  async delete(path: string): Promise<Answer> {
    return this.send(path, { method: 'DELETE' });
  }

  /** Registers the login and confirms the code from the outbox: a signed-in identity. */
  async signIn(
    sandbox: Sandbox,
    login = 'anna@example.com',
    deviceId = 'device-1',
  ): Promise<Identity> {
    const registration = await this.post('/mobile_app/v3/Registration', {
      channel: login,
      deviceId,
    });
    if (registration.status !== 200)
      throw new Error(`Registration answered ${registration.status}`);
    const identity = { deviceId, ...registration.body } as Identity;
    const code = sandbox.controls.latestCode(login).code;
    const verified = await this.post('/mobile_app/v3/MFA', { ...identity, code });
    if (verified.status !== 200) throw new Error(`MFA answered ${verified.status}`);
    return { deviceId, installationId: verified.body.installationId, hash: verified.body.hash };
  }

  private async send(path: string, init: RequestInit): Promise<Answer> {
    const response = await fetch(`${this.baseUrl}${path}`, init);
    const text = await response.text();
    let body: unknown = text;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      // Pages and pictures are not JSON; the text is what the test looks at.
    }
    return { status: response.status, body };
  }
}

/** One event of a server-sent event stream. */
export interface StreamEvent {
  event: string;
  data: any;
}

/** Reads a server-sent event stream in the background; `next` waits for the next event of a name. */
export class EventReader {
  private readonly events: StreamEvent[] = [];
  private readonly waiters: (() => void)[] = [];
  private readonly controller = new AbortController();
  private seen = 0;

  private constructor() {}

  static async open(url: string): Promise<{ reader: EventReader; status: number }> {
    const reader = new EventReader();
    const response = await fetch(url, { signal: reader.controller.signal });
    if (response.ok && response.body) void reader.pump(response.body);
    return { reader, status: response.status };
  }

  /** The next event with this name after the ones already taken. */
  async next(event: string, timeoutMs = 3000): Promise<StreamEvent> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const index = this.events.findIndex((item, at) => at >= this.seen && item.event === event);
      if (index >= 0) {
        this.seen = index + 1;
        return this.events[index];
      }
      if (Date.now() > deadline) throw new Error(`No "${event}" event within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 50);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  all(): StreamEvent[] {
    return this.events;
  }

  close(): void {
    this.controller.abort();
  }

  private async pump(body: ReadableStream<Uint8Array>): Promise<void> {
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of body as unknown as AsyncIterable<Uint8Array>) {
        buffer += decoder.decode(chunk, { stream: true });
        let end = buffer.indexOf('\n\n');
        while (end >= 0) {
          this.parse(buffer.slice(0, end));
          buffer = buffer.slice(end + 2);
          end = buffer.indexOf('\n\n');
        }
      }
    } catch {
      // Aborted by close(), or ended by the server.
    }
  }

  private parse(block: string): void {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith('event: ')) event = line.slice(7);
      else if (line.startsWith('data: ')) data.push(line.slice(6));
    }
    if (data.length === 0) return;
    this.events.push({ event, data: JSON.parse(data.join('\n')) });
    for (const wake of this.waiters.splice(0)) wake();
  }
}

/**
 * A sandbox on a free port for one test file, reset before each test. Call at the top of a
 * describe block or file.
 */
export function useSandbox(): { sandbox: () => Sandbox; client: () => ProtocolClient } {
  let sandbox: Sandbox | undefined;
  let client: ProtocolClient | undefined;
  beforeAll(async () => {
    sandbox = await createSandbox({ port: 0, env: {} });
    client = new ProtocolClient(sandbox.url);
  });
  beforeEach(() => sandbox?.controls.reset());
  afterAll(async () => {
    await sandbox?.close();
  });
  return {
    sandbox: () => sandbox as Sandbox,
    client: () => client as ProtocolClient,
  };
}
