/*
 * Pins down the geometry of the conference area with plain numbers and no rendering: the video's
 * scale, the row or column of lab images, and the scroll limits. The cases sit on the boundaries,
 * such as unmeasured areas, sides of 0 and widths that just fit.
 */
import { layOutLabResults, scrollWithin, videoScale } from '@/video/conferenceLayout';

const image = (width: number, height: number) => ({
  url: `https://lab.example/${width}`,
  width,
  height,
});

describe('the video box', () => {
  it.each([
    [
      'fits a wide video to the width',
      { width: 1280, height: 720 },
      { width: 390, height: 844 },
      390 / 1280,
    ],
    [
      'fits a tall video to the height',
      { width: 480, height: 640 },
      { width: 390, height: 300 },
      300 / 640,
    ],
    [
      'grows a small video to the area',
      { width: 640, height: 480 },
      { width: 1280, height: 1280 },
      2,
    ],
    [
      'draws nothing before the area is measured',
      { width: 640, height: 480 },
      { width: 0, height: 0 },
      0,
    ],
    [
      'lets the height decide for a video of no width',
      { width: 0, height: 480 },
      { width: 390, height: 240 },
      0.5,
    ],
    ['keeps a video of no size as it is', { width: 0, height: 0 }, { width: 390, height: 844 }, 1],
  ])('%s', (_case, video, area, scale) => {
    // The factors are quotients such as 390 / 1280, so they are compared to ten decimals instead
    // of exactly.
    expect(videoScale(video, area)).toBeCloseTo(scale, 10);
  });
});

describe('the lab results', () => {
  const images = [image(200, 100), image(100, 300), image(0, 50)];

  // 200 + 100 + 0 is exactly the area's 300: an equal width still counts as fitting.
  it('lies in a row while the zoomed widths fit the area, an image of unknown size adding nothing', () => {
    expect(layOutLabResults(images, 1, 300)).toEqual({
      inRow: true,
      images,
      width: 300,
      height: 300,
    });
  });

  it('turns into a column as soon as the zoomed widths exceed the area', () => {
    const layout = layOutLabResults(images, 1.5, 300);
    expect(layout.images.map(({ width, height }) => [width, height])).toEqual([
      [300, 150],
      [150, 450],
      [0, 75],
    ]);
    // The zoomed widths add up to 450, over 300. The column is as wide as its widest image, 300,
    // and 150 + 450 + 75 = 675 high.
    expect(layout).toMatchObject({ inRow: false, width: 300, height: 675 });
  });

  it.each([
    [
      { x: 100, y: 250 },
      { x: 100, y: 250 },
    ],
    [
      { x: 5000, y: 5000 },
      { x: 610, y: 1156 },
    ],
  ])('scrolls to %j within the content, at %j', (offset, held) => {
    // The far end is content less area: 1000 - 390 = 610 and 2000 - 844 = 1156.
    expect(
      scrollWithin(offset, { width: 1000, height: 2000 }, { width: 390, height: 844 }),
    ).toEqual(held);
  });

  // Here content less area is negative, 100 - 390, and the limit is held at 0.
  it('does not scroll content that fits', () => {
    expect(
      scrollWithin({ x: 10, y: 10 }, { width: 100, height: 100 }, { width: 390, height: 844 }),
    ).toEqual({
      x: 0,
      y: 0,
    });
  });
});
