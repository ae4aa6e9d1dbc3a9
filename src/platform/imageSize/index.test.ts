/*
 * Checks that the callbacks of Image.getSize become a promise and that a failure keeps the address
 * to itself. The spies call back at once, so no image is loaded.
 */
import { Image } from 'react-native';

import { IMAGE_SIZE_UNKNOWN, imageSize } from './index';

afterEach(() => jest.restoreAllMocks());

describe('the image size lookup', () => {
  const url = 'https://clinic.example/lab/1.png?pin=mobilesecret';

  it('gives the pixel size', async () => {
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((_uri: string, success: (w: number, h: number) => void) =>
        success(1200, 900)) as never);
    await expect(imageSize.getSize(url)).resolves.toEqual({ width: 1200, height: 900 });
  });

  it('fails without naming the address', async () => {
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((uri: string, _success: unknown, failure: (error: Error) => void) =>
        failure(new Error(`Could not load ${uri}`))) as never);
    // The catch turns the rejection into a value to compare. The simulated message quotes the
    // whole address, pin included, so only the fixed text may come through.
    const failure = await imageSize.getSize(url).catch((error: Error) => error);
    expect(failure).toEqual(new Error(IMAGE_SIZE_UNKNOWN));
  });
});
