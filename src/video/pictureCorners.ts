import type { Size } from '@/ui/screenMetrics';

/** Where the patient's own picture sits on the stage. */
export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** The patient's own picture where it starts. */
export const FIRST_CORNER: Corner = 'bottomRight';

/** Room kept free at the stage's top and bottom: the header over it, the control bar under it. */
export interface StageInsets {
  top: number;
  bottom: number;
}

/** From this width on the stage is a desktop's window, and the own picture grows. */
const DESKTOP_WIDTH = 768;
const PHONE_PICTURE: Size = { width: 192, height: 144 };
const DESKTOP_PICTURE: Size = { width: 320, height: 240 };
/** The picture never takes more of a narrow stage's width (a phone's zoomed browser) than this. */
const MOST_OF_WIDTH = 0.5;
/** Between the picture and the stage's edges. */
export const PICTURE_MARGIN = 8;

/** The own picture's size on a stage: a phone's 192 × 144, larger on a desktop, 4:3 always. */
export function ownPictureSize(stage: Size): Size {
  const size = stage.width >= DESKTOP_WIDTH ? DESKTOP_PICTURE : PHONE_PICTURE;
  const widest = stage.width * MOST_OF_WIDTH;
  if (size.width <= widest) return size;
  return { width: widest, height: (widest * size.height) / size.width };
}

/** The picture's top left corner when it sits in `corner`, clear of the insets. */
export function cornerOffset(
  corner: Corner,
  stage: Size,
  picture: Size,
  insets: StageInsets,
): { left: number; top: number } {
  const left = corner.endsWith('Left')
    ? PICTURE_MARGIN
    : stage.width - picture.width - PICTURE_MARGIN;
  const top = corner.startsWith('top')
    ? insets.top + PICTURE_MARGIN
    : stage.height - insets.bottom - picture.height - PICTURE_MARGIN;
  return { left: Math.max(0, left), top: Math.max(0, top) };
}

/**
 * The corner a picture dragged from `corner` by (dx, dy) comes to rest in: the one nearest to its
 * centre where it was let go.
 */
export function cornerAfterDrag(
  corner: Corner,
  drag: { dx: number; dy: number },
  stage: Size,
  picture: Size,
  insets: StageInsets,
): Corner {
  const start = cornerOffset(corner, stage, picture, insets);
  const x = start.left + drag.dx + picture.width / 2;
  const y = start.top + drag.dy + picture.height / 2;
  const middleY = insets.top + (stage.height - insets.top - insets.bottom) / 2;
  const vertical = y < middleY ? 'top' : 'bottom';
  return `${vertical}${x < stage.width / 2 ? 'Left' : 'Right'}`;
}
