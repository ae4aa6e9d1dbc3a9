import { validationError } from './errors';

/** The decoded fields of one request: the JSON body of a POST or the query of a GET. */
export type Fields = Record<string, unknown>;

/** Takes the body or query as a record of fields; anything else is refused with 470. */
export function asFields(value: unknown): Fields {
  if (value === undefined || value === null || value === '') return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw validationError('The request must carry a JSON record of fields');
  }
  return value as Fields;
}

export function optionalText(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw validationError(`Field ${name} must be a text`);
  return value;
}

export function requireText(fields: Fields, name: string): string {
  const value = optionalText(fields, name);
  if (value === undefined) throw validationError(`Field ${name} is missing`);
  return value;
}

export function requireBoolean(fields: Fields, name: string): boolean {
  const value = fields[name];
  if (value === undefined || value === null) throw validationError(`Field ${name} is missing`);
  if (typeof value !== 'boolean') throw validationError(`Field ${name} must be true or false`);
  return value;
}

export function optionalBoolean(fields: Fields, name: string): boolean | undefined {
  return fields[name] === undefined ? undefined : requireBoolean(fields, name);
}

export function optionalNumber(fields: Fields, name: string): number | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw validationError(`Field ${name} must be a number`);
  }
  return value;
}

/** A record of texts, such as the `data` of a push notification. */
export function optionalTextRecord(
  fields: Fields,
  name: string,
): Record<string, string> | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw validationError(`Field ${name} must be a record of texts`);
  }
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'string') throw validationError(`Field ${name}.${key} must be a text`);
  }
  return value as Record<string, string>;
}
