export interface ImageSize {
  width: number;
  height: number;
}

/** Looks up the pixel size of a remote image. */
export interface ImageSizeService {
  /**
   * The image's width and height in pixels. Rejects when the image cannot be loaded or has no
   * size; the rejection never names the address, which can carry the patient's credentials.
   */
  getSize(url: string): Promise<ImageSize>;
}
