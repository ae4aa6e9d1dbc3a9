/** Checks of single values of server answers. */

export function validateString(value: unknown): value is string {
  return typeof value === 'string';
}

/** A date-time text, or a number of milliseconds since the Unix epoch. */
export function validateDate(value: unknown): boolean {
  if (!value) return false;
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

/** A web address of the accepted form: optional scheme, host, port, path, query and fragment. */
export function validateURL(text: string): boolean {
  return /^(https?:\/\/)?[a-z\d.-]+(:\d+)?(\/[-a-z\d%_.~+]*)*(\?[;&a-z\d%_.~+=-]*)?(#[-a-z\d_]*)?$/i.test(
    text,
  );
}
