import { create, isAxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';

import { getTreeFromObject, log, maskUrlPin } from '@/core/logger';
import { SOURCE_HEADER, SOURCE_MOBILE_USER } from '@/protocol/vocabulary';
import { REQUEST_TIMEOUT_MS, SYSTEM_URL } from '@/settings';

/** A server answer with a status from 200 to 299. */
export interface Response {
  status: number;
  data?: unknown;
}

/** Anything else: an error status (with `response`), a network failure or a time-out. */
export interface FailureRecord {
  message: string;
  response?: Response;
}

export type Outcome = Response | FailureRecord;

export type Fields = Record<string, unknown>;

interface TransportOptions {
  adapter?: AxiosAdapter;
}

const options: TransportOptions = {};

/**
 * The server that developer mode chose, handed over by whoever changes it; developer mode lasts
 * for the run, so nothing takes it back.
 */
let developerServer: string | null = null;

/** The server base address: the developer's server when one was handed over, else the build's. */
export function getSystemAddress(): string {
  const chosen = developerServer || SYSTEM_URL;
  try {
    return new URL(chosen).toString();
  } catch {
    return chosen;
  }
}

/** The host part of the server address, with the port when the address names one. */
export function getSystemHost(): string {
  try {
    return new URL(getSystemAddress()).host;
  } catch {
    return '';
  }
}

function buildClient(): AxiosInstance {
  return create({
    baseURL: getSystemAddress(),
    timeout: REQUEST_TIMEOUT_MS,
    // Requests carry the user hash in their query: a browser keeps neither them nor their answers
    // in its cache (a request's Cache-Control makes the browser's fetch skip its cache).
    headers: { [SOURCE_HEADER]: SOURCE_MOBILE_USER, 'Cache-Control': 'no-store' },
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
}

let client = buildClient();

/**
 * Builds the web client anew with the current server address. Developer mode passes the server it
 * chose; without an argument the address stays as it is.
 */
export function updateSystemClient(server?: string | null): void {
  if (server !== undefined) developerServer = server;
  client = buildClient();
}

/**
 * Changes the client's HTTP adapter and rebuilds it. Request tests give Node's adapter; the app
 * keeps the platform's. The time-out is the app's in tests too: they run it out on a fake clock.
 */
export function configureTransport(changes: TransportOptions): void {
  Object.assign(options, changes);
  updateSystemClient();
}

function decodedData(data: unknown): unknown {
  return data === '' ? undefined : data;
}

/** Codes of a request that never got an answer in time, whatever the adapter. */
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * An answer the server finished: an error status with its body read to the end. A body that
 * broke off after the status line (a dropped connection, bad compression) leaves no data behind,
 * and a status from 200 to 299 fails only that way.
 */
function isFinishedAnswer(status: number, data: unknown): boolean {
  return (status < 200 || status > 299) && data !== undefined;
}

/** The words the classifier looks for must not show up in a fault that never left the device. */
function withoutConnectionWords(text: string): string {
  return text
    .replace(/network\s*error/gi, 'network fault')
    .replace(/time\s*-?\s*out/gi, 'time limit');
}

function textOf(error: unknown): string {
  try {
    const message = (error as { message?: unknown } | null | undefined)?.message;
    return typeof message === 'string' ? message : String(error);
  } catch {
    return 'unknown fault';
  }
}

/**
 * The failure record of a request that did not give a response. Every adapter words its failures
 * differently (the browser's "Network Error", Node's "connect ECONNREFUSED …"), so the record's
 * message is worded here: "network error" when the request went out and no whole answer came
 * back, "timeout" when the time ran out, and neither when the request failed on the device
 * before it was sent (a body that cannot be written as JSON, an unusable address).
 */
function failureOf(error: unknown): FailureRecord {
  const text = textOf(error);
  if (!isAxiosError(error) || (error.request === undefined && error.response === undefined)) {
    return { message: `The request could not be sent: ${withoutConnectionWords(text)}` };
  }
  const { response } = error;
  if (response && isFinishedAnswer(response.status, response.data)) {
    return {
      message: text,
      response: { status: response.status, data: decodedData(response.data) },
    };
  }
  const timedOut =
    (error.code !== undefined &&
      TIMEOUT_CODES.has(error.code) &&
      /timeout|timed out/i.test(text)) ||
    error.code === 'ETIMEDOUT';
  if (timedOut) return { message: /timeout/i.test(text) ? text : `timeout: ${text}` };
  return { message: /network error/i.test(text) ? text : `Network Error: ${text}` };
}

async function send(verb: 'Get' | 'Post', path: string, fields?: Fields): Promise<Outcome> {
  const target = maskUrlPin(path);
  // An absolute address (the waiting report of a video visit) goes out as it stands.
  const address = /^[a-z][a-z\d+.-]*:/i.test(path)
    ? target
    : `${maskUrlPin(getSystemAddress())}${target}`;
  log.info(`${verb} request ${address}`);
  try {
    const answer =
      verb === 'Get'
        ? await client.get(path, { params: fields })
        : await client.post(
            path,
            fields,
            // Without fields no body goes out, and no type is declared for it: false keeps axios
            // from putting its form type on a POST.
            { headers: { 'Content-Type': fields === undefined ? false : 'application/json' } },
          );
    log.info(`${verb} request ${target} completed. Status: ${answer.status}`);
    return { status: answer.status, data: decodedData(answer.data) };
  } catch (error) {
    const failure = failureOf(error);
    log.info(
      `${verb} request ${target} error.  \nStatus: ${failure.response?.status}\nData:\n${getTreeFromObject(failure.response?.data)}`,
    );
    return failure;
  }
}

/** GET with the fields as query parameters; never fails, every failure comes back as a record. */
export function getDataService(path: string, params: Fields = {}): Promise<Outcome> {
  return send('Get', path, params);
}

/**
 * POST with the fields as a JSON body, or with no body at all when none are given; never fails,
 * every failure comes back as a record.
 */
export function postDataService(path: string, body?: Fields): Promise<Outcome> {
  return send('Post', path, body);
}
