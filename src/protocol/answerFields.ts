/**
 * Readers of the fields of a server answer, for the small parsers that each request keeps at its
 * edge. A field of the wrong type is a malformed answer: the request's exception path reports it
 * and stores nothing. An absent field, or null, stays absent.
 */

/** An answer that does not have the shape the request reads. */
export class MalformedAnswer extends Error {
  override name = 'MalformedAnswer';
}

export type AnswerRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is AnswerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The answer as a record; no body at all (a plain OK) reads as an empty one. */
export function recordOf(data: unknown, what: string): AnswerRecord {
  if (data === undefined || data === null) return {};
  if (isRecord(data)) return data;
  throw new MalformedAnswer(`${what} is not a record`);
}

export function listOf(data: unknown, what: string): readonly unknown[] {
  if (Array.isArray(data)) return data;
  throw new MalformedAnswer(`${what} is not a list`);
}

function present(record: AnswerRecord, name: string): unknown {
  const value = record[name];
  return value === null ? undefined : value;
}

/** A text field. */
export function optionalText(record: AnswerRecord, name: string): string | undefined {
  const value = present(record, name);
  if (value === undefined || typeof value === 'string') return value;
  throw new MalformedAnswer(`Malformed field ${name}`);
}

/**
 * A text field that a server may send as a number (the video service's keys are numbers): a
 * finite number reads as its text.
 */
export function optionalTextOrNumber(record: AnswerRecord, name: string): string | undefined {
  const value = present(record, name);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return optionalText(record, name);
}

/** An instant: a date-time text or a number of milliseconds, kept as the server wrote it. */
export function optionalInstant(record: AnswerRecord, name: string): string | number | undefined {
  const value = present(record, name);
  if (typeof value === 'number') return value;
  return optionalText(record, name);
}

/** An identifier: a text, or a whole number where the server counts its records. */
export function optionalId(record: AnswerRecord, name: string): string | number | undefined {
  const value = present(record, name);
  if (value === undefined || typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new MalformedAnswer(`Malformed field ${name}`);
}

/**
 * The identity of a chat or a message. One that is not a text is reported by the checks and its
 * record is kept all the same: a number stays the number; a value of another kind can name
 * nothing, so the record is kept without one, as a record the server sent without an id.
 */
export function entryId(record: AnswerRecord, name: string): string | number | undefined {
  const value = present(record, name);
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** A flag: the JSON values true and false only. */
export function optionalBoolean(record: AnswerRecord, name: string): boolean | undefined {
  const value = present(record, name);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new MalformedAnswer(`Malformed field ${name}`);
}

/** A record of fields, passed on as the server sent it. */
export function optionalRecord(record: AnswerRecord, name: string): AnswerRecord | undefined {
  const value = present(record, name);
  if (value === undefined || isRecord(value)) return value;
  throw new MalformedAnswer(`Malformed field ${name}`);
}

/** A list field. */
export function optionalList(record: AnswerRecord, name: string): readonly unknown[] | undefined {
  const value = present(record, name);
  return value === undefined ? undefined : listOf(value, `Field ${name}`);
}
