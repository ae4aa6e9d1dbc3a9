import {
  cornerAfterDrag,
  cornerOffset,
  ownPictureSize,
  type Corner,
  type StageInsets,
} from '@/video/pictureCorners';

const PHONE = { width: 390, height: 844 };
const PICTURE = { width: 192, height: 144 };
// The header over the stage's top, the control bar over its bottom.
const INSETS: StageInsets = { top: 64, bottom: 68 };

describe('the own picture', () => {
  it.each([
    ['a phone', PHONE, PICTURE],
    ['a desktop window', { width: 1280, height: 800 }, { width: 320, height: 240 }],
    // A phone's browser at 200 %: at most half the width, still 4:3.
    ['a zoomed phone browser', { width: 195, height: 422 }, { width: 97.5, height: 73.125 }],
    ['a stage not measured yet', { width: 0, height: 0 }, { width: 0, height: 0 }],
  ])('on %s is %o', (_case, stage, size) => {
    expect(ownPictureSize(stage)).toEqual(size);
  });

  it.each<[Corner, { left: number; top: number }]>([
    ['topLeft', { left: 8, top: 64 + 8 }],
    ['topRight', { left: 390 - 192 - 8, top: 64 + 8 }],
    ['bottomLeft', { left: 8, top: 844 - 68 - 144 - 8 }],
    ['bottomRight', { left: 390 - 192 - 8, top: 844 - 68 - 144 - 8 }],
  ])('sits in the %s corner clear of the header and the control bar', (corner, offset) => {
    expect(cornerOffset(corner, PHONE, PICTURE, INSETS)).toEqual(offset);
  });

  it('never leaves the stage on one too small for it', () => {
    const tiny = { width: 100, height: 100 };
    expect(cornerOffset('bottomRight', tiny, PICTURE, INSETS)).toEqual({ left: 0, top: 0 });
  });

  // Its centre starts at (286, 696) in the bottom right corner; the stage's middle between the
  // insets is at (195, 420).
  it.each<[string, { dx: number; dy: number }, Corner]>([
    ['not moved', { dx: 0, dy: 0 }, 'bottomRight'],
    ['moved a little towards the middle', { dx: -80, dy: -190 }, 'bottomRight'],
    ['across the middle to the left', { dx: -92, dy: 0 }, 'bottomLeft'],
    ['just short of the middle', { dx: -91, dy: 0 }, 'bottomRight'],
    ['up past the middle', { dx: 0, dy: -277 }, 'topRight'],
    ['up just short of the middle', { dx: 0, dy: -276 }, 'bottomRight'],
    ['up and left', { dx: -250, dy: -500 }, 'topLeft'],
    ['flung past the stage', { dx: -2000, dy: -2000 }, 'topLeft'],
    ['flung down past the stage', { dx: 2000, dy: 2000 }, 'bottomRight'],
  ])('let go %s, it rests in the nearest corner', (_case, drag, corner) => {
    expect(cornerAfterDrag('bottomRight', drag, PHONE, PICTURE, INSETS)).toBe(corner);
  });

  it('rests where it was let go, whichever corner it left', () => {
    // From the top left, dragged to the lower right quarter.
    expect(cornerAfterDrag('topLeft', { dx: 200, dy: 500 }, PHONE, PICTURE, INSETS)).toBe(
      'bottomRight',
    );
  });
});
