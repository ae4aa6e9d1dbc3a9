import { createScreenMetrics, fitInto } from '@/ui/screenMetrics';

describe('createScreenMetrics', () => {
  it.each([
    [320, 320 / 414],
    [375, 375 / 414],
    [414, 1],
    [600, 1],
  ])('gives a window %d wide the width ratio %f', (width, ratio) => {
    const metrics = createScreenMetrics({ width, height: 800 });
    expect(metrics.widthRatio).toBeCloseTo(ratio, 10);
    expect(metrics).toMatchObject({ deviceWidth: width, deviceHeight: 800 });
  });

  it.each([195, 320, 414, 1280])(
    'keeps the design sizes in a browser window %d wide, which zoom narrows',
    (width) => {
      expect(createScreenMetrics({ width, height: 800 }, false).widthRatio).toBe(1);
    },
  );
});

describe('fitInto', () => {
  it.each([
    ['wider than the box', { width: 640, height: 480 }, { width: 320, height: 320 }, 320, 240],
    ['taller than the box', { width: 100, height: 400 }, { width: 300, height: 200 }, 50, 200],
    ['smaller than the box', { width: 10, height: 20 }, { width: 100, height: 100 }, 50, 100],
    ['with width 0', { width: 0, height: 50 }, { width: 300, height: 100 }, 0, 50],
    ['with height 0', { width: 50, height: 0 }, { width: 100, height: 300 }, 50, 0],
  ])('fits a size %s', (_case, size, box, width, height) => {
    const fitted = fitInto(size, box);
    expect(fitted.width).toBeCloseTo(width, 10);
    expect(fitted.height).toBeCloseTo(height, 10);
  });
});
