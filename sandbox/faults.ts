import type { FastifyReply, FastifyRequest } from 'fastify';

import { validationError } from './errors';

/** What a fault does to the requests it catches: wait first, then answer a status or drop. */
export interface FaultSetting {
  /** A path ("/mobile_app/v3/ChatList"), or an endpoint's last segment ("ChatList"). */
  endpoint: string;
  /** Only requests of this method; any method when absent. */
  method?: string;
  /** Answer this status instead of the endpoint's own answer. */
  status?: number;
  /** The body of that answer; a body fitting the status when absent. */
  body?: unknown;
  /** Wait this long before answering (or before the endpoint answers). */
  latencyMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Send this text as the body, unchanged, instead of the JSON form of `body`. */
  rawBody?: string;
  /** Headers of the answer besides the usual ones ("content-encoding": "gzip" over plain text). */
  headers?: Record<string, string>;
  /** Send the status line, the headers and half the body, then destroy the connection. */
  truncate?: boolean;
  /** How many requests it catches; 1 when absent. */
  count?: number;
  /** Catch every request until the faults are cleared. */
  always?: boolean;
}

export interface Fault extends Required<Pick<FaultSetting, 'endpoint'>> {
  id: number;
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  rawBody?: string;
  headers: Record<string, string>;
  truncate: boolean;
  latencyMs: number;
  drop: boolean;
  remaining: number;
}

/** The endpoint's path; a bare name means an endpoint of the protocol. */
export function faultPath(endpoint: string): string {
  if (endpoint.startsWith('/')) return endpoint;
  return endpoint === 'ServiceHealthCheck' ? '/ServiceHealthCheck' : `/mobile_app/v3/${endpoint}`;
}

/** The body that the protocol pairs with a status, so an injected answer reads like a real one. */
export function defaultFaultBody(status: number): unknown {
  switch (status) {
    case 470:
      return { errors: ['Injected validation error'] };
    case 471:
      return { warnings: ['Injected validation warning'] };
    case 472:
      return { errors: ['Your sign-in has expired. Please sign in again.'] };
    case 503:
      return { reason: 'The service is unavailable (injected)' };
    case 500:
    case 555:
      return { errors: ['Injected server error'] };
    default:
      return {};
  }
}

/**
 * Fault injection per endpoint. Faults catch requests in the order they were added; each catches
 * its `count` of requests and is then gone. Waits end early when the sandbox stops.
 */
export class FaultInjector {
  private faults: Fault[] = [];
  private sequence = 0;
  private readonly waits = new Set<() => void>();
  private stopping = false;

  add(faultSetting: FaultSetting): Fault {
    if (typeof faultSetting.endpoint !== 'string' || faultSetting.endpoint === '') {
      throw validationError('Field endpoint is missing');
    }
    const status = faultSetting.status;
    if (status !== undefined && (!Number.isInteger(status) || status < 100 || status > 599)) {
      throw validationError('Field status must be an HTTP status');
    }
    const latencyMs = faultSetting.latencyMs ?? 0;
    if (!Number.isFinite(latencyMs) || latencyMs < 0) {
      throw validationError('Field latencyMs must be a number of milliseconds');
    }
    const count = faultSetting.count ?? 1;
    if (!Number.isInteger(count) || count < 1) {
      throw validationError('Field count must be a whole number from 1');
    }
    if (status === undefined && !faultSetting.drop && latencyMs === 0) {
      throw validationError('A fault needs a status, a latency or a drop');
    }
    if (faultSetting.rawBody !== undefined && typeof faultSetting.rawBody !== 'string') {
      throw validationError('Field rawBody must be a text');
    }
    const headers = faultSetting.headers ?? {};
    if (
      typeof headers !== 'object' ||
      Object.values(headers).some((value) => typeof value !== 'string')
    ) {
      throw validationError('Field headers must be a record of texts');
    }
    if (faultSetting.truncate && status === undefined) {
      throw validationError('A truncated answer needs a status');
    }
    this.sequence += 1;
    const fault: Fault = {
      id: this.sequence,
      endpoint: faultSetting.endpoint,
      path: faultPath(faultSetting.endpoint),
      method: faultSetting.method?.toUpperCase(),
      status,
      body: faultSetting.body,
      rawBody: faultSetting.rawBody,
      headers,
      truncate: faultSetting.truncate === true,
      latencyMs,
      drop: faultSetting.drop === true,
      remaining: faultSetting.always ? Number.POSITIVE_INFINITY : count,
    };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }

  /**
   * Ends every wait at once and drops the waiting requests, so that a stop is not held up by an
   * injected latency and a request that was under way fails as it would at a real server's stop.
   */
  stop(): void {
    this.stopping = true;
    for (const release of [...this.waits]) release();
  }

  /**
   * Applies the first fault that catches the request: `answered` or `dropped` when it was dealt
   * with here, so the endpoint must not run; `passed` when the endpoint answers.
   */
  async apply(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<'answered' | 'dropped' | 'passed'> {
    const path = request.url.split('?')[0];
    const fault = this.faults.find(
      (item) => item.path === path && (!item.method || item.method === request.method),
    );
    if (!fault) return 'passed';
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((item) => item !== fault);
    if (fault.latencyMs > 0) await this.wait(fault.latencyMs);
    if (fault.drop || this.stopping) {
      reply.hijack();
      request.raw.socket.destroy();
      return 'dropped';
    }
    if (fault.status === undefined) return 'passed';
    const body = fault.body ?? defaultFaultBody(fault.status);
    if (fault.truncate) {
      reply.hijack();
      writeHalfAnswer(request, fault.status, fault.headers, fault.rawBody ?? JSON.stringify(body));
      return 'dropped';
    }
    reply.code(fault.status).headers(fault.headers);
    const contentType = fault.headers['content-type'];
    if (fault.rawBody === undefined && contentType === undefined) await reply.send(body);
    else {
      // The text as it stands, under whatever type the fault claims for it.
      const text = fault.rawBody ?? JSON.stringify(body);
      await reply.type(contentType ?? 'application/json').send(text);
    }
    return 'answered';
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.waits.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.waits.add(release);
    });
  }
}

/** An answer that breaks off: the whole length announced, half the bytes sent, then the end. */
function writeHalfAnswer(
  request: FastifyRequest,
  status: number,
  headers: Record<string, string>,
  body: string,
): void {
  const bytes = Buffer.from(body, 'utf8');
  const head = [
    `HTTP/1.1 ${status} Fault`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${bytes.length}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    '',
    '',
  ].join('\r\n');
  const socket = request.raw.socket;
  socket.write(head);
  socket.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => socket.destroy());
}
