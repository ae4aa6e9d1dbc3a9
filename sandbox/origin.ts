import type { FastifyRequest } from 'fastify';

const PLACEHOLDER = '{{origin}}';

/** The address the client used to reach the sandbox, so links in answers lead back to it. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Replaces the fixture's `{{origin}}` placeholder in every text of a value, deeply. */
export function fillOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return value.split(PLACEHOLDER).join(origin) as T;
  if (Array.isArray(value)) return value.map((item) => fillOrigin(item, origin)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, fillOrigin(item, origin)]),
    ) as T;
  }
  return value;
}
