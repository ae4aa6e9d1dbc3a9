/**
 * Draws the application's pictures in src/assets/image/ as PNGs: the header icons, the bell and
 * the chat pictures. Run with `npm run pictures` after changing a drawing here.
 *
 * Every drawing is a list of shapes in a 100 by 100 design box, each a signed distance function
 * (negative inside), painted one over the other with smooth edges. The icons that the screens tint
 * are drawn in one dark grey; the chat pictures are white signs on a coloured disc.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng } from '../sandbox/png';

type Shape = (x: number, y: number) => number;
type Colour = readonly [red: number, green: number, blue: number];

interface Layer {
  colour: Colour;
  shape: Shape;
}

interface Picture {
  file: string;
  /** Width and height in pixels. */
  size: number;
  layers: readonly Layer[];
}

const INK: Colour = [0x33, 0x33, 0x33];
const WHITE: Colour = [0xff, 0xff, 0xff];
const ATTESTATION_GREEN: Colour = [0x2e, 0xa0, 0x5a];
const PROVIDER_TEAL: Colour = [0x0a, 0x84, 0xb0];
const SERVICES_ORANGE: Colour = [0xf5, 0x8a, 0x07];

/** The stroke of the tinted icons, as wide as the close icon's. */
const STROKE = 8;

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** A straight stroke with round ends. */
const segment =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const [dx, dy] = [bx - ax, by - ay];
    const along = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - dx * along, y - ay - dy * along) - width / 2;
  };

/** Strokes through the points in turn, with round joints. */
const polyline = (points: readonly [number, number][], width: number): Shape =>
  union(...points.slice(1).map(([x, y], i) => segment(...points[i], x, y, width)));

const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + x1) / 2) - (x1 - x0) / 2 + r;
    const qy = Math.abs(y - (y0 + y1) / 2) - (y1 - y0) / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/** The outline of a shape, `width` wide, centred on its edge. */
const outline =
  (shape: Shape, width: number): Shape =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;

/**
 * A stroke along a circle from one angle to another, clockwise on the screen (degrees, 0 pointing
 * right, 90 down), with round ends.
 */
const arc = (cx: number, cy: number, r: number, from: number, to: number, width: number): Shape => {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const end = (degrees: number) => [
    cx + r * Math.cos(rad(degrees)),
    cy + r * Math.sin(rad(degrees)),
  ];
  const [ax, ay] = end(from);
  const [bx, by] = end(to);
  const span = (((to - from) % 360) + 360) % 360;
  return (x, y) => {
    const angle = ((((Math.atan2(y - cy, x - cx) * 180) / Math.PI - from) % 360) + 360) % 360;
    const distance =
      angle <= span
        ? Math.abs(Math.hypot(x - cx, y - cy) - r)
        : Math.min(Math.hypot(x - ax, y - ay), Math.hypot(x - bx, y - by));
    return distance - width / 2;
  };
};

/** A convex polygon, its corners in clockwise order on the screen. */
const polygon =
  (corners: readonly [number, number][]): Shape =>
  (x, y) => {
    let inside = -Infinity;
    let edge = Infinity;
    corners.forEach(([ax, ay], i) => {
      const [bx, by] = corners[(i + 1) % corners.length];
      const length = Math.hypot(bx - ax, by - ay);
      // Positive on the outer side of this edge.
      inside = Math.max(inside, ((x - ax) * (by - ay) - (y - ay) * (bx - ax)) / length);
      edge = Math.min(edge, segment(ax, ay, bx, by, 0)(x, y));
    });
    return inside > 0 ? edge : inside;
  };

/** The half of the plane above a line, where y is less than `limit`. */
const above =
  (limit: number): Shape =>
  (_x, y) =>
    y - limit;

function union(...shapes: Shape[]): Shape {
  return (x, y) => Math.min(...shapes.map((shape) => shape(x, y)));
}

const intersect =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

const ink = (shape: Shape): Layer => ({ colour: INK, shape });
const white = (shape: Shape): Layer => ({ colour: WHITE, shape });
const disc = (colour: Colour): Layer => ({ colour, shape: circle(50, 50, 50) });

