import { create, type AxiosAdapter, type AxiosError, type AxiosInstance } from 'axios';

import { getTreeFromObject, log, maskUrlPin } from '@/core/logger';
import { getServer, isDeveloperModeOn, store } from '@/core/store';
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
  timeout: number;
  adapter?: AxiosAdapter;
}

const options: TransportOptions = { timeout: REQUEST_TIMEOUT_MS };

/** The server base address: the developer's server while developer mode is on, else the build's. */
export function getSystemAddress(): string {
  const state = store.getState();
  const developerServer = isDeveloperModeOn(state) ? getServer(state) : null;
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
    timeout: options.timeout,
    headers: { [SOURCE_HEADER]: SOURCE_MOBILE_USER },
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
}

let client = buildClient();

/** Builds the web client anew with the current server address. */
export function updateSystemClient(): void {
  client = buildClient();
}

/**
 * Changes the client's time-out or HTTP adapter and rebuilds it. Request tests give Node's
 * adapter and a short time-out; the app keeps the defaults.
 */
export function configureTransport(changes: Partial<TransportOptions>): void {
  Object.assign(options, changes);
  updateSystemClient();
}

function decodedData(data: unknown): unknown {
  return data === '' ? undefined : data;
}

/**
 * Every adapter words its failures differently (the browser's "Network Error", Node's
 * "connect ECONNREFUSED …"); the classifier looks for "network error" and "timeout".
 */
function failureOf(error: unknown): FailureRecord {
  const axiosError = error as AxiosError;
  if (axiosError?.response) {
    return {
      message: axiosError.message,
      response: { status: axiosError.response.status, data: decodedData(axiosError.response.data) },
    };
  }
  const text = axiosError?.message ?? String(error);
  const timedOut =
    axiosError?.code === 'ECONNABORTED' ||
    axiosError?.code === 'ETIMEDOUT' ||
    /timeout/i.test(text);
  if (timedOut) return { message: /timeout/i.test(text) ? text : `timeout: ${text}` };
  return { message: /network error/i.test(text) ? text : `Network Error: ${text}` };
}

async function send(verb: 'Get' | 'Post', path: string, fields: Fields): Promise<Outcome> {
  const target = maskUrlPin(path);
  log.info(`${verb} request ${maskUrlPin(getSystemAddress())}${target}`);
  try {
    const answer =
      verb === 'Get'
        ? await client.get(path, { params: fields })
        : await client.post(path, fields, { headers: { 'Content-Type': 'application/json' } });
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

/** POST with the fields as a JSON body; never fails, every failure comes back as a record. */
export function postDataService(path: string, body: Fields = {}): Promise<Outcome> {
  return send('Post', path, body);
}
