import type { AxiosAdapter } from 'axios';

import type { Fields, Outcome } from '@/protocol/outcome';

export interface HttpClientOptions {
  baseURL: string;
  timeout: number;
  headers: Record<string, string>;
  /** The phones' HTTP adapter: request tests give Node's; the app keeps the platform's. */
  adapter?: AxiosAdapter;
}

/** Sends one request; never fails, every failure comes back as a record. */
export type HttpSend = (verb: 'Get' | 'Post', path: string, fields?: Fields) => Promise<Outcome>;