const pictures: readonly Picture[] = [
  {
    file: 'profile.png',
    size: 96,
    layers: [ink(outline(circle(50, 32, 15), STROKE)), ink(arc(50, 92, 34, 200, 340, STROKE))],
  },
  {
    file: 'log-out.png',
    size: 96,
    layers: [
      ink(
        polyline(
          [
            [54, 16],
            [22, 16],
            [22, 84],
            [54, 84],
          ],
          STROKE,
        ),
      ),
      ink(segment(40, 50, 84, 50, STROKE)),
      ink(
        polyline(
          [
            [68, 34],
            [84, 50],
            [68, 66],
          ],
          STROKE,
        ),
      ),
    ],
  },
  {
    file: 'refresh.png',
    size: 96,
    layers: [
      ink(arc(50, 54, 30, -20, 270, STROKE)),
      ink(
        polygon([
          [50, 12],
          [67, 24],
          [50, 36],
        ]),
      ),
    ],
  },
  {
    file: 'bell.png',
    size: 96,
    layers: [
      ink(
        union(
          circle(50, 14, 6),
          // The dome reaches into the body, so that no seam shows where they meet.
          intersect(circle(50, 44, 27), above(48)),
          polygon([
            [23, 42],
            [77, 42],
            [84, 72],
            [16, 72],
          ]),
          roundRect(10, 68, 90, 79, 5),
          circle(50, 86, 9),
        ),
      ),
    ],
  },
  {
    file: 'daily_attestations.png',
    size: 144,
    layers: [
      disc(ATTESTATION_GREEN),
      white(outline(roundRect(31, 26, 69, 78, 6), 6)),
      white(roundRect(41, 19, 59, 31, 4)),
      white(
        polyline(
          [
            [39, 53],
            [47, 61],
            [61, 45],
          ],
          6,
        ),
      ),
    ],
  },
  {
    file: 'medical_provider.png',
    size: 144,
    layers: [
      disc(PROVIDER_TEAL),
      white(circle(50, 36, 14)),
      white(intersect(circle(50, 92, 32), above(82))),
      { colour: PROVIDER_TEAL, shape: segment(50, 64, 50, 76, 4.5) },
      { colour: PROVIDER_TEAL, shape: segment(44, 70, 56, 70, 4.5) },
    ],
  },
  {
    file: 'services_and_appointments.png',
    size: 144,
    layers: [
      disc(SERVICES_ORANGE),
      white(outline(roundRect(27, 30, 73, 75, 6), 6)),
      white(roundRect(27, 30, 73, 42, 6)),
      white(segment(39, 22, 39, 32, 6)),
      white(segment(61, 22, 61, 32, 6)),
      ...[52, 63].flatMap((y) => [39, 50, 61].map((x) => white(circle(x, y, 3.5)))),
    ],
  },
];

/** Paints the layers one over the other; each edge is smoothed over one pixel. */
function render({ size, layers }: Picture): Buffer {
  const pixels = Buffer.alloc(size * size * 4);
  const unitsPerPixel = 100 / size;
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      const x = (column + 0.5) * unitsPerPixel;
      const y = (row + 0.5) * unitsPerPixel;
      let [red, green, blue, alpha] = [0, 0, 0, 0];
      for (const { colour, shape } of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y) / unitsPerPixel));
        if (cover === 0) continue;
        const kept = alpha * (1 - cover);
        const total = cover + kept;
        red = (colour[0] * cover + red * kept) / total;
        green = (colour[1] * cover + green * kept) / total;
        blue = (colour[2] * cover + blue * kept) / total;
        alpha = total;
      }
      const at = (row * size + column) * 4;
      pixels[at] = Math.round(red);
      pixels[at + 1] = Math.round(green);
      pixels[at + 2] = Math.round(blue);
      pixels[at + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(size, size, 4, pixels);
}

const folder = path.join(__dirname, '..', 'src', 'assets', 'image');
for (const picture of pictures) {
  writeFileSync(path.join(folder, picture.file), render(picture));
  console.log(`${picture.file}: ${picture.size}×${picture.size}`);
}
