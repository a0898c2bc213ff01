/*
 * Checks the ratios at the design size, at double size and at shapes where width and height scale
 * differently. A height of 600 counts as 700, and the radius follows the smaller ratio.
 */
import { ratiosFor } from './screen_util';

describe('design-frame scaling', () => {
  it.each([
    // width, height → width ratio, height ratio, radius, text
    [375, 812, 1, 1, 1, 1],
    [750, 1624, 2, 2, 2, 2],
    [375, 600, 1, 700 / 812, 700 / 812, 1],
    [412, 915, 412 / 375, 915 / 812, 412 / 375, 412 / 375],
    [300, 812, 0.8, 1, 0.8, 0.8],
  ])('%ix%i', (wd, ht, width, height, radius, text) => {
    const r = ratiosFor(wd, ht);
    expect(r.width).toBeCloseTo(width);
    expect(r.height).toBeCloseTo(height);
    expect(r.radius).toBeCloseTo(radius);
    expect(r.text).toBeCloseTo(text);
  });
});
