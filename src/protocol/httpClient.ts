import { create, isAxiosError } from 'axios';

import type { HttpClientOptions, HttpSend } from '@/protocol/httpClientTypes';
import {
  answerOutcome,
  decodedData,
  noAnswerFailure,
  textOf,
  timeoutFailure,
  unsentFailure,
} from '@/protocol/httpFailures';
import type { FailureRecord, Outcome } from '@/protocol/outcome';

export type { HttpClientOptions, HttpSend } from '@/protocol/httpClientTypes';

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

function failureOf(error: unknown): FailureRecord | Outcome {
  const text = textOf(error);
  if (!isAxiosError(error) || (error.request === undefined && error.response === undefined)) {
    return unsentFailure(error);
  }
  const { response } = error;
  if (response && isFinishedAnswer(response.status, response.data)) {
    return answerOutcome(response.status, response.data, text);
  }
  const timedOut =
    (error.code !== undefined &&
      TIMEOUT_CODES.has(error.code) &&
      /timeout|timed out/i.test(text)) ||
    error.code === 'ETIMEDOUT';
  return timedOut ? timeoutFailure(text) : noAnswerFailure(text);
}

/** The phones' HTTP client (and the request tests'), over axios. */
export function createHttpClient({ adapter, ...options }: HttpClientOptions): HttpSend {
  const client = create({ ...options, ...(adapter ? { adapter } : {}) });
  return async (verb, path, fields) => {
    try {
      const answer =
        verb === 'Get'
          ? await client.get(path, { params: fields })
          : await client.post(
              path,
              fields,
              // Without fields no body goes out, and no type is declared for it: false keeps
              // axios from putting its form type on a POST.
              { headers: { 'Content-Type': fields === undefined ? false : 'application/json' } },
            );
      return { status: answer.status, data: decodedData(answer.data) };
    } catch (error) {
      return failureOf(error);
    }
  };
}
