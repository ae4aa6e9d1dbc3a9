/** Fields whose values are credentials: the control API and the console show them masked. */
const CREDENTIALS = new Set(['hash', 'code', 'deviceToken', 'patientToken', 'pin', 'token']);

export const MASK = '•••';

export function maskToken(token: string): string {
  return token.length > 8 ? `${token.slice(0, 4)}${MASK}` : MASK;
}

/** A copy of a request's fields with credential values masked, deeply. */
export function maskCredentials(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskCredentials);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        CREDENTIALS.has(key) && item !== undefined && item !== null ? MASK : maskCredentials(item),
      ]),
    );
  }
  return value;
}
