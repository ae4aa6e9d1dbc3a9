import { artwork, type Artwork, drawArtwork, paint } from './artwork';

type PixelTest = (x: number, y: number, rgba: Buffer) => boolean;

/** How many pixels of the picture pass, each told by its place in the 100 by 100 design box. */
function countPixels(picture: Artwork, passes: PixelTest): number {
  const pixels = paint(picture);
  const unit = 100 / picture.size;
  let count = 0;
  for (let at = 0; at < picture.size * picture.size; at += 1) {
    const column = at % picture.size;
    const row = (at - column) / picture.size;
    if (passes((column + 0.5) * unit, (row + 0.5) * unit, pixels.subarray(at * 4, at * 4 + 4))) {
      count += 1;
    }
  }
  return count;
}

const PNG_COLOUR_TYPE = 25;

describe('the app artwork', () => {
  it('gives iOS an icon without transparency, which the App Store refuses', () => {
    expect(drawArtwork(artwork.icon)[PNG_COLOUR_TYPE]).toBe(2);
    expect(countPixels(artwork.icon, (_x, _y, rgba) => rgba[3] < 255)).toBe(0);
  });

  it('keeps the adaptive icon inside the circle that every launcher mask leaves whole', () => {
    // The launcher's safe zone is a circle of 66 of the foreground's 108 units.
    const radius = (33 / 108) * 100;
    const outside = countPixels(
      artwork.adaptiveIcon,
      (x, y, rgba) => rgba[3] > 0 && (x - 50) ** 2 + (y - 50) ** 2 > radius ** 2,
    );
    expect(outside).toBe(0);
  });

  it.each([
    ['the notification icon', artwork.notificationIcon],
    ['the adaptive icon, which is also the themed one', artwork.adaptiveIcon],
  ])('draws %s in white alone, as the system tints it by its alpha', (_case, picture) => {
    const coloured = countPixels(
      picture,
      (_x, _y, rgba) => rgba[3] > 0 && rgba[0] + rgba[1] + rgba[2] < 765,
    );
    expect(coloured).toBe(0);
    expect(countPixels(picture, (_x, _y, rgba) => rgba[3] === 0)).toBeGreaterThan(0);
  });
});
