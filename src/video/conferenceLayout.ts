import { fitInto, type Size } from '@/ui/screenMetrics';
import type { LabImage } from '@/video/teleconferenceData';

/**
 * The factor by which the provider's video is drawn: the largest that keeps its proportions
 * inside the area. A side of the video that is 0 leaves the other to decide; an area not yet
 * measured gives 0.
 */
export function videoScale(video: Size, area: Size): number {
  const fitted = fitInto(video, area);
  if (video.width > 0) return fitted.width / video.width;
  if (video.height > 0) return fitted.height / video.height;
  return 1;
}

/** The lab result images as drawn at a zoom, and the size of everything they cover. */
export interface LabResultsLayout {
  /** Side by side when they fit the area's width together, one under the other otherwise. */
  inRow: boolean;
  images: LabImage[];
  width: number;
  height: number;
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
const largest = (values: number[]) => values.reduce((most, value) => Math.max(most, value), 0);

export function layOutLabResults(
  images: readonly LabImage[],
  zoom: number,
  areaWidth: number,
): LabResultsLayout {
  const zoomed = images.map(({ url, width, height }) => ({
    url,
    width: width * zoom,
    height: height * zoom,
  }));
  const widths = zoomed.map((image) => image.width);
  const heights = zoomed.map((image) => image.height);
  const inRow = sum(widths) <= areaWidth;
  return {
    inRow,
    images: zoomed,
    width: inRow ? sum(widths) : largest(widths),
    height: inRow ? largest(heights) : sum(heights),
  };
}

/** A scroll position held to the content, so that no area shows beyond the images' end. */
export function scrollWithin(
  offset: { x: number; y: number },
  layout: Size,
  area: Size,
): { x: number; y: number } {
  return {
    x: Math.min(offset.x, Math.max(0, layout.width - area.width)),
    y: Math.min(offset.y, Math.max(0, layout.height - area.height)),
  };
}
