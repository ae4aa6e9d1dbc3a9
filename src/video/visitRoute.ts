import type { MainStackParams } from '@/core/routes';
import { textParam } from '@/core/routes';
import type { Id } from '@/core/store';
import { BOOKING_REQUEST_ID } from '@/protocol/vocabulary';

export interface Visit {
  bookingId?: Id;
  /** The link that led here, which "Open in browser" opens. */
  url?: string;
}

function bookingOf(value: unknown): Id | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

function bookingInLink(url: string | undefined): Id | undefined {
  if (!url) return undefined;
  try {
    return bookingOf(new URL(url).searchParams.get(BOOKING_REQUEST_ID));
  } catch {
    return undefined;
  }
}

/**
 * The visit that the screen was opened for: its `bookingId`, else the `booking_request_id` of
 * the link that led here. Whatever else the route holds counts as absent.
 */
export function visitOf(params: MainStackParams['Teleconference']): Visit {
  const url = textParam(params?.url);
  const bookingId = bookingOf(params?.bookingId) ?? bookingInLink(url);
  return {
    ...(bookingId === undefined ? {} : { bookingId }),
    ...(url === undefined ? {} : { url }),
  };
}
