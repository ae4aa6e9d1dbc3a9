import type { VideoSignal } from '@/platform/video';

/** The provider shows the lab results while the data is "true", and hides them otherwise. */
export const SIGNAL_SHARE_LABS = 'share-labs';
/** The scale of the lab result images, a decimal number. */
export const SIGNAL_ZOOM = 'zoom';
/** Where the lab results are scrolled to: "{x},{y}". */
export const SIGNAL_SCROLL = 'scroll';
/** What the screen tells the provider: the size of its conference area, "{width},{height}". */
export const SIGNAL_DIMENSIONS = 'dimensions';

/**
 * The range a zoom is held to: a provider's slip (or a hostile signal) can neither make the images
 * vanish nor ask for views thousands of times the screen's size.
 */
export const ZOOM_MIN = 0.1;
export const ZOOM_MAX = 10;

/** What a provider's signal asks of the screen. */
export type ProviderSignal =
  | { kind: 'shareLabs'; show: boolean }
  | { kind: 'zoom'; zoom: number }
  | { kind: 'scroll'; x: number; y: number };

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/** A decimal number written out, such as "1.5" or "-2"; anything else is none. */
function decimalOf(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

function zoomOf(data: string): ProviderSignal | null {
  const zoom = decimalOf(data);
  if (zoom === null || zoom <= 0) return null;
  return { kind: 'zoom', zoom: Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, zoom)) };
}

function scrollOf(data: string): ProviderSignal | null {
  const parts = data.split(',');
  if (parts.length !== 2) return null;
  const [x, y] = parts.map(decimalOf);
  if (x === null || y === null) return null;
  // No scroll area goes before its start; the screen holds the far end to the content.
  return { kind: 'scroll', x: Math.max(0, x), y: Math.max(0, y) };
}

/**
 * Reads a signal of the provider. A signal of another type, or one whose data is not what its type
 * calls for, asks nothing: a zoom must be a positive decimal number, a scroll two decimal numbers.
 */
export function readSignal({ type, data }: VideoSignal): ProviderSignal | null {
  switch (type) {
    case SIGNAL_SHARE_LABS:
      return { kind: 'shareLabs', show: data === 'true' };
    case SIGNAL_ZOOM:
      return zoomOf(data);
    case SIGNAL_SCROLL:
      return scrollOf(data);
    default:
      return null;
  }
}

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * The shortest decimal text that reads back as the same number: "390", "844.5". JavaScript's own
 * text of a number is the shortest, but it turns to an exponent below 1e-6 and from 1e21 on, which
 * is written out in full here.
 */
export function decimalText(value: number): string {
  const text = String(value);
  const exponent = EXPONENT_FORM.exec(text);
  if (!exponent) return text;
  const [, sign, first, rest = '', power] = exponent;
  const shift = Number(power);
  if (shift < 0) return `${sign}0.${'0'.repeat(-shift - 1)}${first}${rest}`;
  return `${sign}${first}${rest}${'0'.repeat(shift - rest.length)}`;
}

/** The signal that tells the provider the size of the conference area. */
export function dimensionsSignal(width: number, height: number): VideoSignal {
  return { type: SIGNAL_DIMENSIONS, data: `${decimalText(width)},${decimalText(height)}` };
}
