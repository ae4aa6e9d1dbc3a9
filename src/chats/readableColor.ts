/** What normal text needs against its background to meet WCAG AA. */
export const AA_CONTRAST = 4.5;

type Rgb = readonly [number, number, number];

function parseHex(color: string): Rgb | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!match) return null;
  const hex =
    match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1];
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as unknown as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const a = parseHex(first);
  const b = parseHex(second);
  if (!a || !b) return 1;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const toHex = (rgb: Rgb) =>
  `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/**
 * A colour the server chose for a text, made just dark enough to read on a light background: the
 * same hue, moved towards black until it meets AA. A colour that reads already, or that is not
 * written as #RGB or #RRGGBB, comes back as it is.
 */
export function readableOn(color: string, background: string): string {
  const rgb = parseHex(color);
  if (!rgb || contrastRatio(color, background) >= AA_CONTRAST) return color;
  for (let keep = 0.95; keep > 0; keep -= 0.05) {
    const darker = toHex(rgb.map((channel) => channel * keep) as unknown as Rgb);
    if (contrastRatio(darker, background) >= AA_CONTRAST) return darker;
  }
  return '#000000';
}
