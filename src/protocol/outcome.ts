/** What a request to the server ends in, as every layer above the HTTP client reads it. */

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
