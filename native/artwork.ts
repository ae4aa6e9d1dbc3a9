/**
 * The application's icons and splash picture, drawn here: the white cross of the logo on its
 * blue. Each picture is a list of shapes in a 100 by 100 design box, each a signed distance
 * function (negative inside) painted over the ones before with edges smoothed over a pixel.
 * `npm run artwork` writes them to src/assets/image/ (and the web app's icons to public/icons/);
 * the native project check draws them again and compares, so that the files there are always
 * these drawings.
 */
import { encodePng } from '../sandbox/png';
import { colors } from '../src/ui/colors';

// Looked up on the global object for each pixel, Math's functions make a drawing ten times
// slower in the test runner, whose global object is a wrapper.
const { abs, hypot, max, min, round } = Math;

type Shape = (x: number, y: number) => number;
type Colour = readonly [red: number, green: number, blue: number];

interface Layer {
  colour: Colour;
  shape: Shape;
}

export interface Artwork {
  /** Path from the project's root. */
  file: string;
  /** Width and height in pixels. */
  size: number;
  /** Written without an alpha channel: iOS refuses app icons that have one. */
  opaque: boolean;
  layers: readonly Layer[];
}

function colourOf(hex: string): Colour {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** The blue behind the cross, on every icon and on the splash. */
export const ICON_BACKGROUND = colors.brandBlue;
/** The colour of the splash screen around the picture. */
export const SPLASH_BACKGROUND = colors.white;

const BLUE = colourOf(ICON_BACKGROUND);
const WHITE = colourOf(colors.white);

/** A box centred on the design box's middle, with rounded corners. */
const box =
  (halfWidth: number, halfHeight: number, radius: number): Shape =>
  (x, y) => {
    const qx = abs(x - 50) - halfWidth + radius;
    const qy = abs(y - 50) - halfHeight + radius;
    return hypot(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - radius;
  };

/** The logo's cross: two bars of `length` by three tenths of it, crossing in the middle. */
function cross(length: number): Shape {
  const [half, halfBar, radius] = [length / 2, length * 0.15, length / 16];
  const across = box(half, halfBar, radius);
  const upright = box(halfBar, half, radius);
  return (x, y) => min(across(x, y), upright(x, y));
}

/** The cross's length on the full icon; the other pictures keep its proportion to what shows. */
const ICON_CROSS = 64;

/** The white cross on the blue, whose corners have the given radius. */
const badge = (cornerRadius: number): Layer[] => [
  { colour: BLUE, shape: box(50, 50, cornerRadius) },
  { colour: WHITE, shape: cross(ICON_CROSS) },
];

export const artwork = {
  /** The iOS icon and Android's icon before adaptive icons: the system rounds its corners. */
  icon: {
    file: 'src/assets/image/app-icon.png',
    size: 1024,
    opaque: true,
    layers: badge(0),
  },
  /**
   * The foreground of Android's adaptive icon, over the blue, and its themed (monochrome) form.
   * The launcher shows the middle 72 of its 108 units, so the cross takes as much of that as it
   * takes of the full icon; that keeps it inside the circle every mask leaves whole.
   */
  adaptiveIcon: {
    file: 'src/assets/image/adaptive-icon.png',
    size: 1024,
    opaque: false,
    layers: [{ colour: WHITE, shape: cross((ICON_CROSS * 72) / 108) }],
  },
  /** The splash screen's picture: the icon with rounded corners, in the middle of the white. */
  splash: {
    file: 'src/assets/image/splash-icon.png',
    size: 600,
    opaque: false,
    layers: badge(22),
  },
  /** Android's status bar icon, which the system draws from its alpha alone. */
  notificationIcon: {
    file: 'src/assets/image/notification-icon.png',
    size: 96,
    opaque: false,
    layers: [{ colour: WHITE, shape: cross(88) }],
  },
} as const satisfies Record<string, Artwork>;

/**
 * The web app's icons, which its manifest names: the rounded badge for browsers that show an
 * icon as it is, and a full-bleed one that a launcher may cut to any shape (maskable): the cross
 * keeps inside the middle circle of four fifths of its width, which every mask leaves whole.
 */
export const webIcons = {
  any192: { file: 'public/icons/icon-192.png', size: 192, opaque: false, layers: badge(18) },
  any512: { file: 'public/icons/icon-512.png', size: 512, opaque: false, layers: badge(18) },
  maskable512: {
    file: 'public/icons/maskable-512.png',
    size: 512,
    opaque: true,
    layers: [
      { colour: BLUE, shape: box(50, 50, 0) },
      { colour: WHITE, shape: cross(ICON_CROSS * 0.8) },
    ],
  },
} as const satisfies Record<string, Artwork>;

/** The picture's pixels, four bytes each (red, green, blue, alpha), row by row. */
export function paint({ size, layers }: Artwork): Buffer {
  const pixels = Buffer.alloc(size * size * 4);
  const unitsPerPixel = 100 / size;
  for (let row = 0; row < size; row += 1) {
    const y = (row + 0.5) * unitsPerPixel;
    for (let column = 0; column < size; column += 1) {
      const x = (column + 0.5) * unitsPerPixel;
      let red = 0;
      let green = 0;
      let blue = 0;
      let alpha = 0;
      // A plain loop: this runs for every pixel of every layer.
      for (let layer = 0; layer < layers.length; layer += 1) {
        const { colour, shape } = layers[layer];
        const cover = min(1, max(0, 0.5 - shape(x, y) / unitsPerPixel));
        if (cover === 0) continue;
        const below = alpha * (1 - cover);
        alpha = cover + below;
        red = (colour[0] * cover + red * below) / alpha;
        green = (colour[1] * cover + green * below) / alpha;
        blue = (colour[2] * cover + blue * below) / alpha;
      }
      const at = (row * size + column) * 4;
      pixels[at] = round(red);
      pixels[at + 1] = round(green);
      pixels[at + 2] = round(blue);
      pixels[at + 3] = round(alpha * 255);
    }
  }
  return pixels;
}

/** The picture as the PNG file that `npm run artwork` writes. */
export function drawArtwork(picture: Artwork): Buffer {
  const pixels = paint(picture);
  if (!picture.opaque) return encodePng(picture.size, picture.size, 4, pixels);
  const rgb = Buffer.alloc((pixels.length / 4) * 3);
  for (let at = 0; at < pixels.length / 4; at += 1) {
    pixels.copy(rgb, at * 3, at * 4, at * 4 + 3);
  }
  return encodePng(picture.size, picture.size, 3, rgb);
}
