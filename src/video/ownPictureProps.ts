import type { ReactNode } from 'react';

import type { Size } from '@/ui/screenMetrics';
import type { StageInsets } from '@/video/pictureCorners';

/** The patient's own picture on the stage, on every platform. */
export interface OwnPictureProps {
  stage: Size;
  insets: StageInsets;
  /** Out of sight, still publishing (while lab results are shared). */
  hidden: boolean;
  /** What a screen reader calls the picture, where it is one element (the phones). */
  label: string;
  children: ReactNode;
}
