/*
 * Pins the exact CSS string built from colours, stop locations and a start and end point.
 * Comparison is character for character, so two-decimal percentages count. In the third row the
 * points run from y 1 to y 0.5, so the line starts at 0 and the last stop lands at 50.00%.
 */
import { cssLinearGradient } from './linear_gradient.web';

describe('cssLinearGradient', () => {
  // An alpha of 0.5 comes back as 0.502 because the colour passes through an 8-bit channel: 128 /
  // 255, rounded to three places.
  it.each<[string, Parameters<typeof cssLinearGradient>, string]>([
    [
      'top to bottom by default, stops spread evenly',
      [['#ff0000', '#0000ff'], undefined, undefined, undefined],
      'linear-gradient(to bottom, rgba(255,0,0,1) 0.00%, rgba(0,0,255,1) 100.00%)',
    ],
    [
      'left to right through the middle',
      [['#000', '#fff'], [0.2, 0.8], { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
      'linear-gradient(to right, rgba(0,0,0,1) 20.00%, rgba(255,255,255,1) 80.00%)',
    ],
    [
      'points inside the box move the stops',
      [['#000', '#fff'], null, { x: 0.5, y: 1 }, { x: 0.5, y: 0.5 }],
      'linear-gradient(to top, rgba(0,0,0,1) 0.00%, rgba(255,255,255,1) 50.00%)',
    ],
    [
      'corner to corner, alpha kept',
      [['rgba(255,0,0,0.5)', 'transparent'], [0, 1], { x: 0, y: 0 }, { x: 1, y: 1 }],
      'linear-gradient(to bottom right, rgba(255,0,0,0.502) 0.00%, rgba(0,0,0,0) 100.00%)',
    ],
  ])('%s', (_name, args, css) => {
    expect(cssLinearGradient(...args)).toBe(css);
  });
});
