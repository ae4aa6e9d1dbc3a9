import type { AxiosAdapter } from 'axios';

import { getTreeFromObject, log, maskUrlPin } from '@/core/logger';
import { createHttpClient, type HttpSend } from '@/protocol/httpClient';
import type { Fields, Outcome } from '@/protocol/outcome';
import { SOURCE_HEADER, SOURCE_MOBILE_USER } from '@/protocol/vocabulary';
import { REQUEST_TIMEOUT_MS, SYSTEM_URL } from '@/settings';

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

function buildClient(): HttpSend {
  return createHttpClient({
    baseURL: getSystemAddress(),
    timeout: REQUEST_TIMEOUT_MS,
    // Requests carry the user hash in their query: a browser keeps neither them nor their answers
    // in its cache (a request's Cache-Control makes the browser's fetch skip its cache).
    headers: { [SOURCE_HEADER]: SOURCE_MOBILE_USER, 'Cache-Control': 'no-store' },
    adapter: options.adapter,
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

async function send(verb: 'Get' | 'Post', path: string, fields?: Fields): Promise<Outcome> {
  const target = maskUrlPin(path);
  // An absolute address (the waiting report of a video visit) goes out as it stands.
  const address = /^[a-z][a-z\d+.-]*:/i.test(path)
    ? target
    : `${maskUrlPin(getSystemAddress())}${target}`;
  log.info(`${verb} request ${address}`);
  const outcome = await client(verb, path, fields);
  if ('status' in outcome) {
    log.info(`${verb} request ${target} completed. Status: ${outcome.status}`);
  } else {
    log.info(
      `${verb} request ${target} error.  \nStatus: ${outcome.response?.status}\nData:\n${getTreeFromObject(outcome.response?.data)}`,
    );
  }
  return outcome;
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
