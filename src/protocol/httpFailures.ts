import type { FailureRecord, Outcome } from '@/protocol/outcome';

/** A body as the transport gives it: an empty body is no data. */
export function decodedData(data: unknown): unknown {
  return data === '' ? undefined : data;
}

/** A body's text read as axios reads it: JSON where it is JSON, else the text. */
export function textBodyData(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The words the classifier looks for must not show up in a fault that never left the device. */
function withoutConnectionWords(text: string): string {
  return text
    .replace(/network\s*error/gi, 'network fault')
    .replace(/time\s*-?\s*out/gi, 'time limit');
}

export function textOf(error: unknown): string {
  try {
    const message = (error as { message?: unknown } | null | undefined)?.message;
    return typeof message === 'string' ? message : String(error);
  } catch {
    return 'unknown fault';
  }
}

/*
 * Every HTTP client words its failures differently (the browser's "Network Error", Node's
 * "connect ECONNREFUSED …"), so the records are worded here: "network error" when the request
 * went out and no whole answer came back, "timeout" when the time ran out, and neither when the
 * request failed on the device before it was sent (a body that cannot be written as JSON, an
 * unusable address).
 */

export function unsentFailure(error: unknown): FailureRecord {
  return { message: `The request could not be sent: ${withoutConnectionWords(textOf(error))}` };
}

export function noAnswerFailure(text: string): FailureRecord {
  return { message: /network error/i.test(text) ? text : `Network Error: ${text}` };
}

export function timeoutFailure(text: string): FailureRecord {
  return { message: /timeout/i.test(text) ? text : `timeout: ${text}` };
}

/** No whole answer came, in the words a browser's client uses. */
export const lostAnswerFailure = (): FailureRecord => noAnswerFailure('Network Error');

/** The time ran out, in the words a browser's client uses. */
export const timedOutFailure = (timeoutMs: number): FailureRecord =>
  timeoutFailure(`timeout of ${timeoutMs}ms exceeded`);

/** A whole answer of the server: a response for 2xx, else a failure record that holds it. */
export function answerOutcome(
  status: number,
  data: unknown,
  text = `Request failed with status code ${status}`,
): Outcome {
  if (status >= 200 && status <= 299) return { status, data: decodedData(data) };
  return { message: text, response: { status, data: decodedData(data) } };
}
