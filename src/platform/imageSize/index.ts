import { Image } from 'react-native';

import type { ImageSizeService } from './types';

export type { ImageSize, ImageSizeService } from './types';

/** Said instead of the platform's own message, which may quote the whole address. */
export const IMAGE_SIZE_UNKNOWN = 'The size of the image could not be read';

/**
 * React Native's image loader on every platform. The callback form, since the browser's
 * implementation has no other.
 */
export const imageSize = {
  getSize: (url) =>
    new Promise((resolve, reject) => {
      Image.getSize(
        url,
        (width, height) => resolve({ width, height }),
        () => reject(new Error(IMAGE_SIZE_UNKNOWN)),
      );
    }),
} satisfies ImageSizeService;
